import type { Announce } from "../data/Data";
import { RichText } from "../engine";
import { XClassName } from "../framework/XClassName";
import { XGame } from "../framework/XGame";
import { XModel } from "../framework/XObject";

/** Longest announcement text shown; the server's text is cut there. */
export const ANNOUNCE_MAX_CONTENT = 2000;
/** Longest title and time line shown. */
export const ANNOUNCE_MAX_LINE = 60;

/** One announcement from the server, read-only. */
export class AnnounceData {
  constructor(
    readonly Id: string,
    readonly title: string,
    readonly content: string,
    readonly url: string,
    readonly time: string,
  ) {}
}

const COLOR_OPEN = /&lt;color=(#[0-9a-fA-F]{6}|#[0-9a-fA-F]{3})&gt;/g;
const COLOR_CLOSE = /&lt;\/color&gt;/g;

/** Cuts a text at `max` characters (whole code points). */
export function capText(text: string, max: number): string {
  const s = String(text ?? "");
  if (s.length <= max) return s;
  return [...s].slice(0, max).join("");
}

/**
 * The server's announcement text as rich-text markup: everything shows as written except
 * plain colour tags, which the announcement view's rich text uses; cut to a bounded length.
 */
export function announceMarkup(text: string): string {
  return RichText.escape(capText(text, ANNOUNCE_MAX_CONTENT))
    .replace(COLOR_OPEN, "<color=$1>")
    .replace(COLOR_CLOSE, "</color>");
}

/**
 * The latest server announcement and whether the player has opened it. The id and the seen
 * flag live in the save record; the announcement itself only in memory, renewed at every
 * lobby start.
 */
export class XAnnounceModel extends XModel {
  static override className = XClassName.getName();

  private data: AnnounceData | null = null;

  private get record(): Announce {
    // Read through the storage model each time: a restore from the server replaces its contents.
    return XGame.storageModel.annouce;
  }

  get isShow(): boolean {
    return this.record.isShow;
  }
  get title(): string {
    return this.data ? capText(this.data.title, ANNOUNCE_MAX_LINE) : "";
  }
  get content(): string {
    return this.data?.content ?? "";
  }
  get url(): string {
    return this.data?.url ?? "";
  }
  get time(): string {
    return this.data ? capText(this.data.time, ANNOUNCE_MAX_LINE) : "";
  }
  /** The latest announcement; none before a reply, or when the reply held no announcement. */
  get announce(): AnnounceData | null {
    return this.data;
  }

  show(): void {
    this.record.isShow = true;
    XGame.storageModel.save();
  }

  /** An announcement without an id is no announcement, so it never counts as new. */
  isNewAnnounce(id: string): boolean {
    if (!id) return false;
    const stored = this.record.id;
    return !(stored !== "" && stored === id);
  }

  updateAnnounce(data: AnnounceData): void {
    this.record.id = data.Id;
    this.record.isShow = false;
    this.data = data;
    XGame.storageModel.save();
  }

  setAnnounce(data: AnnounceData): void {
    this.data = data.Id ? data : null;
  }
}
