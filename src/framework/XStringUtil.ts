// Text helpers. Free functions rather than additions to String's prototype.

const PLACEHOLDER = /\{(\d+)\}/g;

/** Fills "{n}" with args[n]; a placeholder without its argument stays as written. */
export function format(text: string, ...args: unknown[]): string {
  if (text.indexOf("{") < 0) return text;
  return text.replace(PLACEHOLDER, (whole, digits: string) => {
    const i = Number(digits);
    return i < args.length ? String(args[i]) : whole;
  });
}

export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.length === 0;
}

export function startsWith(text: string, prefix: string): boolean {
  return text.startsWith(prefix);
}

/** "a:1;b:2" to a map; empty items are skipped. */
export function toMap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of text.split(";")) {
    if (item.length === 0) continue;
    const at = item.indexOf(":");
    if (at < 0) map.set(item, "");
    else map.set(item.slice(0, at), item.slice(at + 1));
  }
  return map;
}

export function toArray(text: string, separator: string): string[] {
  return text.split(separator).filter((s) => s.length > 0);
}

export function splitLines(text: string): string[] {
  return text.split(/\r?\n/);
}
