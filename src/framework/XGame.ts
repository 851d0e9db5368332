/*
 * Every getter ends in the inherited `providedModel`, which looks a string up in the map that
 * `provide` fills and hands the class it finds to the facade's `getModel`. The table getters take
 * one step more: they fetch the table model first and then read one field of it, so this class
 * keeps no state of its own. The model types come in through `import type`, which leaves nothing
 * at run time, so the string is the only link from a getter to its class. Before a getter is read,
 * the facade has to be registered and the class provided; a name nobody provided throws.
 */
import { XGameBase } from "./XGameBase";
// --- table and model types (one line each): the models are provided by name (src/models.ts) ---
import type { XRankModel } from "../lobby/XRankModel";
import type { XShareModel } from "../lobby/XShareModel";
import type { XGameModel } from "../game/model/XGameModel";
import type { XBlockModel } from "../game/model/XBlockModel";
import type { XCalendarModel } from "../modes/challenge/XCalendarModel";
import type { XClimbingTowerModel } from "../modes/tower/XClimbingTowerModel";
import type { XActivityModel } from "../modes/activity/XActivityModel";
import type * as Table from "../protobuf_table/Table";
import type { XTableModel } from "../protobuf_table/XTableModel";
import type { XStorageModel } from "../data/XStorageModel";
import type { XConfigModel } from "../data/XConfigModel";
import type { XUserModel } from "../data/XUserModel";
import type { XStatsModel } from "../data/XStatsModel";
import type { XGameInfoModel } from "../data/XGameInfoModel";
import type { XClickModel } from "../game/model/XClickModel";
import type { XAnnounceModel } from "../lobby/XAnnounceModel";
import type { XSignInModel } from "../lobby/XSignInModel";
import type { XAchievementModel } from "../lobby/XAchievementModel";
import type { XOtherAchievementModel } from "../lobby/XOtherAchievementModel";

/**
 * Static front that all game code uses: one getter per configuration table and one per
 * model. A model getter creates the model on first access, from the class provided under the
 * getter's name (`XGameBase.provide`, done for the whole game by src/models.ts).
 */
export class XGame extends XGameBase {
  // --- table getters ---
  static get globalTable(): Table.GlobalsTable {
    // The table model is looked up again on each read and nothing is cached here. The first table
    // read of a run may therefore be what creates the table model.
    return XGame.tableModel.globals;
  }
  static get i18nsTable(): Table.I18nsTable {
    return XGame.tableModel.i18ns;
  }
  static get formulaTable(): Table.FormulaTable {
    return XGame.tableModel.formula;
  }
  static get soundTable(): Table.SoundsTable {
    return XGame.tableModel.sounds;
  }
  static get blockTable(): Table.BlocksTable {
    return XGame.tableModel.blocks;
  }
  static get blockColorTable(): Table.BlockColorsTable {
    // Fields of the table model with more than one word are in snake case, so a search for
    // `blockColorTable` doesn't lead to `block_colors`; the getter is the only place that joins
    // the two names.
    return XGame.tableModel.block_colors;
  }
  static get tipsTable(): Table.TipsTable {
    return XGame.tableModel.tips;
  }
  static get calendarTable(): Table.CalendarsTable {
    return XGame.tableModel.calendars;
  }
  static get cupTable(): Table.CupsTable {
    return XGame.tableModel.cups;
  }
  static get activityTimeTable(): Table.ActivityTimeTable {
    return XGame.tableModel.activity_time;
  }
  static get activityContentTable(): Table.ActivityContentTable {
    return XGame.tableModel.activity_content;
  }
  static get activityImgTable(): Table.ActivityImgTable {
    return XGame.tableModel.activity_img;
  }
  static get climbingTowerTable(): Table.ClimbingTowerTable {
    return XGame.tableModel.climbing_tower;
  }
  static get signInTable(): Table.SignInTable {
    return XGame.tableModel.sign_in;
  }
  static get shareTable(): Table.ShareTable {
    return XGame.tableModel.share;
  }

  // --- model getters ---
  static get rankModel(): XRankModel {
    // The type argument is not checked against the string: `providedClass` casts whatever class it
    // finds. String, type argument and the name given to `provide` have to change together, or the
    // compiler stays silent and the lookup throws or returns another model.
    return XGame.providedModel<XRankModel>("XRankModel");
  }
  static get shareModel(): XShareModel {
    return XGame.providedModel<XShareModel>("XShareModel");
  }
  static get gameModel(): XGameModel {
    return XGame.providedModel<XGameModel>("XGameModel");
  }
  static get blockModel(): XBlockModel {
    return XGame.providedModel<XBlockModel>("XBlockModel");
  }
  static get calendarModel(): XCalendarModel {
    return XGame.providedModel<XCalendarModel>("XCalendarModel");
  }
  static get towerModel(): XClimbingTowerModel {
    // The string is the key, not the getter's name: `towerModel` asks for "XClimbingTowerModel".
    // Renaming the getter leaves the lookup intact, while changing the string breaks it.
    return XGame.providedModel<XClimbingTowerModel>("XClimbingTowerModel");
  }
  static get activityModel(): XActivityModel {
    return XGame.providedModel<XActivityModel>("XActivityModel");
  }
  static get tableModel(): XTableModel {
    // The table getters above all pass through here, so while nothing is provided under
    // "XTableModel" each of them throws as well.
    return XGame.providedModel<XTableModel>("XTableModel");
  }
  static get storageModel(): XStorageModel {
    return XGame.providedModel<XStorageModel>("XStorageModel");
  }
  static get configModel(): XConfigModel {
    return XGame.providedModel<XConfigModel>("XConfigModel");
  }
  static get userModel(): XUserModel {
    return XGame.providedModel<XUserModel>("XUserModel");
  }
  static get statsModel(): XStatsModel {
    return XGame.providedModel<XStatsModel>("XStatsModel");
  }
  static get infoModel(): XGameInfoModel {
    return XGame.providedModel<XGameInfoModel>("XGameInfoModel");
  }
  static get clickModel(): XClickModel {
    return XGame.providedModel<XClickModel>("XClickModel");
  }
  static get announceModel(): XAnnounceModel {
    return XGame.providedModel<XAnnounceModel>("XAnnounceModel");
  }
  static get signInModel(): XSignInModel {
    return XGame.providedModel<XSignInModel>("XSignInModel");
  }
  static get achieveModel(): XAchievementModel {
    return XGame.providedModel<XAchievementModel>("XAchievementModel");
  }
  /** Another player's achievements (the name is spelt so). */
  static get otherAchieventModel(): XOtherAchievementModel {
    // Uses a key of its own, separate from that of `achieveModel`, so the two getters can answer
    // with different models.
    return XGame.providedModel<XOtherAchievementModel>("XOtherAchievementModel");
  }
}
