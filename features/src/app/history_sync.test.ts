/*
 * Runs a HistorySync between a real NavigatorState and an in-memory history, and checks that
 * routes and history entries stay in step in both directions. Pushing a route adds its entry at
 * once, but a move through history lands in a later microtask, so the cases flush microtasks
 * before they look at its outcome. Depth and position are separate measures here: entries added by
 * a frame move the position while the depth stays the same.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { HistorySync, type HistoryPort } from './history_sync';
import { NavigatorState } from './navigator_state';
import { AppRoute, type RouteSettings } from './route';

/**
 * A browser history of one document and a frame: entries, a position, and pops that arrive
 * later, only when the document's own entry changes.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ before: 'reload' }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  private frameListeners = new Set<(entries: number) => void>();
  private frameEntries = 0;

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // As in a browser, a push drops the entries ahead of the current position.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // The destination is fixed at the call and kept within the entries; a move that would stay in
    // place delivers no pop.
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    queueMicrotask(() => {
      const before = this.state;
      this.index = next;
      // States are compared by identity, so a move between two entries that hold the same object
      // changes the position without telling the listeners.
      if (this.state !== before) for (const l of this.listeners) l(this.state);
    });
  }
  back() {
    this.go(-1);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onFrameEntries(listener: (entries: number) => void) {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }
  /** The page in a frame sent a form: an entry with the document's state, which the view tells. */
  frameFormSent() {
    // Pushes the same state object, not a copy, because the silent moves in `go` depend on that.
    // The listeners get the running total, which HistorySync stores in place of the previous
    // number.
    this.pushState(this.state);
    this.frameEntries++;
    for (const l of this.frameListeners) l(this.frameEntries);
  }
  get depth() {
    return (this.state as { depth?: number }).depth;
  }
}

class TestRoute extends AppRoute {
  readonly routeType = 'TestRoute';
  readonly presenter = () => null;
  readonly opaque = true;
  constructor(settings: RouteSettings) {
    super(settings, () => null);
  }
  override get isOverlay() {
    return this.name === 'flushbar';
  }
  override get willPop() {
    return this.name !== 'payment_loading';
  }
}

function setup() {
  const nav = new NavigatorState((s) => new TestRoute(s), 'root');
  const history = new FakeHistory();
  new HistorySync(nav, history).start();
  const names = () => nav.routes.map((r) => r.name);
  return { nav, history, names };
}

describe('HistorySync', () => {
  it('adds an entry per pushed route, but none for message bars', () => {
    const { nav, history } = setup();
    void nav.pushNamed('stores');
    void nav.pushNamed('flushbar');
    void nav.pushNamed('direction');
    expect(history.entries).toHaveLength(3);
    expect(history.depth).toBe(2);
  });

  it('the back button pops a sheet, then a page', async () => {
    const { nav, history, names } = setup();
    void nav.pushNamed('stores');
    void nav.pushNamed('direction');
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(['root', 'stores']);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(['root']);
    expect(history.depth).toBe(0);
  });

  it('a route that must not be dismissed ignores the back button and keeps its entry', async () => {
    const { nav, history, names } = setup();
    void nav.pushNamed('payment_loading');
    // The entry reached has depth 0 while the stack still needs 1. The route refuses the pop, so
    // the sync that follows pushes a new entry with depth 1.
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(['root', 'payment_loading']);
    expect(history.depth).toBe(1);
  });

  it("the app's own pops go back in history, several routes at once", async () => {
    const { nav, history } = setup();
    void nav.pushNamed('a');
    void nav.pushNamed('b');
    void nav.pushNamed('c');
    nav.popUntil((r) => r.name === 'root');
    await flushMicrotasks();
    expect(history.depth).toBe(0);
    void nav.pushNamed('d');
    expect(history.depth).toBe(1);
    // The forward entries of the popped routes are gone.
    expect(history.entries).toHaveLength(2);
  });

  it('pushes made while history is still going back land after it', async () => {
    const { nav, history, names } = setup();
    void nav.pushNamed('sheet');
    nav.pop();
    // The step back for "sheet" is still under way, so this push adds no entry yet. When the pop
    // arrives with depth 0, the sync finds one route above the root and pushes its entry then.
    void nav.pushNamed('page');
    await flushMicrotasks();
    expect(names()).toEqual(['root', 'page']);
    expect(history.depth).toBe(1);
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(['root']);
  });

  it("steps back over the entries a frame's forms added, and only when leaving their route", async () => {
    const { nav, history, names } = setup();
    void nav.pushNamed('checkout');
    void nav.pushNamed('payment');
    history.frameFormSent();
    history.frameFormSent();
    // A dialog over the paid page closes onto the page, not past it.
    void nav.pushNamed('dialog');
    // The position is 5 here: root 0, checkout 1, payment 2, two frame entries at 3 and 4, then
    // the dialog. The frame entries belong to depth 2, which stays, so the step is just -1 and
    // ends at 4.
    nav.pop();
    await flushMicrotasks();
    expect([history.depth, history.index]).toEqual([2, 4]);
    // Now depth 2 itself is left, so its two frame entries are added to the step: -1 - 2 = -3,
    // from position 4 to 1.
    nav.pop();
    await flushMicrotasks();
    expect([history.depth, history.index]).toEqual([1, 1]);
    // The next back press is the member's own again.
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(['root']);
  });

  it('undoes a forward move and treats entries from before a reload as the first', async () => {
    const { nav, history, names } = setup();
    void nav.pushNamed('page');
    nav.pop();
    await flushMicrotasks();
    // Lands on the old entry of "page" with depth 1 while the stack needs 0. There is no route to
    // pop, so the sync goes back one step.
    history.go(1);
    await flushMicrotasks();
    expect(names()).toEqual(['root']);
    expect(history.depth).toBe(0);
    // Back onto an entry of an earlier run: nothing to pop, and the entry becomes ours.
    history.index = 0;
    history.entries[0] = { before: 'reload' };
    history.entries = history.entries.slice(0, 1);
    // With "page" pushed the stack needs depth 1. Going back reaches a state without this
    // session's mark, which counts as depth 0, so one route is popped.
    void nav.pushNamed('page');
    history.back();
    await flushMicrotasks();
    expect(names()).toEqual(['root']);
  });
});
