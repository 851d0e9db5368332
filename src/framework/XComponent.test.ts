/*
 * Runs a listener component in a headless scene and sends it events through the bus before and
 * after its node is destroyed. The facade is registered before the scene loads, because the
 * listener's start registers for its event through it.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { createHeadlessHost, HeadlessHost, registerClass } from "../engine";
import { XComponent } from "./XComponent";
import { XFacadeBase } from "./XFacadeBase";
import { XGameBase } from "./XGameBase";
import type { XParams } from "./XParams";

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

class Listener extends XComponent {
  got: unknown[] = [];
  override start(): void {
    this.registerEvent("PING");
  }
  override onHandler(name: string, params: XParams): void {
    this.got.push(name, params.getArgv(0));
  }
}
registerClass("TestXListener", Listener);

let host: HeadlessHost;
beforeEach(() => {
  XFacadeBase.resetForTest();
  XFacadeBase.register(TestFacade);
  host = createHeadlessHost();
  host.loadScene("XCompTest", { name: "XCompTest", nodes: [{ name: "L", components: [{ type: "TestXListener" }] }] });
});
// Leaves no facade behind for later tests.
afterEach(() => XFacadeBase.resetForTest());

it("takes bus events after registering and none once destroyed", () => {
  const node = host.find("L")!;
  const c = node.getComponent(Listener)!;
  XGameBase.sendEvent("PING", 7);
  expect(c.got).toEqual(["PING", 7]);
  node.destroy();
  XGameBase.sendEvent("PING", 8);
  // Still the first event only: the second was sent after destroy, with no frame run between.
  expect(c.got).toEqual(["PING", 7]);
  // The event's list outlives its last handler, so it is found here, empty.
  expect(XGameBase.Controller.getEventHanderList("PING")!.count).toBe(0);
});
