import { Component, Prefab, director, registerClass, resources } from "../engine";
import { EGameStatus } from "../framework/XConst";
import { XFacade } from "../framework/XFacade";
import { XFacadeBase } from "../framework/XFacadeBase";
import { XGame } from "../framework/XGame";
import { XGameBase } from "../framework/XGameBase";
import { registerBlockPrefabs, piecePrefabPath } from "./prefabs/blockPrefabs";
import { EGameMode } from "../game/model/EGameMode";

/**
 * Opening the classic scene without the start-up (the development address parameter): starts
 * the framework, waits for the tables, puts the saved classic game into the board model and
 * loads the scene again. With the start-up done it does nothing.
 */
export class XPlayBoot extends Component {
  private waiting = false;

  private static get ready(): boolean {
    return XFacadeBase.getInstance() !== null && !!XGame.tableModel.blocks && XGame.gameModel.mode !== undefined;
  }

  override onLoad(): void {
    if (XPlayBoot.ready) return;
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (canvas) canvas.active = false;
    if (!XFacadeBase.getInstance()) XGameBase.startUp(XFacade);
    this.waiting = true;
  }

  override update(): void {
    if (!this.waiting || !XGame.tableModel.blocks) return;
    this.waiting = false;
    if (!resources.get(piecePrefabPath("block1"), Prefab)) registerBlockPrefabs();
    const board = XGame.gameModel;
    board.mode = EGameMode.Classic;
    board.initGame();
    director.loadScene("XGame", () => (XGame.gameModel.gameStatus = EGameStatus.Playing));
  }
}

registerClass("XPlayBoot", XPlayBoot);
