/**
 * The nonces of the requests taken, each kept until its time stamp leaves the window, so a
 * request sent again is refused. Memory is bounded: past `capacity` the entries that expire
 * first are forgotten, and `floor` rises to their expiry, so a request that could be one of them
 * is refused as stale rather than taken again. Times in whole seconds.
 */
export class ReplayGuard {
  /** Keys by the second after which they may be forgotten. */
  private readonly buckets = new Map<number, string[]>();
  private readonly seen = new Set<string>();
  /** The earliest second that may still hold a bucket. */
  private first = Number.POSITIVE_INFINITY;
  /** Requests whose entry would expire at or before this second may have been forgotten. */
  private floor = Number.NEGATIVE_INFINITY;

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.seen.size;
  }

  /**
   * Takes a request's nonce, to be kept until `expiry`: "replayed" when the same key was taken
   * before, "stale" when it may have been taken and forgotten, null when it is new (and now kept).
   */
  take(key: string, expiry: number, now: number): "replayed" | "stale" | null {
    this.forget(now);
    if (this.seen.has(key)) return "replayed";
    if (expiry <= this.floor) return "stale";
    while (this.seen.size >= this.capacity) this.dropFirst();
    this.seen.add(key);
    const bucket = this.buckets.get(expiry);
    if (bucket) bucket.push(key);
    else this.buckets.set(expiry, [key]);
    if (expiry < this.first) this.first = expiry;
    return null;
  }

  /** Entries whose expiry has passed. */
  private forget(now: number): void {
    while (this.first < now && this.seen.size > 0) this.dropBucket(this.first);
    if (this.seen.size === 0) this.first = Number.POSITIVE_INFINITY;
  }

  /** Makes room under pressure: the bucket that expires first goes, and the floor rises to it. */
  private dropFirst(): void {
    const at = this.first;
    this.floor = Math.max(this.floor, at);
    this.dropBucket(at);
  }

  private dropBucket(at: number): void {
    for (const key of this.buckets.get(at) ?? []) this.seen.delete(key);
    this.buckets.delete(at);
    let next = Number.POSITIVE_INFINITY;
    // Buckets span the window only, so this walk is short.
    for (const s of this.buckets.keys()) if (s < next) next = s;
    this.first = next;
  }
}
