/*
 * Keeps the server clients in one map, filled by registration and read by name, with assertions on
 * bad arguments and unknown names.
 */
import { XAssert } from "../framework/XAssert";
import { XClassName } from "../framework/XClassName";
import { XManager } from "../framework/XObject";
import type { XHttpClient } from "./XHttpClient";

/** The registry of server clients by name; the game registers one, "game". */
export class XClientManager extends XManager {
  static override className = XClassName.getName();
  clients!: Map<string, XHttpClient>;

  /**
   * Must run before any other method: the map does not exist until then.
   */
  override init(): this {
    this.clients = new Map();
    return this;
  }

  register(name: string, client: XHttpClient): void {
    XAssert.notNullOrEmpty(name, "the name is invalid");
    XAssert.notNull(client, "the client is nu");
    // Keeps an invalid pair out of the map even if the assertions above return.
    if (!name || !client) return;
    this.clients.set(name, client);
  }

  get(name: string): XHttpClient | undefined {
    XAssert.notNullOrEmpty(name, "the name is invalid");
    const client = this.clients.get(name);
    if (!client) XAssert.false("the cilent {0} don't register", name);
    return client;
  }

  /**
   * Asks without an assertion, unlike `get`, so a missing name is an ordinary answer.
   */
  has(name: string): boolean {
    return this.clients.has(name);
  }
}
