/*
 * Fetches an XML property list, parses it and turns its entries into the sprite frames of an
 * atlas. Control runs from the address check through the HTTP request, `parsePlist` and the
 * metadata to the texture load, and ends with one `frameOf` call per entry. `frameOf` picks the
 * keys by format and leaves the text forms to the small readers above it. Helpers throw on bad
 * input, and `load` catches the errors and passes them to its callback.
 */
import {
  assetManager,
  isRemoteAddressAllowed,
  ports,
  Rect,
  Size,
  SpriteAtlas,
  SpriteFrame,
  v2,
  type Texture2D,
  type Vec2,
} from "../engine";

/** Milliseconds the description may take to arrive. */
const PLIST_TIMEOUT = 10000;

/** A frame of a described atlas: its rectangle, and where the trimmed picture sits in the untrimmed one. */
export class XPlistFrame extends SpriteFrame {
  /** Offset of the trimmed picture's centre from the untrimmed one's, in pixels. */
  offset: Vec2 = v2(0, 0);
  /** The untrimmed picture's size. */
  originalSize: Size = new Size(0, 0);
  /** The rectangle holds the picture turned a quarter. */
  rotated = false;
  /** Mesh frames: triangle indices and their points in the picture and in the texture. */
  triangles: number[] | null = null;
  /**
   * Flat lists in which x and y alternate: the six numbers 0 0 8 0 0 8 are three points.
   */
  vertices: number[] | null = null;
  verticesUV: number[] | null = null;

  /**
   * Answers with the described untrimmed size, not the rectangle's, in a new object, so changing
   * the result leaves `originalSize` alone.
   */
  override getOriginalSize(): { width: number; height: number } {
    return { width: this.originalSize.width, height: this.originalSize.height };
  }
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
type Dict = { [key: string]: PlistValue };

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/**
 * Decodes in a single pass, so inserted text is not read again: `&amp;lt;` becomes `&lt;` and not
 * "<". A reference it doesn't know stays as written.
 */
function unescape(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // 0x10ffff is the highest Unicode code point; `String.fromCodePoint` throws above it.
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The value of an XML property list; throws on text that is not one. */
export function parsePlist(text: string): PlistValue {
  // These go first because a tag inside a comment would otherwise be read as part of the data.
  const body = text.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>/gi, "");
  const tags = /<(\/?)([A-Za-z]+)\s*[^>]*?(\/?)>/g;
  // Position behind the last tag read. The functions below share it, so tags must be consumed
  // strictly in document order.
  let at = 0;
  const next = (): { close: boolean; name: string; empty: boolean; before: string } => {
    tags.lastIndex = at;
    const m = tags.exec(body);
    if (!m) throw new Error("plist ends early");
    const before = body.slice(at, m.index);
    at = tags.lastIndex;
    return { close: m[1] === "/", name: m[2], empty: m[3] === "/", before };
  };
  // Ends an element that may hold only text; a nested tag throws. Entities are decoded here, after
  // the tags were found, so an escaped "<" can't be taken for markup.
  const closing = (name: string): string => {
    const t = next();
    if (!t.close || t.name !== name) throw new Error("plist: <" + name + "> not closed");
    return unescape(t.before);
  };
  // Expects the opening tag to be consumed already and leaves the position behind the matching
  // end. Lists and dictionaries call it again for their items.
  const value = (open: { close: boolean; name: string; empty: boolean }): PlistValue => {
    if (open.close) throw new Error("plist: unexpected </" + open.name + ">");
    switch (open.name) {
      case "true":
      case "false":
        if (!open.empty) closing(open.name);
        return open.name === "true";
      case "string":
      case "date":
      case "data":
        return open.empty ? "" : closing(open.name);
      case "integer":
      case "real": {
        // An empty element converts to 0, since `Number("")` is 0; text such as "many" gives NaN
        // and throws.
        const n = Number(open.empty ? "" : closing(open.name).trim());
        if (!Number.isFinite(n)) throw new Error("plist: <" + open.name + "> is no number");
        return n;
      }
      case "array": {
        const list: PlistValue[] = [];
        if (open.empty) return list;
        for (let t = next(); !(t.close && t.name === "array"); t = next()) list.push(value(t));
        return list;
      }
      case "dict": {
        const dict: Dict = {};
        if (open.empty) return dict;
        for (let t = next(); !(t.close && t.name === "dict"); t = next()) {
          if (t.name !== "key" || t.close) throw new Error("plist: a <dict> entry without its <key>");
          const key = t.empty ? "" : closing("key");
          // A key that occurs twice keeps its last value.
          dict[key] = value(next());
        }
        return dict;
      }
      default:
        throw new Error("plist: unknown <" + open.name + ">");
    }
  };
  const first = next();
  // A text without the `<plist>` wrapper is read as a bare value. Inside the wrapper exactly one
  // value may stand, because the tag after it must be the closing one.
  if (first.name !== "plist" || first.close) return value(first);
  const v = value(next());
  closing("plist");
  return v;
}

/** "{a,b}" as two numbers. */
function pair(v: PlistValue | undefined): [number, number] {
  // A missing entry becomes empty text, fails the pattern and throws, unlike in `num`, where it
  // counts as 0.
  const m = /^\s*\{\s*(-?[\d.eE+-]+)\s*,\s*(-?[\d.eE+-]+)\s*\}\s*$/.exec(String(v ?? ""));
  if (!m) throw new Error("plist: not a pair: " + String(v));
  return [Number(m[1]), Number(m[2])];
}

/** "{{x,y},{w,h}}" as four numbers. */
function rectOf(v: PlistValue | undefined): [number, number, number, number] {
  // Splits "{{2,4},{30,40}}" into "{2,4}" and "{30,40}", which `pair` then reads.
  const m = /^\s*\{\s*(\{[^}]*\})\s*,\s*(\{[^}]*\})\s*\}\s*$/.exec(String(v ?? ""));
  if (!m) throw new Error("plist: not a rectangle: " + String(v));
  return [...pair(m[1]), ...pair(m[2])];
}

