import { frameHistoryEvent } from '@tavo/platform/web_view/browser_web_view';
import type { NavigatorState } from './navigator_state';

/** The part of the browser's history the navigator keeps in step with its stack. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Listens to history pops (the back gesture, the back button, `go`). */
  onPopState(listener: (state: unknown) => void): () => void;
  /**
   * Listens to the number of entries a page's frame has put in the history above the current
   * entry (a form it sent): they hold the same app entry, so stepping back must pass them too.
   */
  onFrameEntries?(listener: (entries: number) => void): () => void;
}

/** The window's history; the URL stays as it is. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
    onFrameEntries: (listener) => {
      const handler = (e: Event) => {
        const entries = (e as CustomEvent<unknown>).detail;
        if (typeof entries === 'number') listener(entries);
      };
      win.addEventListener(frameHistoryEvent, handler);
      return () => win.removeEventListener(frameHistoryEvent, handler);
    },
  };
}

interface EntryState {
  readonly tavoNavigator: string;
  readonly depth: number;
}

function depthOf(state: unknown, session: string): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<EntryState>;
  return s.tavoNavigator === session && typeof s.depth === 'number' ? s.depth : null;
}

let sessions = 0;

/**
 * Keeps one history entry per route above the first (and per local step back, such as an open
 * persistent sheet), so the back gesture arrives as a history pop. A pop the app did not ask for pops the top route unless the route refuses (it is then
 * put back); the app's own pops go back in history; forward moves are undone. Message bars have
 * no entries: they are not routes of the stack.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  private depth = 0;
  private awaitingPop = false;
  /** Entries that a frame added above each app entry, by the entry's depth. */
  private readonly frameEntries = new Map<number, number>();
  private stopFns: (() => void)[] = [];

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: HistoryPort,
  ) {}

  start(): () => void {
    this.history.replaceState(this.entry(0));
    this.depth = 0;
    this.stopFns = [
      this.navigator.subscribe(() => this.sync()),
      this.history.onPopState((state) => this.popped(state)),
      ...(this.history.onFrameEntries
        ? [this.history.onFrameEntries((n) => this.frameEntries.set(this.depth, n))]
        : []),
    ];
    this.sync();
    return () => this.stop();
  }

  stop(): void {
    for (const f of this.stopFns) f();
    this.stopFns = [];
  }

  private get target(): number {
    return this.navigator.historyDepth;
  }

  private entry(depth: number): EntryState {
    return { tavoNavigator: this.session, depth };
  }

  private sync(): void {
    if (this.awaitingPop) return;
    const target = this.target;
    while (this.depth < target) {
      this.depth++;
      this.forgetFrameEntriesFrom(this.depth);
      this.history.pushState(this.entry(this.depth));
    }
    if (this.depth > target) {
      this.awaitingPop = true;
      let delta = target - this.depth;
      // Without the frames' entries the step would end on one of them, where no pop comes.
      for (const [depth, n] of this.frameEntries) if (depth > target) delta -= n;
      this.forgetFrameEntriesFrom(target + 1);
      this.history.go(delta);
    }
  }

  private forgetFrameEntriesFrom(depth: number): void {
    for (const d of [...this.frameEntries.keys()]) if (d >= depth) this.frameEntries.delete(d);
  }

  private popped(state: unknown): void {
    const depth = depthOf(state, this.session);
    if (depth === null) {
      // Back past the first entry of this run (left over from before a reload): make it ours.
      this.history.replaceState(this.entry(0));
    }
    this.depth = depth ?? 0;
    this.forgetFrameEntriesFrom(this.depth + 1);
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.sync();
      return;
    }
    // The member went back (or forward): pop as many routes as allowed, then restore the rest.
    for (let i = this.target - this.depth; i > 0; i--) {
      if (!this.navigator.tryPop()) break;
    }
    this.sync();
  }
}
