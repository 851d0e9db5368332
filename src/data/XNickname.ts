/** Longest nickname, in characters; the edit box stops there and the check before sending cuts there. */
export const NICKNAME_MAX = 12;

// C0 and C1 controls, line and paragraph separators, and the bidirectional overrides that
// would reorder the text around the name.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/**
 * The nickname as it may be stored and sent: control characters and line breaks taken out,
 * blanks at both ends trimmed, cut to `NICKNAME_MAX` characters (whole code points). "" means
 * the name is blank and must be refused.
 */
export function cleanNickname(text: string): string {
  const s = String(text ?? "")
    .replace(CONTROL, "")
    .trim();
  const chars = [...s];
  return chars.length > NICKNAME_MAX ? chars.slice(0, NICKNAME_MAX).join("").trim() : s;
}