/**
 * The filter drops the empty piece that splitting an empty text leaves, so a missing entry gives
 * an empty list and not [0].
 */
function numbers(v: PlistValue | undefined): number[] {
  return String(v ?? "")
    .trim()
    .split(/\s+/)
    .filter((s) => s !== "")
    .map(Number);
}

function num(v: PlistValue | undefined): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function frameOf(entry: Dict, format: number, texture: Texture2D, name: string): XPlistFrame {
  let rect: [number, number, number, number];
  let offset: [number, number];
  let source: [number, number];
  let rotated = false;
  if (format === 0) {
    rect = [num(entry.x), num(entry.y), num(entry.width), num(entry.height)];
    offset = [num(entry.offsetX), num(entry.offsetY)];
    source = [num(entry.originalWidth), num(entry.originalHeight)];
  } else if (format === 1 || format === 2) {
    rect = rectOf(entry.frame);
    offset = pair(entry.offset);
    source = pair(entry.sourceSize);
    // Only a `<true/>` element counts as turned; the text "true" does not.
    rotated = entry.rotated === true;
  } else if (format === 3) {
    rect = rectOf(entry.textureRect);
    offset = pair(entry.spriteOffset);
    source = pair(entry.spriteSourceSize);
    rotated = entry.textureRotated === true;
  } else throw new Error("plist: unknown format " + format);
  const f = new XPlistFrame(texture, new Rect(...rect));
  f.name = name;
  f.offset = v2(...offset);
  f.originalSize = new Size(...source);
  f.rotated = rotated;
  // `triangles` alone decides whether a frame has a mesh; a point list missing beside it becomes
  // empty, not null.
  if (entry.triangles !== undefined) {
    f.triangles = numbers(entry.triangles);
    f.vertices = numbers(entry.vertices);
    f.verticesUV = numbers(entry.verticesUV);
  }
  return f;
}

/** A frame's name: the entry's name up to its first "."; the whole name when that leaves nothing. */
function frameName(entry: string): string {
  const stem = entry.split(".")[0];
  return stem === "" ? entry : stem;
}

/**
 * Loads a texture atlas from a property-list description (".plist") at an address, then the
 * texture its metadata names, from the description's folder. Addresses are those remote pictures
 * may come from (https or the game's own origin).
 */
export class XLoadRemotePlist {
  static load(url: string, callback: (err: Error | null, atlas: SpriteAtlas | null) => void): void {
    // Lets the callback run once at most. The successful answer is given inside a `try`, so an
    // exception thrown by the callback lands in the `catch`, whose second answer is dropped here.
    let answered = false;
    const answer = (err: Error | null, atlas: SpriteAtlas | null) => {
      if (answered) return;
      answered = true;
      callback(err, atlas);
    };
    // A refused address is answered at once, before `load` returns.
    if (!isRemoteAddressAllowed(url)) return answer(new Error("only https addresses load: " + url), null);
    ports.http.send({ method: "GET", url, headers: {}, body: "", timeout: PLIST_TIMEOUT }, (res) => {
      if (res.status !== 200)
        return answer(
          new Error(`plist ${url} not loaded: ${res.timedOut ? "timed out" : res.status || "no reply"}`),
          null,
        );
      let root: Dict;
      let format: number;
      let textureUrl: string;
      try {
        const value = parsePlist(res.body);
        if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error("plist: no dictionary");
        root = value;
        const meta = (root.metadata ?? {}) as Dict;
        // A description without a format counts as format 0.
        format = num(meta.format);
        const file = String(meta.realTextureFileName || meta.textureFileName || "");
        if (!file) throw new Error("plist: no texture named");
        // Keeps everything up to the last slash: "a/b/sheet.plist" and "sheet.png" give
        // "a/b/sheet.png".
        textureUrl = url.slice(0, url.lastIndexOf("/") + 1) + file;
      } catch (e) {
        return answer(e as Error, null);
      }
      assetManager.loadRemote(textureUrl, (err, texture) => {
        if (err || !texture) return answer(err ?? new Error("texture not loaded: " + textureUrl), null);
        // The outer `try` has ended by the time this callback runs, so errors from `frameOf` need
        // one of their own.
        try {
          const atlas = new SpriteAtlas();
          atlas.name = url;
          const frames = (root.frames ?? {}) as Dict;
          for (const [entry, data] of Object.entries(frames)) {
            const name = frameName(entry);
            // Entries that agree up to the first dot, such as "a.b.png" and "a.c.png", share the
            // key "a", and the later one replaces the earlier.
            atlas.frames.set(name, frameOf(data as Dict, format, texture, name));
          }
          answer(null, atlas);
        } catch (e) {
          answer(e as Error, null);
        }
      });
    });
  }
}
