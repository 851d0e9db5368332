import { XGameBase } from "./XGameBase";
// --- table and model imports (one line each) ---
import { XRankModel } from "../lobby/XRankModel";
import { XShareModel } from "../lobby/XShareModel";
import { XGameModel } from "../game/model/XGameModel";
import { XBlockModel } from "../game/model/XBlockModel";
import { XCalendarModel } from "../modes/challenge/XCalendarModel";
import { XClimbingTowerModel } from "../modes/tower/XClimbingTowerModel";
import { XActivityModel } from "../modes/activity/XActivityModel";
import * as Table from "../protobuf_table/Table";
import { XTableModel } from "../protobuf_table/XTableModel";
import { XStorageModel } from "../data/XStorageModel";
import { XConfigModel } from "../data/XConfigModel";
import { XUserModel } from "../data/XUserModel";
import { XStatsModel } from "../data/XStatsModel";
import { XGameInfoModel } from "../data/XGameInfoModel";
import { XClickModel } from "../game/model/XClickModel";
import { XAnnounceModel } from "../lobby/XAnnounceModel";
import { XSignInModel } from "../lobby/XSignInModel";
import { XAchievementModel } from "../lobby/XAchievementModel";
import { XOtherAchievementModel } from "../lobby/XOtherAchievementModel";

/**
 * Static front that all game code uses: one getter per configuration table and one per
 * model. A model getter creates the model on first access.
 */
export class XGame extends XGameBase {
  // --- table getters ---
  static get globalTable(): Table.GlobalsTable {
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
    return XGame.getModel(XRankModel);
  }
  static get shareModel(): XShareModel {
    return XGame.getModel(XShareModel);
  }
  static get gameModel(): XGameModel {
    return XGame.getModel(XGameModel);
  }
  static get blockModel(): XBlockModel {
    return XGame.getModel(XBlockModel);
  }
  static get calendarModel(): XCalendarModel {
    return XGame.getModel(XCalendarModel);
  }
  static get towerModel(): XClimbingTowerModel {
    return XGame.getModel(XClimbingTowerModel);
  }
  static get activityModel(): XActivityModel {
    return XGame.getModel(XActivityModel);
  }
  static get tableModel(): XTableModel {
    return XGame.getModel(XTableModel);
  }
  static get storageModel(): XStorageModel {
    return XGame.getModel(XStorageModel);
  }
  static get configModel(): XConfigModel {
    return XGame.getModel(XConfigModel);
  }
  static get userModel(): XUserModel {
    return XGame.getModel(XUserModel);
  }
  static get statsModel(): XStatsModel {
    return XGame.getModel(XStatsModel);
  }
  static get infoModel(): XGameInfoModel {
    return XGame.getModel(XGameInfoModel);
  }
  static get clickModel(): XClickModel {
    return XGame.getModel(XClickModel);
  }
  static get announceModel(): XAnnounceModel {
    return XGame.getModel(XAnnounceModel);
  }
  static get signInModel(): XSignInModel {
    return XGame.getModel(XSignInModel);
  }
  static get achieveModel(): XAchievementModel {
    return XGame.getModel(XAchievementModel);
  }
  /** Another player's achievements (the name is spelt so). */
  static get otherAchieventModel(): XOtherAchievementModel {
    return XGame.getModel(XOtherAchievementModel);
  }
}
