import { assetManager, ports } from "../engine";
import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XLog } from "../framework/XLog";
import { XModel } from "../framework/XObject";
import type { Config } from "./Data";

const SOUND_KEY = "soundEnable";
const SHAKE_KEY = "shakeEnable";
const ON = "True";
const OFF = "False";

/** Starts fetching a picture by address, ignoring the outcome (the image cache keeps it). */
export type XRemoteImageFetch = (url: string, ext: string) => void;

/**
 * Settings and the values of the current run. The two switches live in local storage keys of
 * their own, outside the save record, so removing the save does not reset them.
 */
export class XConfigModel extends XModel {
  static override className = XClassName.getName();

  /** The engine's remote picture load, which keeps the picture for the share card; replaceable. */
  static remoteImageFetch: XRemoteImageFetch | null = (url) => assetManager.loadRemote(url, () => {});

  private data!: Config;
  private serverConfig: Record<string, string> | undefined = undefined;
  /** The build's platform kind (`EPlatType`), set once by the start-up. */
  plat: number | undefined = undefined;
  /** The native host's login text, in memory only. */
  token: string | undefined = undefined;
  /**
   * Whether the achievement view shows the player's own data; shares are offered only while it
   * holds. It starts true and is set true again when another player's card closes.
   */
  isSelf = true;

  override init(): this {
    this.data = XGame.storageModel.config;
    // Sound starts on and vibration off; afterwards both keys hold "True" or "False".
    this.soundEnable = ports.storage.getItem(SOUND_KEY) !== OFF;
    const shake = ports.storage.getItem(SHAKE_KEY);
    this.shakeEnable = !(shake === null || shake === "" || shake === OFF);
    return this;
  }

  get soundEnable(): boolean {
    return ports.storage.getItem(SOUND_KEY) !== OFF;
  }

  set soundEnable(on: boolean) {
    ports.storage.setItem(SOUND_KEY, on ? ON : OFF);
    XLog.warn("设置声音 === {0}", on);
  }

  get shakeEnable(): boolean {
    return ports.storage.getItem(SHAKE_KEY) !== OFF;
  }

  set shakeEnable(on: boolean) {
    ports.storage.setItem(SHAKE_KEY, on ? ON : OFF);
  }

  get isInTowerMode(): boolean {
    return this.data.isInClimbingTower;
  }

  /** The tower home calls this on its first opening. */
  inTowerMode(): void {
    this.data.isInClimbingTower = true;
    XGame.storageModel.save();
  }

  /** Keeps the server's configuration map and starts fetching its share background. */
  set queryConfig(map: Record<string, string>) {
    this.serverConfig = map;
    const url = map["share_bg"];
    if (url) XConfigModel.remoteImageFetch?.(url, ".jpg");
  }

  get shareBGUrl(): string {
    return this.serverConfig?.["share_bg"] || "";
  }
}
