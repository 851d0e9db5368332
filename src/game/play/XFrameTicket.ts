/**
 * Guards a sprite against frames that arrive late. Each request takes a new ticket; a frame
 * is applied only when its ticket is still the newest, so a pooled node shows the frame it
 * asked for last, and nothing once it went back to its pool (`cancel`).
 */
export class XFrameTicket {
  private current = 0;

  /** A new request: the ticket its frame must still hold when it arrives. */
  take(): number {
    return ++this.current;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
  /** Every pending request becomes stale. */
  cancel(): void {
    this.current++;
  }
}
