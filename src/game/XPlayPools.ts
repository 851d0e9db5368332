import { Component, registerClass, type Prefab } from "../engine";
import { BlockPool } from "./BlockPool";
import { XBlockNodes } from "./XBlockNodes";
import { poolNodeOps } from "./XBlockRoot";

/**
 * Fills the node pools from a play scene when no lobby has done it yet (a play scene opened
 * directly); unlike the lobby's root it does not survive the scene.
 */
export class XPlayPools extends Component {
  blocks: Prefab[] = [];
  showBlock: Prefab | null = null;
  blockTips: Prefab[] = [];
  scoreNumber: Prefab | null = null;

  override onLoad(): void {
    const pool = BlockPool.instance;
    if (pool.blockPrefabs.size === 0) {
      pool.initBlock(this.blocks);
      pool.initBlockTips(this.blockTips);
      if (this.showBlock) pool.initShowBlock(this.showBlock);
      if (this.scoreNumber) pool.initScoreNumber(this.scoreNumber);
    }
    XBlockNodes.install(poolNodeOps);
  }
}

const prefabs = { type: "prefab", array: true } as const;
registerClass("XPlayPools", XPlayPools, { blocks: prefabs, showBlock: "prefab", blockTips: prefabs, scoreNumber: "prefab" });
