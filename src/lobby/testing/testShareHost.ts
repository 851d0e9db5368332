// A recording host adapter for share tests: any platform kind and names, every share call logged.
import { XBuildSettings } from "../../framework/XBuildSettings";
import { XGame } from "../../framework/XGame";
import { XHostlessPlatform } from "../../platform/XHostlessPlatform";
import { XPlatformData } from "../../platform/XPlatformData";
import type { XShareCallback } from "../../platform/XPlatformBase";
import type { EPlatType } from "../../platform/XPluginSDK";

export class FakeShareHost extends XHostlessPlatform {
  /** Share calls in order: the method name and its arguments without the callbacks. */
  readonly calls: unknown[][] = [];

  constructor(
    private readonly kind: EPlatType,
    private readonly name: string,
    private readonly sub: string,
  ) {
    super();
  }

  override getPlatformType(): EPlatType {
    return this.kind;
  }
  override getPlatformName(): string {
    return this.name;
  }
  override getSubPlatformName(): string {
    return this.sub;
  }
  override getEnvInfo(): string {
    return "dev";
  }
  override shareRandomPos(title: string, sharePos: string, callbacks?: XShareCallback): void {
    this.calls.push(["shareRandomPos", title, sharePos, !!callbacks]);
  }
  override shareRandomPos2(title: string, imgUrl: string, sharePos: string, callbacks?: XShareCallback): void {
    this.calls.push(["shareRandomPos2", title, imgUrl, sharePos, !!callbacks]);
  }
  override shareTTAppMessage(
    title: string,
    desc: string,
    sharePos: string,
    imgUrl: string,
    callbacks?: XShareCallback,
  ): void {
    this.calls.push(["shareTTAppMessage", title, desc, sharePos, imgUrl, !!callbacks]);
  }
  override shareVideo(
    title: string,
    topics: string[],
    sharePos: string,
    channel: string,
    callbacks?: XShareCallback,
  ): void {
    this.calls.push(["shareVideo", title, topics, sharePos, channel, !!callbacks]);
  }
}

/** Makes the adapter the running platform. */
export function usePlatform(plat: XHostlessPlatform): void {
  XBuildSettings.platform = plat.getPlatformType();
  const data = new XPlatformData("guest", "bundle", "key", "", "1.0.3");
  data.platform = plat;
  XGame.platformModel.initData(data);
}
