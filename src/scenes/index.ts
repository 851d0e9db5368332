// Every scene and prefab of the game, registered with the engine on import.
// The browser entry and the scene checker both import this one module; the test scenes are
// registered apart, by ./fixtures, so that the game's build leaves them out.
import "./prefabs/blockPrefabs";
import "./XMain";
import "./XReLogin";
import "./classic/classicGameScene";
import "./classic/classicGameOverScene";
import "./XLobbyScene";
import "./lobby/signIn";
import "./lobby/achievements";
import "./lobby/rankViews";
import "./tower/towerGameScene";
import "./tower/towerGameOverScene";
import "./tower/towerViews";
import "./challenge/calendarScene";
import "./challenge/challengeGameScene";
import "./challenge/calendarRankScene";
import "./activity/activityGameScene";
import "./activity/activityScreen";
