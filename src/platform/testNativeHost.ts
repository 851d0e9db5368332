// A fake native shell for tests: records what the game sends and answers by event name.
import type { NativeBridgePort } from "../engine";

export class FakeNativeHost implements NativeBridgePort {
  /** Events the game sent, in order, as "Name" or "Name:payload". */
  readonly sent: string[] = [];
  private readonly listeners = new Map<string, Array<(payload: string) => void>>();

  send(name: string, payload: string): void {
    this.sent.push(payload ? name + ":" + payload : name);
  }

  listen(name: string, cb: (payload: string) => void): void {
    const list = this.listeners.get(name) ?? [];
    list.push(cb);
    this.listeners.set(name, list);
  }

  /** The host answers with an event. */
  emit(name: string, payload = ""): void {
    for (const cb of this.listeners.get(name) ?? []) cb(payload);
  }

  listens(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }
}
