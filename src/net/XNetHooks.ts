import type { Info } from "../data/Data";
import { director } from "../engine";
import { XGame } from "../framework/XGame";
import type { XNetPlatform } from "./XNetPlatform";

/** An announcement as the announcement model takes it. */
export interface XNetAnnounce {
  Id: string;
  title: string;
  content: string;
  url: string;
  time: string;
}

export interface XNetAnnounceModel {
  isNewAnnounce(id: string): boolean;
  updateAnnounce(data: XNetAnnounce): void;
  setAnnounce(data: XNetAnnounce): void;
}

/**
 * The places the exchanges reach outside the server protocol. Those whose owner comes with a
 * later subsystem (platform adapter, views, announcements, other players'
 * achievements) do nothing until the start-up points them at it; the rest read the models.
 * Tests replace single members.
 */
export const XNetHooks = {
  /** The running platform adapter (`platformModel.plat`). */
  platform: (): XNetPlatform | null => null,
  /** `runPlatformType` of the platform model. */
  runPlatformType: (): number => 0,
  /** A localised text by key. */
  localize: (key: string): string => XGame.i18nsTable.getValueByKey(key),
  /** Loads a scene by name. */
  loadScene: (name: string): void => {
    director.loadScene(name);
  },
  /** Pushes a view by name with a bundle of values. */
  pushView: (_name: string, _bundle: Map<string, unknown>): void => {},
  /** The tower best score (`highestScore` of the tower model). */
  towerBest: (): number => XGame.towerModel.highestScore,
  /** The tower floor of a tower score (`getTowerLevel` of the tower model). */
  towerLevel: (score: number): number => XGame.towerModel.getTowerLevel(score),
  /** Won calendar days (`checkInDays` of the calendar model). */
  calendarDays: (): number => XGame.calendarModel.checkInDays,
  /** The classic best score (`highestScore` of the board model). */
  classicBest: (): number => XGame.gameModel.highestScore,
  /** The announcement model. */
  announceModel: (): XNetAnnounceModel | null => XGame.announceModel,
  /** Another player's profile and head for the achievement view (`otherAchieventModel`). */
  showOtherAchievement: (_info: Info, _headUrl: string): void => {},
};
