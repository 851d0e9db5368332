import type { RichTextRun } from "./Label";

/** Measures a text at a size and weight, in design pixels. */
export type MeasureText = (text: string, size: number, bold: boolean) => number;

const CJK = "\\u2e80-\\u9fff\\uf900-\\ufaff\\uff00-\\uffef\\u3000-\\u303f";
// A CJK character or full-width sign breaks anywhere; other text breaks after its blanks.
const TOKEN = new RegExp(`[${CJK}]|[^\\s${CJK}]+\\s*|\\s+`, "gu");

/** Styled runs laid out in lines: the runs as drawn (a run that starts a line has `newline`), the line count and the widest line. */
export interface RichLayout {
  runs: RichTextRun[];
  lines: number;
  width: number;
}

/**
 * Lays styled runs out into lines no wider than `maxWidth` (0: only the given line breaks).
 * Blanks at a wrap are dropped; a word wider than the whole line is cut between characters.
 */
export function wrapRuns(runs: RichTextRun[], maxWidth: number, measure: MeasureText): RichLayout {
  const out: RichTextRun[] = [];
  let lineW = 0;
  let widest = 0;
  let lines = 1;
  let startsLine = false;
  let joinable = false;
  const emit = (src: RichTextRun, text: string, width: number) => {
    const last = out[out.length - 1];
    // Pieces of one run on one line stay one run.
    if (joinable && !startsLine && last) {
      last.text += text;
      last.width += width;
    } else out.push({ ...src, text, width, newline: startsLine });
    startsLine = false;
    joinable = true;
    lineW += width;
    if (lineW > widest) widest = lineW;
  };
  const breakLine = () => {
    lines++;
    lineW = 0;
    startsLine = true;
  };
  for (const r of runs) {
    joinable = false;
    if (r.newline) breakLine();
    if (r.text === "") {
      out.push({ ...r, width: 0, newline: startsLine });
      startsLine = false;
      continue;
    }
    if (!(maxWidth > 0)) {
      emit(r, r.text, measure(r.text, r.size, r.bold));
      continue;
    }
    for (const token of r.text.match(TOKEN) ?? []) {
      const blank = token.trim() === "";
      if (lineW > 0 && lineW + measure(token.trimEnd(), r.size, r.bold) > maxWidth) {
        if (blank) continue;
        breakLine();
      }
      if (blank && lineW === 0 && startsLine) continue;
      const w = measure(token, r.size, r.bold);
      if (w <= maxWidth || lineW > 0) {
        emit(r, token, w);
        continue;
      }
      for (const ch of token) {
        const cw = measure(ch, r.size, r.bold);
        if (lineW > 0 && lineW + cw > maxWidth) breakLine();
        emit(r, ch, cw);
      }
    }
  }
  return { runs: out, lines, width: widest };
}
