// The menu's documents open in the browser, outside the app. A double tap
// opens one: while an opening runs, and for a double tap's time after it,
// further taps on the documents do nothing.

/** Longer than the gap between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 500;

export class DocumentOpening {
  private running = false;
  private quietUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** Runs the opening unless one runs or has only just ended; its failure reaches the caller. */
  async open(opening: () => Promise<void>): Promise<void> {
    if (this.running || this.now() < this.quietUntil) return;
    this.running = true;
    try {
      await opening();
    } finally {
      this.running = false;
      this.quietUntil = this.now() + DOUBLE_TAP_MS;
    }
  }
}
