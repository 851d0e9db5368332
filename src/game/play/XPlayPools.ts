import { Component, registerClass, type Prefab } from "../../engine";
import { BlockPool } from "./BlockPool";
import { XBlockNodes } from "../model/XBlockNodes";
import { fillPools, poolNodeOps, poolPrefabProps } from "./XBlockRoot";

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
    if (BlockPool.instance.blockPrefabs.size === 0) fillPools(this);
    XBlockNodes.install(poolNodeOps);
  }
}

registerClass("XPlayPools", XPlayPools, poolPrefabProps);
