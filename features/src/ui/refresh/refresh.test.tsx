/*
 * Exercises the pull-to-refresh control and the rounded card through rendered lists and simulated
 * touches. A test pulls, optionally releases, then runs the manual ticker, because the settling
 * animation moves only when its frames are run. Deferred promises let a test hold a refresh open
 * and choose when it succeeds or fails. Expected heights are half the finger's travel.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@tavo/platform/async/deferred';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Logger } from '../../utils/logger';
import { ScrollController } from '../scroll/scroll_controller';
import { ScrollView } from '../scroll/scroll_view';
import { buildTestTheme } from '../theme/theme_fixtures';
import { ManualTicker } from '../testing/manual_ticker';
import { renderUi } from '../testing/ui_test_harness';
import { CustomRefreshSliver } from './custom_refresh_sliver';
import { TavoRefreshIndicator, useTavoRefreshIndicator } from './tavo_refresh_indicator';
import { TavoRefreshRoundedCard } from './tavo_refresh_rounded_card';

const theme = buildTestTheme();

/** A finger pull on the scroll view: the control opens by half the finger's travel. */
function pull(el: HTMLElement, ...ys: number[]) {
  // The touch starts at 0, so each y is the whole travel so far, not a step from the previous one.
  // The finger stays down until release.
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  for (const y of ys) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
}
const release = (el: HTMLElement) => fireEvent.touchEnd(el, { touches: [] });

/**
 * The 24-pixel top inset with a zero top offset makes the extent 84 and leaves the trigger at 100.
 */
function renderSliver(onRefresh: () => Promise<unknown>, ticker = new ManualTicker()) {
  const controller = new ScrollController();
  renderUi(
    <ScrollView controller={controller} data-testid="list">
      <CustomRefreshSliver
        onRefresh={onRefresh}
        topOffset={0}
        backgroundColor={theme.colorScheme.background}
        ticker={ticker}
      />
      <p>content</p>
    </ScrollView>,
    { theme, insets: { top: 24, left: 0, right: 0, bottom: 0 } },
  );
  return {
    el: screen.getByTestId('list'),
    controller,
    ticker,
    control: () => screen.getByTestId('refresh-control'),
  };
}

