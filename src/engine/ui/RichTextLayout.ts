import type { RichTextRun } from "./Label";

/** Measures a text at a size and weight, in design pixels. */
export type MeasureText = (text: string, size: number, bold: boolean) => number;

const CJK = "\\u2e80-\\u9fff\\uf900-\\ufaff\\uff00-\\uffef\\u3000-\\u303f";
// A CJK character or full-width sign breaks anywhere; other text breaks after its blanks.
const TOKEN = new RegExp(`[${CJK}]|[^\\s${CJK}]+\\s*|\\s+`, "gu");
// Signs that never start a line (they stay with the text before) and signs that never end one
// (they go with the text after).
const CLOSING = new Set([..."。，、；：？！）」』】》〉〕］｝〗〙〛…‥・”’％,.;:?!)]}%"]);
const OPENING = new Set([..."（「『【《〈〔［｛〖〘〚“‘([{"]);

/** Styled runs laid out in lines: the runs as drawn (a run that starts a line has `newline`), the line count and the widest line. */
export interface RichLayout {
  runs: RichTextRun[];
  lines: number;
  width: number;
}

/** A piece of one run's text; pieces that must share a line form one unit. */
interface Piece {
  run: RichTextRun;
  text: string;
}

/** The text of the runs cut into units that a line may break between, each a list of pieces. */
function units(runs: RichTextRun[]): Piece[][] {
  const out: Piece[][] = [];
  let glueNext = false;
  for (const r of runs) {
    for (const text of r.text.match(TOKEN) ?? []) {
      const last = out[out.length - 1];
      const lastPiece = last?.[last.length - 1];
      const glue =
        !!lastPiece && !/\s$/.test(lastPiece.text) && text.trim() !== "" && (glueNext || CLOSING.has(text[0]));
      if (glue) last.push({ run: r, text });
      else out.push([{ run: r, text }]);
      glueNext = OPENING.has([...text].pop()!);
    }
  }
  return out;
}

/**
 * Lays styled runs out into lines no wider than `maxWidth` (0: only the given line breaks).
 * Blanks at a wrap are dropped; a word wider than the whole line is cut between characters.
 * A closing sign stays on the line of the text before it, an opening sign goes with the text after.
 */
export function wrapRuns(runs: RichTextRun[], maxWidth: number, measure: MeasureText): RichLayout {
  const out: RichTextRun[] = [];
  let lineW = 0;
  let widest = 0;
  let lines = 1;
  let startsLine = false;
  let lastSrc: RichTextRun | null = null;
  const emit = (src: RichTextRun, text: string, width: number) => {
    const last = out[out.length - 1];
    // Pieces of one run on one line stay one run.
    if (src === lastSrc && !startsLine && last) {
      last.text += text;
      last.width += width;
    } else out.push({ ...src, text, width, newline: startsLine });
    startsLine = false;
    lastSrc = src;
    lineW += width;
    if (lineW > widest) widest = lineW;
  };
  const breakLine = () => {
    lines++;
    lineW = 0;
    startsLine = true;
  };
  const width = (ps: Piece[], trimEnd: boolean) =>
    ps.reduce(
      (w, p, i) => w + measure(trimEnd && i === ps.length - 1 ? p.text.trimEnd() : p.text, p.run.size, p.run.bold),
      0,
    );
  // Lines given in the text: runs from one given break to the next wrap on their own.
  const paragraphs: RichTextRun[][] = [];
  for (const r of runs) {
    if (r.newline || paragraphs.length === 0) paragraphs.push([]);
    paragraphs[paragraphs.length - 1].push(r);
  }
  for (const para of paragraphs) {
    lastSrc = null;
    if (para[0].newline) breakLine();
    for (const r of para)
      if (r.text === "") {
        out.push({ ...r, width: 0, newline: startsLine });
        startsLine = false;
      } else if (!(maxWidth > 0)) emit(r, r.text, measure(r.text, r.size, r.bold));
    if (!(maxWidth > 0)) continue;
    for (const unit of units(para)) {
      const blank = unit.length === 1 && unit[0].text.trim() === "";
      if (lineW > 0 && lineW + width(unit, true) > maxWidth) {
        if (blank) continue;
        breakLine();
      }
      if (blank && lineW === 0 && startsLine) continue;
      if (lineW > 0 || width(unit, false) <= maxWidth) {
        for (const p of unit) emit(p.run, p.text, measure(p.text, p.run.size, p.run.bold));
        continue;
      }
      for (const p of unit)
        for (const ch of p.text) {
          const cw = measure(ch, p.run.size, p.run.bold);
          if (lineW > 0 && lineW + cw > maxWidth && !CLOSING.has(ch)) breakLine();
          emit(p.run, ch, cw);
        }
    }
  }
  return { runs: out, lines, width: widest };
}
