/*
 * Drives the analytics facade with two kinds of provider: one whose promises stay open until the
 * test settles them, and the debug provider that prints lines. Holding the promises makes order
 * visible, because a test can look at what one provider has received while another still has its
 * call in flight. Where the facade must move on between steps, the test flushes first, since the
 * loop reaches its next provider in a promise continuation.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import { AnalyticsEvent } from './analytics_event';
import type { AnalyticsProvider } from './analytics_provider';
import { DebugAnalyticsProvider } from './debug_analytics_provider';

class Liked extends AnalyticsEvent {
  readonly name = 'content_coupon_toggle_like';
  constructor(private readonly id: number) {
    super();
  }
  override get parameters() {
    return new Map([['content_id', this.id]]);
  }
}

class Nothing extends AnalyticsEvent {
  readonly name = 'sharing_name_skipped';
}

/** A provider whose calls finish only when the test lets them. */
class HeldProvider implements AnalyticsProvider {
  readonly received: string[] = [];
  /**
   * Oldest call first: a held call appends its two settlers and finishNext or failNext takes from
   * the front, so calls settle in the order they arrived. With nothing pending, both do nothing.
   */
  private pending: { finish: () => void; fail: (e: unknown) => void }[] = [];

  constructor(private readonly label: string) {}

  logEvent(event: AnalyticsEvent): Promise<void> {
    return this.hold(`${this.label} event ${event.name}`);
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.hold(`${this.label} screen ${screenName}`);
  }

  finishNext(): void {
    this.pending.shift()?.finish();
  }

  failNext(error: unknown): void {
    this.pending.shift()?.fail(error);
  }

  private hold(what: string): Promise<void> {
    // Recorded before the promise is made, so the list shows calls that have started, whether or
    // not they ever finish.
    this.received.push(what);
    return new Promise((finish, fail) => this.pending.push({ finish, fail }));
  }
}

/**
 * A timer fires after the waiting promise callbacks have run, so one flush lets the facade's loop
 * go as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Analytics', () => {
  it('hands an event to the second provider only after the first has finished with it', async () => {
    const first = new HeldProvider('first');
    const second = new HeldProvider('second');
    const analytics = new Analytics([first, second]);
    const done = analytics.logEvent(new Nothing());
    await flush();
    expect(second.received).toEqual([]);
    first.finishNext();
    await flush();
    expect(second.received).toEqual(['second event sharing_name_skipped']);
    second.finishNext();
    await done;
  });

  it('stops at a failing provider and ends with its error', async () => {
    const first = new HeldProvider('first');
    const second = new HeldProvider('second');
    const analytics = new Analytics([first, second]);
    const done = analytics.setCurrentScreen('home');
    // Needs no flush before it: the facade reaches the first provider synchronously, so that call
    // is already pending when setCurrentScreen returns.
    first.failNext(new Error('refused'));
    await expect(done).rejects.toThrow('refused');
    expect(second.received).toEqual([]);
  });

  it('does not serialise calls: a second event starts while the first is in flight', async () => {
    const first = new HeldProvider('first');
    const analytics = new Analytics([first]);
    void analytics.logEvent(new Liked(1));
    void analytics.logEvent(new Nothing());
    await flush();
    expect(first.received).toEqual([
      'first event content_coupon_toggle_like',
      'first event sharing_name_skipped',
    ]);
  });

  it('moves the screen names at the call, before any provider answers, also for the same name', () => {
    const provider = new HeldProvider('p');
    const analytics = new Analytics([provider]);
    expect([analytics.currentScreenName, analytics.previousScreenName]).toEqual(['', '']);
    void analytics.setCurrentScreen('home');
    void analytics.setCurrentScreen('home');
    void analytics.setCurrentScreen('stores');
    // No call was awaited, and the provider has answered none. Current and previous are home and
    // home after the second call, then stores and home after the third.
    expect([analytics.currentScreenName, analytics.previousScreenName]).toEqual(['stores', 'home']);
  });

  it('uses the list it was given, not a copy', async () => {
    const providers: AnalyticsProvider[] = [];
    const analytics = new Analytics(providers);
    const lines: string[] = [];
    // Added after the facade was built; the lines below appear because the loop reads the shared
    // array at each call.
    providers.push(new DebugAnalyticsProvider((line) => lines.push(line)));
    await analytics.logEvent(new Liked(12));
    await analytics.logEvent(new Nothing());
    await analytics.setCurrentScreen('content_sheet');
    expect(lines).toEqual([
      '[analytics] event content_coupon_toggle_like {content_id: 12}',
      '[analytics] event sharing_name_skipped {}',
      '[analytics] screen content_sheet',
    ]);
  });

  it('gives an event without parameters a new empty map at each read', () => {
    const event = new Nothing();
    expect(event.parameters.size).toBe(0);
    expect(event.parameters).not.toBe(event.parameters);
  });
});
