// The save record and its sub-records as plain objects. Decoding fills every absent field
// with its default (0, false, "", [], {}); an absent sub-record reads as null. Times marked
// ms are milliseconds since the Unix epoch, held as numbers.

export interface Config {
  isInClimbingTower: boolean;
}

export interface User {
  guestID: string;
  /** ms */
  timestamp: number;
  nickname: string;
  headPath: string;
  updateNicknameCount: number;
  updateHeadCount: number;
  /** 0 or 1 */
  syncName: number;
  isShowPrivacyPolicy: boolean;
  isConfirmPrivacy: boolean;
  isEnterActivity: boolean;
}

/** One occupied board cell: the cell 0 to 63 and the piece key whose colour it shows. */
export interface BlockItem {
  index: number;
  color_key: string;
}

/** One tray slot. */
export interface BottomBlockItem {
  key: string;
  isUsed: boolean;
}

export interface ChallengeData {
  key: string;
  score: number;
  goal_score: number;
  blocks: BlockItem[];
  step: number;
  clearCount: number;
  lastClearStep: number;
}

export interface CalendarMonth {
  winDays: number[];
}

export interface Calendar {
  /** Won days by month, keyed by year and two-digit month ("202402"). */
  days: Record<string, CalendarMonth>;
  currentChallenge: string;
  data: ChallengeData | null;
  daily: string;
}

/** A tray: the offered pieces in slot order and one colour key per piece key. */
export interface Block {
  block_keys: BottomBlockItem[];
  color_map: Record<string, string>;
}

export interface ChallengeBlock {
  block_keys: BottomBlockItem[];
  color_map: Record<string, string>;
}

export interface Game {
  currentScore: number;
  highestScore: number;
  isFirstGame: boolean;
  isBrokenHighest: boolean;
  isResurrection: boolean;
  clearCount: number;
  step: number;
  lastClearStep: number;
  blocks: BlockItem[];
}

export interface ActivityItemData {
  page: number;
  index: number;
  score: number;
  goal: number;
  clearCount: number;
  step: number;
  lastClearStep: number;
  blocks: BlockItem[];
  color_map: Record<string, string>;
  block_keys: BottomBlockItem[];
}

export interface ActivityItem {
  page: number;
  /** Levels of the page by their index within it. */
  map: Record<number, ActivityItemData>;
  completes: number[];
}

export interface Activity {
  key: string;
  hp: number;
  /** Seconds since the Unix epoch, with fraction; 0 when no regeneration runs. */
  hp_countDown: number;
  currentPlayPage: number;
  currentPlayIndex: number;
  daily: string;
  items: ActivityItem[];
}

export interface CalendarInfo {
  key: string;
  date: string;
  name: string;
  icon: string;
}

export interface ActivityInfo {
  key: string;
  page: number;
  date: string;
  name: string;
  icon: string;
}

export interface ClimbingTwoer {
  level: number;
  highestLevel: number;
  currentScore: number;
  highestScore: number;
  isUnlock: boolean;
  isShowUnlock: boolean;
  isPlayed: boolean;
  isBreakHigesth: boolean;
  isResurrection: boolean;
  needMove: boolean;
  /** ms; 0 when no wait applies */
  lastestTime: number;
  step: number;
  clearCount: number;
  lastClearStep: number;
  blocks: BlockItem[];
  newBlocks: Block | null;
}

export interface Info {
  highestScore: number;
  chcekInDays: number;
  calendarInfos: CalendarInfo[];
  activityInfos: ActivityInfo[];
}

export interface Stats {
  /** ms */
  registerTime: number;
  daysToStart: number;
  /** ms */
  latestStartTime: number;
  watchAdsCount: number;
}

export interface SignIn {
  days: number;
  reward: number;
  /** ms */
  time: number;
  /** ms */
  showTimestamp: number;
}

export interface Announce {
  id: string;
  isShow: boolean;
}

/** The root record. */
export interface Data {
  code: string;
  config: Config | null;
  user: User | null;
  game: Game | null;
  block: Block | null;
  calendar: Calendar | null;
  challgeBlock: ChallengeBlock | null;
  activity: Activity | null;
  info: Info | null;
  stats: Stats | null;
  tower: ClimbingTwoer | null;
  signIn: SignIn | null;
  announce: Announce | null;
}

/** The messages of the schema by name, with their plain-object types. */
export interface DataMessages {
  Config: Config;
  User: User;
  ChallengeData: ChallengeData;
  CalendarMonth: CalendarMonth;
  Calendar: Calendar;
  BlockItem: BlockItem;
  BottomBlockItem: BottomBlockItem;
  Block: Block;
  ChallengeBlock: ChallengeBlock;
  Game: Game;
  ActivityItemData: ActivityItemData;
  ActivityItem: ActivityItem;
  Activity: Activity;
  CalendarInfo: CalendarInfo;
  ActivityInfo: ActivityInfo;
  ClimbingTwoer: ClimbingTwoer;
  Info: Info;
  Stats: Stats;
  SignIn: SignIn;
  Announce: Announce;
  Data: Data;
}

/** The sub-record members of `Data`, in the record's order. */
export const DATA_SUB_RECORDS = [
  "config",
  "user",
  "game",
  "block",
  "calendar",
  "challgeBlock",
  "activity",
  "info",
  "stats",
  "tower",
  "signIn",
  "announce",
] as const;
export type DataSubRecord = (typeof DATA_SUB_RECORDS)[number];
