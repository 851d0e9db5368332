// The play and result scenes of the three later modes (challenge, tower, activity) with their
// play views, in a chunk of their own: the start need not load them, and the lobby's preload
// of the game scenes brings them in while the lobby shows.
import "./challenge/challengeGameScene";
import "./tower/towerGameScene";
import "./tower/towerGameOverScene";
import "./activity/activityGameScene";
