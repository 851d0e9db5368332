// The models and managers of the game, provided to the facade by name: the facade and the layers
// below import none of them. The browser entry and the tests load this module first; a new
// model is one line here and a typed getter in XGame.
import { XGameBase } from "./framework/XGameBase";
import { XRankModel } from "./lobby/XRankModel";
import { XShareModel } from "./lobby/XShareModel";
import { XGameModel } from "./game/model/XGameModel";
import { XBlockModel } from "./game/model/XBlockModel";
import { XCalendarModel } from "./modes/challenge/XCalendarModel";
import { XClimbingTowerModel } from "./modes/tower/XClimbingTowerModel";
import { XActivityModel } from "./modes/activity/XActivityModel";
import { XTableModel } from "./protobuf_table/XTableModel";
import { XStorageModel } from "./data/XStorageModel";
import { XConfigModel } from "./data/XConfigModel";
import { XUserModel } from "./data/XUserModel";
import { XStatsModel } from "./data/XStatsModel";
import { XGameInfoModel } from "./data/XGameInfoModel";
import { XClickModel } from "./game/model/XClickModel";
import { XAnnounceModel } from "./lobby/XAnnounceModel";
import { XSignInModel } from "./lobby/XSignInModel";
import { XAchievementModel } from "./lobby/XAchievementModel";
import { XOtherAchievementModel } from "./lobby/XOtherAchievementModel";
import { XServerTimeModel } from "./data/XServerTimeModel";
import { XPluginSDK } from "./platform/XPluginSDK";
import { XPlatformModel } from "./platform/XPlatformModel";
import { XClientManager } from "./net/XClientManager";

// by the names the getters ask for: class names do not survive the minifier
XGameBase.provide("XRankModel", XRankModel);
XGameBase.provide("XShareModel", XShareModel);
XGameBase.provide("XGameModel", XGameModel);
XGameBase.provide("XBlockModel", XBlockModel);
XGameBase.provide("XCalendarModel", XCalendarModel);
XGameBase.provide("XClimbingTowerModel", XClimbingTowerModel);
XGameBase.provide("XActivityModel", XActivityModel);
XGameBase.provide("XTableModel", XTableModel);
XGameBase.provide("XStorageModel", XStorageModel);
XGameBase.provide("XConfigModel", XConfigModel);
XGameBase.provide("XUserModel", XUserModel);
XGameBase.provide("XStatsModel", XStatsModel);
XGameBase.provide("XGameInfoModel", XGameInfoModel);
XGameBase.provide("XClickModel", XClickModel);
XGameBase.provide("XAnnounceModel", XAnnounceModel);
XGameBase.provide("XSignInModel", XSignInModel);
XGameBase.provide("XAchievementModel", XAchievementModel);
XGameBase.provide("XOtherAchievementModel", XOtherAchievementModel);
XGameBase.provide("XServerTimeModel", XServerTimeModel);
XGameBase.provide("XPluginSDK", XPluginSDK);
XGameBase.provide("XPlatformModel", XPlatformModel);
XGameBase.provide("XClientManager", XClientManager);
