/**
 * The build settings: fixed for a build, in one place. Each value can be replaced at build time
 * through a Vite environment variable (`VITE_PLATFORM=7 npm run build` makes the TapTap Android
 * build); without one the defaults below hold. Tests change single members and put them back.
 *
 * Whether the build runs as a web page (`isBrowser`) is not a setting of its own: it follows the
 * platform kind, and only the PC test build (1) is a web page. `VITE_WEB_PAGE` says otherwise
 * for one build: "1" makes a build of another kind a web page too (its host services then stay
 * silent, and rewards come without a video), "0" makes the PC test build behave as a hosted one.
 */

// The same shape as Vite's own declaration, so the two merge.
declare global {
  interface ImportMetaEnv {
    [key: string]: any;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

type Env = Record<string, unknown>;

// Vite replaces import.meta.env at build time; under plain Node (tools, tsx) it is absent.
const env: Env = (import.meta.env as Env | undefined) ?? {};

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v !== "" ? v : fallback;
}

function int(name: string, fallback: number): number {
  const v = env[name];
  const n = typeof v === "string" ? parseInt(v, 10) : NaN;
  return Number.isNaN(n) ? fallback : n;
}

/** True or false when the build sets the variable, undefined when it leaves it out. */
function optionalFlag(name: string): boolean | undefined {
  const v = env[name];
  if (typeof v !== "string" || v === "") return undefined;
  return v === "1" || v === "true";
}

/** `EPlatType.PCTest`; the platform module's enum is not imported here to keep this file leaf. */
const PC_TEST = 1;

/** Whether a build of the platform kind runs as a web page: the PC test build only, unless `webPage` says otherwise. */
export function runsAsWebPage(platform: number, webPage: boolean | undefined): boolean {
  return webPage ?? platform === PC_TEST;
}

export const XBuildSettings = {
  /** The platform kind (`EPlatType`): `PCTest` (1) in the browser build, `Android_TapTap` (7) for the store build. */
  platform: int("VITE_PLATFORM", PC_TEST),
  /** `VITE_WEB_PAGE`: unset, the platform kind decides whether the build is a web page (see the top). */
  webPage: optionalFlag("VITE_WEB_PAGE"),
  /**
   * The build runs as a web page, with no host around it: the native bridge stays silent and
   * rewards come without a video. Derived from `platform` and `webPage`, so copies of the
   * settings leave it out.
   */
  get isBrowser(): boolean {
    return runsAsWebPage(this.platform, this.webPage);
  },
  version: "1.0.3",
  /** Game key of the development and test environments. */
  testGameKey: text("VITE_TEST_GAME_KEY", "ojotcqeeuvuph"),
  /** Game key of the release environment, also the product key of the platform set-up record. */
  gameKey: text("VITE_GAME_KEY", "tessarune"),
  bundleId: text("VITE_BUNDLE_ID", "com.tessarune.blockpuzzle"),
  /** Game server base address, one for every environment. */
  serverBaseUrl: text("VITE_SERVER_BASE_URL", "http://127.0.0.1:8787"),
  /** Handed to the platform set-up record only; never logged, shown or sent. Empty unless the build supplies one. */
  gameSecret: text("VITE_GAME_SECRET", ""),
  /**
   * Mini-game host ad units and share set-up; empty ids set no ad up. Real ids are supplied by
   * the build, never committed, logged or sent to the game server.
   */
  interstitialAdId: text("VITE_INTERSTITIAL_AD_ID", ""),
  bannerAdId: text("VITE_BANNER_AD_ID", ""),
  videoAdId: text("VITE_VIDEO_AD_ID", ""),
  shareTitle: text("VITE_SHARE_TITLE", "快来一起玩方块消除，挑战你的最高纪录！"),
  shareImgUrl: text("VITE_SHARE_IMG_URL", ""),
  shareImgId: text("VITE_SHARE_IMG_ID", ""),
  shareTemplateId: text("VITE_SHARE_TEMPLATE_ID", ""),
  /** The game's store page, the address of the TapTap build's link share. */
  storePageUrl: text("VITE_STORE_PAGE_URL", "https://www.taptap.cn"),
  /** The share position every build files its one share entry under. */
  sharePos: "tessarune_share",
  /** The game's store page, the address of the Android share; a placeholder unless the build supplies one. */
  storeUrl: text("VITE_STORE_URL", "https://store.example/tessarune"),
  /** Base address of the sponsored-applet request, ending in "/"; a placeholder unless the build supplies one. */
  appletAdsBaseUrl: text("VITE_APPLET_ADS_BASE_URL", "https://applets.example/"),
};

Object.defineProperty(XBuildSettings, "isBrowser", { enumerable: false });

export type XBuildSettingsValues = typeof XBuildSettings;
