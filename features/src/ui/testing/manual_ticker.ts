import { act } from '@testing-library/react';
import type { FrameTicker } from '../theme/theme_provider';

/** Display frames only when the test asks for them. */
export class ManualTicker implements FrameTicker {
  private pending: ((t: number) => void)[] = [];
  now = 0;

  requestFrame(callback: (t: number) => void): () => void {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }

  /** Runs the frames due at `atMs`. */
  frame(atMs: number): void {
    this.now = atMs;
    const due = this.pending;
    this.pending = [];
    act(() => due.forEach((c) => c(atMs)));
  }

  /** Runs frames 16 ms apart until no animation asks for more (at most `limit`). */
  runAll(limit = 200): void {
    for (let i = 0; i < limit && this.pending.length > 0; i++) this.frame(this.now + 16);
  }

  get idle(): boolean {
    return this.pending.length === 0;
  }
}
