/**
 * A read-only view of the running game for the tests of the mini-game build: the scene's name
 * and its nodes with their place in the runtime's window. Only test builds install it.
 */
import { Camera } from "../Camera";
import { director } from "../Director";
import type { Node } from "../Node";
import type { MiniGameHost } from "./MiniGameHost";

export interface MiniNodeSnapshot {
  path: string;
  activeInHierarchy: boolean;
  /** The middle of the node's box, CSS pixels from the window's top left. */
  centerX: number;
  centerY: number;
}

export interface MiniTestHook {
  scene(): string | null;
  node(path: string): MiniNodeSnapshot | null;
  findAll(name: string): string[];
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

export function installMiniTestHook(host: MiniGameHost): MiniTestHook {
  const hook: MiniTestHook = {
    scene: () => director.getScene()?.name ?? null,
    node: (path) => {
      const n = director.getScene()?.getChildByPath(path);
      if (!n) return null;
      const b = n.getBoundingBoxToWorld();
      let p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      const cam = Camera.main;
      if (cam && cam.node.isValid) p = cam.getWorldToScreenPoint(p);
      const c = host.designToClient(p.x, p.y);
      return { path, activeInHierarchy: n.activeInHierarchy, centerX: c.x, centerY: c.y };
    },
    findAll: (name) => {
      const out: string[] = [];
      director.getScene()?.walk((n) => void (n.name === name && out.push(pathOf(n))));
      return out;
    },
  };
  Object.defineProperty(globalThis, "__game", { value: hook, writable: false, configurable: false });
  return hook;
}