describe('CustomRefreshSliver', () => {
  it('a short pull shows the paused spinner turning and fading in, and starts nothing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { el, control, controller, ticker } = renderSliver(onRefresh);
    // Half of 70 is 35, below the trigger of 100.
    pull(el, 70);
    expect(control().dataset.mode).toBe('drag');
    expect(control().dataset.height).toBe('35');
    expect(controller.offset).toBe(-35);
    const indicator = screen.getByTestId('refresh-indicator');
    // 35 px of a 100-px trigger distance: fully opaque, turned by 0.35 π.
    expect(indicator.dataset.opacity).toBe('1');
    expect(indicator.style.transform).toBe(`rotate(${0.35 * Math.PI}rad)`);
    expect(indicator.querySelector('[role="progressbar"]')!.getAttribute('data-paused')).toBe(
      'true',
    );
    // In drag mode the resting height is 0, so the release animates back to closed.
    release(el);
    ticker.runAll();
    expect(control().dataset.mode).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('fires once per pull past the trigger and stays open until the action completes', async () => {
    const task = deferred();
    const onRefresh = vi.fn(() => task.promise);
    const { el, control, ticker } = renderSliver(onRefresh);
    // Heights of 75, 100, 130 and 105: the second starts the refresh, and neither the further pull
    // nor the partial return starts another.
    pull(el, 150, 200, 260, 210);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().dataset.mode).toBe('armed');
    expect(screen.getByTestId('refresh-indicator').style.transform).toBe('');
    release(el);
    // Settling from 105 down to 84 is what turns armed into refresh, as the mode changes once the
    // height is at most the extent.
    ticker.runAll();
    // The extent: 60 plus the 24-px status bar.
    expect(control().dataset.height).toBe('84');
    expect(control().dataset.mode).toBe('refresh');
    // act lets the completion callbacks run, which begin the collapse; the frames that follow
    // carry it out.
    await act(async () => task.resolve());
    ticker.runAll();
    expect(control().dataset.mode).toBe('inactive');
    expect(control().dataset.height).toBe('0');
    // The return to inactive cleared the once-per-pull mark, so 110 pixels start a second refresh.
    pull(el, 220);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pull while the list is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { el, control } = renderSliver(onRefresh);
    // The control refuses a touch that starts while scrollTop is above 0, so even 150 pixels of
    // pull leave it closed.
    el.scrollTop = 50;
    pull(el, 300);
    expect(control().dataset.mode).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

/**
 * Prints the flag as text; with no surrounding indicator the optional chaining would give
 * "undefined".
 */
function Flag() {
  return <span data-testid="flag">{String(useTavoRefreshIndicator()?.isRefreshing)}</span>;
}

describe('TavoRefreshIndicator and its rounded card', () => {
  // The nonzero top offset makes the extent 60, whatever the status bar's height.
  function renderFeed(onRefresh: () => Promise<unknown>) {
    const controller = new ScrollController();
    const ticker = new ManualTicker();
    renderUi(
      <TavoRefreshIndicator
        controller={controller}
        topOffset={48}
        onRefresh={onRefresh}
        ticker={ticker}
        slivers={
          <TavoRefreshRoundedCard>
            <Flag />
          </TavoRefreshRoundedCard>
        }
      />,
      { theme },
    );
    // The touch listeners sit on the scroll element, which holds the control as a direct child.
    const el = screen.getByTestId('refresh-control').parentElement!;
    const card = () => screen.getByTestId('rounded-card');
    return { el, card, ticker };
  }

  it('tells the views inside while a refresh runs; a failure leaves the flag set', async () => {
    const task = deferred();
    const { el, ticker } = renderFeed(() => task.promise);
    expect(screen.getByTestId('flag').textContent).toBe('false');
    // 120 pixels are past the trigger, so the refresh starts while the finger is still down.
    pull(el, 240);
    expect(screen.getByTestId('flag').textContent).toBe('true');
    release(el);
    ticker.runAll();
    const reporter = new InMemoryCrashReporter();
    // Installed before the rejection, as the failure is logged as soon as the promise settles.
    Logger.setCrashReporter(reporter);
    const failure = new Error('offline');
    await act(async () => task.reject(failure));
    // The flag differs here from the model's isRefreshing, which is false again once a failed
    // action has been handled.
    expect(screen.getByTestId('flag').textContent).toBe('true');
    // The failure reaches crash reporting as non-fatal; the control collapses.
    expect(reporter.nonFatal.map((r) => r.error)).toEqual([failure]);
    ticker.runAll();
    expect(screen.getByTestId('refresh-control').dataset.mode).toBe('inactive');
    // The reporter is set on the shared Logger, so it is taken off again for the tests that
    // follow.
    Logger.setCrashReporter(undefined);
  });

  it('rounds the top corners with the first 20 px of the pull and keeps them while refreshing', async () => {
    const task = deferred();
    const { el, card, ticker } = renderFeed(() => task.promise);
    pull(el, 24);
    expect(card().dataset.radius).toBe('12');
    // Goes on with the same touch; another pull would start a new one from the height already
    // open. 80 gives 40 pixels, past the 20 at which the radius stops growing.
    fireEvent.touchMove(el, { touches: [{ clientY: 80 }] });
    expect(card().dataset.radius).toBe('20');
    fireEvent.touchMove(el, { touches: [{ clientY: 240 }] });
    release(el);
    ticker.frame(16);
    ticker.runAll();
    expect(card().dataset.radius).toBe('20');
    expect(card().style.borderRadius).toBe('20px 20px 20px 20px');
    await act(async () => task.resolve());
    // roundedCardRadius keeps its value at 0 pixels, so the radius left over comes from the last
    // frame before closing. Hence a bound of 2 rather than an exact 0.
    ticker.runAll();
    // Collapsing after the refresh, the corners follow the last 20 px back.
    expect(Number(card().dataset.radius)).toBeLessThan(2);
  });

  it('outside a refreshable list keeps square top and rounded bottom corners', () => {
    renderUi(<TavoRefreshRoundedCard>x</TavoRefreshRoundedCard>, { theme });
    expect(screen.getByTestId('rounded-card').style.borderRadius).toBe('0px 0px 20px 20px');
  });
});
