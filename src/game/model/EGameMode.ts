/** The mode of the board; each mode keeps its own board, tray, colours and score. */
export enum EGameMode {
  Classic = 1,
  Calendar = 2,
  Activity = 3,
  ClibingTower = 4,
}

/** The generation rule of the piece generator; the board always asks for `Rule2`. */
export enum ERule {
  Rule1 = "rule1",
  Rule2 = "rule2",
}
