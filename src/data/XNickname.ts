import { characters, clipCharacters } from "../engine";

/** Longest nickname, in characters; the edit box stops there and the check before sending cuts there. */
export const NICKNAME_MAX = 12;

// C0 and C1 controls, line and paragraph separators, and the bidirectional overrides that
// would reorder the text around the name.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
/** Characters that draw nothing: zero-width spaces and joiners, direction marks, fillers, tags. */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;
/** An emoji: its joiners, variation selectors and tags belong to it. */
const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;
/** Something a reader sees. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * The nickname as it may be stored and sent: control characters, line breaks, zero-width
 * characters and direction marks taken out (those inside an emoji stay with it), blanks at both
 * ends trimmed, cut to `NICKNAME_MAX` characters. "" means the name shows nothing and must be
 * refused.
 */
export function cleanNickname(text: string): string {
  const s = characters(String(text ?? "").replace(CONTROL, ""))
    .map((c) => (EMOJI.test(c) ? c : c.replace(INVISIBLE, "")))
    .join("")
    .trim();
  if (!VISIBLE.test(s)) return "";
  return clipCharacters(s, NICKNAME_MAX).trim();
}
