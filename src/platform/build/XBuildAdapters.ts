// The adapters a build can hold, by platform kind. The start-up imports them as "#build-adapter":
// a build resolves that to the one module of its kind (./kindN.ts, see vite.config.ts), so each
// bundle holds its own adapter only; type checks, tools and tests resolve it here, to all of them.
import type { XPlatformBase } from "../XPlatformBase";
import type { EPlatType } from "../XPluginSDK";
import { BUILD_ADAPTERS as kind1 } from "./kind1";
import { BUILD_ADAPTERS as kind2 } from "./kind2";
import { BUILD_ADAPTERS as kind3 } from "./kind3";
import { BUILD_ADAPTERS as kind4 } from "./kind4";
import { BUILD_ADAPTERS as kind6 } from "./kind6";
import { BUILD_ADAPTERS as kind7 } from "./kind7";
import { BUILD_ADAPTERS as kind8 } from "./kind8";
import { BUILD_ADAPTERS as kind9 } from "./kind9";
import { BUILD_ADAPTERS as kind10 } from "./kind10";

export type XBuildAdapters = ReadonlyMap<EPlatType, () => XPlatformBase>;

export const BUILD_ADAPTERS: XBuildAdapters = new Map([
  ...kind1,
  ...kind2,
  ...kind3,
  ...kind4,
  ...kind6,
  ...kind7,
  ...kind8,
  ...kind9,
  ...kind10,
]);
