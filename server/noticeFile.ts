// The announcement an operator publishes: a JSON file the server reads again whenever it changes.
import { readFileSync, statSync } from "node:fs";

/** One announcement as the "gamenotice" reply carries it. */
export interface Notice {
  id: string;
  title: string;
  content: string;
  contentImgUrl: string;
  timestamp: string;
}

/** Longest text of each field; a longer one is refused with the whole file. */
const LIMITS: Record<keyof Notice, number> = { id: 64, title: 100, content: 4000, contentImgUrl: 512, timestamp: 64 };

/** Checks a parsed file: every field a text within its limit ("" when left out). Throws with what is wrong. */
export function parseNotice(raw: unknown): Notice {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw new Error("not a JSON object");
  const o = raw as Record<string, unknown>;
  const out = {} as Notice;
  for (const key of Object.keys(LIMITS) as Array<keyof Notice>) {
    const v = o[key] ?? "";
    if (typeof v !== "string") throw new Error(`"${key}" is not a text`);
    if (v.length > LIMITS[key]) throw new Error(`"${key}" is longer than ${LIMITS[key]} characters`);
    out[key] = v;
  }
  return out;
}

/**
 * The file's announcement, read again when its modification time or size changes. No file
 * means no announcement from it; a broken file is logged once per change and gives none.
 */
export class NoticeFile {
  private stamp = "";
  private notice: Notice | null = null;

  constructor(
    readonly path: string,
    private readonly log: (line: string) => void,
  ) {}

  current(): Notice | null {
    let stamp: string;
    try {
      const st = statSync(this.path);
      stamp = `${st.mtimeMs}:${st.size}`;
    } catch {
      this.stamp = "";
      this.notice = null;
      return null;
    }
    if (stamp === this.stamp) return this.notice;
    this.stamp = stamp;
    try {
      this.notice = parseNotice(JSON.parse(readFileSync(this.path, "utf8")));
    } catch (e) {
      this.notice = null;
      this.log(`announcement file ${this.path} refused: ${(e as Error).message}`);
    }
    return this.notice;
  }
}
