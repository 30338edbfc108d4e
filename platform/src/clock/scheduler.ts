import { token } from '../di/container';

/** A timer that can be stopped. Cancelling twice is harmless. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * The one source of time and timers. Every countdown, poll and delay goes through it,
 * so tests drive time with {@link FakeScheduler} and never wait on the wall clock.
 */
export interface Scheduler {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Microseconds since the epoch, as an integer (fits in a double until the year 2255). */
  nowMicros(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /**
   * Runs `callback` once the page has nothing else to do (no task waiting, the frame drawn),
   * at the latest after `timeoutMs`: for work that must not hold up what is on its way.
   */
  whenIdle(callback: () => void, timeoutMs: number): TimerHandle;
}

export const Scheduler = token<Scheduler>('Scheduler');

/** The page's idle callbacks (absent in Node and in some browsers). */
interface IdleCallbacks {
  requestIdleCallback(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback(id: number): void;
}

export class SystemScheduler implements Scheduler {
  now(): number {
    return Date.now();
  }

  nowMicros(): number {
    // The milliseconds are the wall clock's: the page's monotonic clock ignores corrections of
    // the system time and, on some phones, stands still while they sleep. It only fills in the
    // microseconds, which keeps the result inside the wall clock's millisecond.
    const wall = Date.now() * 1000;
    const perf = globalThis.performance;
    if (!perf) return wall;
    const fraction = perf.now() % 1;
    return wall + Math.min(999, Math.floor(fraction * 1000));
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  }

  whenIdle(callback: () => void, timeoutMs: number): TimerHandle {
    const g = globalThis as unknown as Partial<IdleCallbacks>;
    if (typeof g.requestIdleCallback !== 'function' || typeof g.cancelIdleCallback !== 'function') {
      return this.setTimeout(callback, 0);
    }
    const { requestIdleCallback, cancelIdleCallback } = g as IdleCallbacks;
    const id = requestIdleCallback.call(globalThis, () => callback(), { timeout: timeoutMs });
    return { cancel: () => cancelIdleCallback.call(globalThis, id) };
  }
}

interface PendingTimer {
  id: number;
  due: number;
  interval: number | null;
  callback: () => void;
}

/** Lets pending promise callbacks run; enough rounds for chains of awaits to settle. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

/**
 * A scheduler whose time moves only when a test says so. Timers due at the same
 * instant run in the order they were set; microtasks are flushed after each one.
 */
export class FakeScheduler implements Scheduler {
  private current: number;
  private extraMicros = 0;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2024, 0, 31, 9, 5, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  nowMicros(): number {
    return this.current * 1000 + this.extraMicros;
  }

  /** Sets the sub-millisecond part that {@link nowMicros} reports (0 to 999). */
  setMicros(micros: number): void {
    this.extraMicros = micros;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** The page is taken to be idle at once: the callback is a timer due now. */
  whenIdle(callback: () => void): TimerHandle {
    return this.setTimeout(callback, 0);
  }

  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.current = next.due;
      if (next.interval === null) {
        this.timers = this.timers.filter((t) => t !== next);
      } else {
        next.due += next.interval;
      }
      next.callback();
      await flushMicrotasks();
    }
    this.current = target;
    await flushMicrotasks();
  }

  /** Runs every pending one-shot timer (intervals are left alone). */
  async runPending(): Promise<void> {
    const oneShots = this.timers.filter((t) => t.interval === null);
    if (oneShots.length === 0) {
      await flushMicrotasks();
      return;
    }
    const last = Math.max(...oneShots.map((t) => t.due));
    await this.advance(Math.max(0, last - this.current));
  }

  private nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private add(callback: () => void, ms: number, interval: number | null): TimerHandle {
    const timer: PendingTimer = {
      id: this.nextId++,
      due: this.current + Math.max(0, ms),
      interval,
      callback,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        this.timers = this.timers.filter((t) => t !== timer);
      },
    };
  }
}
