/** Key of the back-link record a stacked entry carries to the entry it was pushed over. */
export const LAST_CONTEXT = "_LastContext";

/** A back-link record: the single key "_LastContext" mapped to an entry. */
export type XBackLink = Map<string, XContext>;

/** One entry of the view stack: the view's node name and its body (bundle first, back-links after). */
export class XContext {
  name = "";
  body: unknown[] = [];

  static create(name: string, ...values: unknown[]): XContext {
    const c = new XContext();
    c.name = name;
    c.body = values;
    return c;
  }

  /** The back-link record at the end of the body, or null when the last element is none. */
  lastLink(): XBackLink | null {
    const last = this.body[this.body.length - 1];
    return last instanceof Map && last.has(LAST_CONTEXT) ? (last as XBackLink) : null;
  }

  toString(): string {
    return "context is " + this.name + ", body : " + String(this.body);
  }
}
