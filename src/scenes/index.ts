// Every scene and prefab of the game, registered with the engine on import.
// The browser entry and the scene checker both import this one module; the test scenes are
// registered apart, by ./fixtures, so that the game's build leaves them out. The later modes'
// play and result scenes come in a chunk of their own (./laterModes) on their first load.
import { registerSceneLoader } from "../engine";
import { ACTIVITY_SCENE } from "../modes/activity/XActivityStart";
import { CHALLENGE_SCENE } from "../modes/challenge/XChallengeStart";
import { TOWER_GAME } from "../modes/tower/XTowerStart";
import { TOWER_RESULT_SCENE } from "../modes/tower/XTowerRules";
import "./prefabs/blockPrefabs";
import "./XMain";
import "./XReLogin";
import "./classic/classicGameScene";
import "./classic/classicGameOverScene";
import "./XLobbyScene";
import "./lobby/signIn";
import "./lobby/achievements";
import "./lobby/rankViews";
import "./tower/towerViews";
import "./challenge/calendarScene";
import "./challenge/calendarRankScene";
import "./activity/activityScreen";

registerSceneLoader([CHALLENGE_SCENE, TOWER_GAME, TOWER_RESULT_SCENE, ACTIVITY_SCENE], () => import("./laterModes"));
