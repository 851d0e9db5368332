// The save record schema, kept word for word equal to proto/data.proto (a test checks it),
// so the browser build, the tests and the Node scripts all parse the same text.
export const DATA_PROTO = `// The save record: everything the game remembers about the player, stored under
// "block-data2" as the Base64 text of an encoded Data record, and uploaded as it stands.
// Times marked ms are milliseconds since the Unix epoch.
syntax = "proto3";

package Data;

message Config {
  bool isInClimbingTower = 1;
}

message User {
  string guestID = 1;
  int64 timestamp = 2; // ms
  string nickname = 3;
  string headPath = 4;
  int32 updateNicknameCount = 5;
  int32 updateHeadCount = 6;
  int32 syncName = 7;
  bool isShowPrivacyPolicy = 8;
  bool isConfirmPrivacy = 9;
  bool isEnterActivity = 10;
}

message ChallengeData {
  string key = 1;
  int32 score = 2;
  int32 goal_score = 3;
  repeated BlockItem blocks = 4;
  int32 step = 5;
  int32 clearCount = 6;
  int32 lastClearStep = 7;
}

message CalendarMonth {
  repeated int32 winDays = 1;
}

message Calendar {
  map<string, CalendarMonth> days = 1;
  string currentChallenge = 2;
  ChallengeData data = 3;
  string daily = 4;
}

message BlockItem {
  int32 index = 1;
  string color_key = 2;
}

message BottomBlockItem {
  string key = 1;
  bool isUsed = 2;
}

message Block {
  repeated BottomBlockItem block_keys = 1;
  map<string, string> color_map = 2;
}

message ChallengeBlock {
  repeated BottomBlockItem block_keys = 1;
  map<string, string> color_map = 2;
}

message Game {
  int32 currentScore = 1;
  int32 highestScore = 2;
  bool isFirstGame = 3;
  bool isBrokenHighest = 4;
  bool isResurrection = 5;
  int32 clearCount = 6;
  int32 step = 7;
  int32 lastClearStep = 8;
  repeated BlockItem blocks = 9;
}

message ActivityItemData {
  int32 page = 1;
  int32 index = 2;
  int32 score = 3;
  int32 goal = 4;
  int32 clearCount = 5;
  int32 step = 6;
  int32 lastClearStep = 7;
  repeated BlockItem blocks = 8;
  map<string, string> color_map = 9;
  repeated BottomBlockItem block_keys = 10;
}

message ActivityItem {
  int32 page = 1;
  map<int32, ActivityItemData> map = 2;
  repeated int32 completes = 3;
}

message Activity {
  string key = 1;
  int32 hp = 2;
  double hp_countDown = 3; // seconds since the Unix epoch, with fraction
  int32 currentPlayPage = 4;
  int32 currentPlayIndex = 5;
  string daily = 6;
  repeated ActivityItem items = 7;
}

message CalendarInfo {
  string key = 1;
  string date = 2;
  string name = 3;
  string icon = 4;
}

message ActivityInfo {
  string key = 1;
  int32 page = 2;
  string date = 3;
  string name = 4;
  string icon = 5;
}

message ClimbingTwoer {
  int32 level = 1;
  int32 highestLevel = 2;
  int32 currentScore = 3;
  int32 highestScore = 4;
  bool isUnlock = 5;
  bool isShowUnlock = 6;
  bool isPlayed = 7;
  bool isBreakHigesth = 8;
  bool isResurrection = 9;
  bool needMove = 10;
  int64 lastestTime = 11; // ms
  int32 step = 12;
  int32 clearCount = 13;
  int32 lastClearStep = 14;
  repeated BlockItem blocks = 15;
  Block newBlocks = 16;
}

message Info {
  int32 highestScore = 1;
  int32 chcekInDays = 2;
  repeated CalendarInfo calendarInfos = 3;
  repeated ActivityInfo activityInfos = 4;
}

message Stats {
  int64 registerTime = 1; // ms
  int32 daysToStart = 2;
  int64 latestStartTime = 3; // ms
  int32 watchAdsCount = 4;
}

message SignIn {
  int32 days = 1;
  int32 reward = 2;
  int64 time = 3; // ms
  int64 showTimestamp = 4; // ms
}

message Announce {
  string id = 1;
  bool isShow = 2;
}

message Data {
  string code = 1;
  Config config = 2;
  User user = 3;
  Game game = 4;
  Block block = 5;
  Calendar calendar = 6;
  ChallengeBlock challgeBlock = 7;
  Activity activity = 8;
  Info info = 9;
  Stats stats = 10;
  ClimbingTwoer tower = 11;
  SignIn signIn = 12;
  Announce announce = 13;
}
`;
