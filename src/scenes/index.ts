// Every scene and prefab of the game, registered with the engine on import.
// The browser entry and the scene checker both import this one module.
import "./prefabs/blockPrefabs";
import "./XMain";
import "./XReLogin";
import "./XGameScene";
import "./XGameOverScene";
import "./XLobbyScene";
import "./lobby/signIn";
import "./lobby/achievements";
import "./lobby/rankViews";
import "./XClimbingTowerGameScene";
import "./XClimbingTowerGameOverScene";
import "./lobby/towerViews";
import "./fixtures/FixtureScene";
import "./fixtures/BenchScene";
import "./fixtures/PiecesFixture";
import "./challenge/calendarScene";
import "./challenge/challengeGameScene";
import "./challenge/calendarRankScene";
import "./activity/activityGameScene";
import "./activity/activityScreen";
