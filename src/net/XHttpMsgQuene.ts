import type { XHttpCommand } from "./XHttpCommand";

/** One queued request. */
export class XHttpMsgData {
  request: XHttpCommand;
  requesting = false;
  path: string;

  constructor(request: XHttpCommand, path: string) {
    this.request = request;
    this.path = path;
  }
}

/** First in, first out; only the head is ever sent. The clients' queues are of this kind. */
export class XQuene<T> {
  protected list: T[] = [];

  pushMsg(data: T): void {
    this.list.push(data);
  }
  insertMsg(data: T): void {
    this.list.unshift(data);
  }
  popMsg(): T | undefined {
    return this.list.shift();
  }
  popMsg2(data: T): void {
    const i = this.list.indexOf(data);
    if (i >= 0) this.list.splice(i, 1);
  }
  thisMsg(): T | undefined {
    return this.list[0];
  }
  isEmpty(): boolean {
    return this.list.length === 0;
  }
  clear(): void {
    this.list.length = 0;
  }
  get length(): number {
    return this.list.length;
  }
}

export class XHttpMsgQuene extends XQuene<XHttpMsgData> {}
