import { XGame } from "../../framework/XGame";

/** Where piece and cell components take their sprite paths and the fit test from. */
export interface XBlockColorSource {
  colorPath(key: string): string;
  lightPath(key: string): string;
  grayPath(): string;
  fitsSomewhere(key: string): boolean;
}

/** The game's own: the tray model's colours, the globals grey sprite, the board model's fit test. */
export const gameBlockColors: XBlockColorSource = {
  colorPath: (key) => XGame.blockModel.blockColorPath(key),
  lightPath: (key) => XGame.blockModel.blockLightColorPath(key),
  grayPath: () => XGame.globalTable.Block_Gray,
  fitsSomewhere: (key) => XGame.gameModel.canUseBlockShape(key),
};

export const XBlockColors = {
  source: gameBlockColors as XBlockColorSource,
};
