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

/** First in, first out; only the head is ever sent. */
export class XHttpMsgQuene {
  private list: XHttpMsgData[] = [];

  pushMsg(data: XHttpMsgData): void {
    this.list.push(data);
  }
  insertMsg(data: XHttpMsgData): void {
    this.list.unshift(data);
  }
  popMsg(): XHttpMsgData | undefined {
    return this.list.shift();
  }
  popMsg2(data: XHttpMsgData): void {
    const i = this.list.indexOf(data);
    if (i >= 0) this.list.splice(i, 1);
  }
  thisMsg(): XHttpMsgData | undefined {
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
