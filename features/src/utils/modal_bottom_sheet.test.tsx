/*
 * Drives both kinds of bottom sheet through a rendered test app: the modal one, pushed as a route,
 * and the persistent one, shown inside a scaffold. Modal tests open the sheet, let the app settle,
 * act by tap, key or synthetic drag, settle again and check whether the route is still active.
 * Persistent tests click a button that keeps each sheet's controller, then follow its closed
 * promise and the browser history. Reduced motion and a fixed sheet height are faked before each
 * test, so positions are exact.
 */
import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp } from '../app/testing/navigator_harness';
import { PageRoute } from '../app/page_route';
import {
  BottomSheetScaffold,
  ModalBottomSheetRoute,
  showBottomSheet,
  useBottomSheetHost,
  type ModalBottomSheetOptions,
  type PersistentBottomSheetController,
} from './modal_bottom_sheet';

function SheetBody() {
  return <p>sheet body</p>;
}

function openSheet(options: Partial<ModalBottomSheetOptions> = {}) {
  const app = renderTestApp({
    initialRoute: 'start',
    history: null,
    routes: {
      sheet: (s) =>
        new ModalBottomSheetRoute('TestSheetRoute', s, SheetBody, {
          enableDrag: true,
          isDismissible: true,
          isScrollControlled: false,
          ...options,
        }),
    },
  });
  // Not awaited: this promise settles only when the sheet's route is gone, so it is handed to the
  // test instead.
  const result = app.navigator.pushNamed('sheet');
  return { app, result };
}

/**
 * Asks for the active phase, so a sheet that is still in the document but on its way out counts as
 * closed.
 */
const sheetOpen = () =>
  document.querySelector('[data-route="sheet"][data-phase="active"]') !== null;
const dialog = () => screen.getByRole('dialog');

function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, t: number) {
  const el = dialog();
  const event = createEvent[type](el, { pointerId: 1, clientY: y });
  // The sheet computes fling speed from event time stamps, so they are set by hand; the real clock
  // would make the speed depend on how fast the test runs.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(el, event);
}

/** A drag of the sheet from y 100 down by `distance`, over `ms` milliseconds. */
function drag(distance: number, ms: number) {
  const t0 = 1000;
  pointer('pointerDown', 100, t0);
  // Four even steps. For 150 over 1000 ms, y goes 137.5, 175, 212.5, 250 at 250 ms intervals.
  for (let i = 1; i <= 4; i++) pointer('pointerMove', 100 + (distance * i) / 4, t0 + (ms * i) / 4);
  pointer('pointerUp', 100 + distance, t0 + ms);
}

beforeEach(() => {
  // Matches any media query that mentions "reduce", so the sheet jumps to its end positions
  // instead of animating over frames.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
  // The test DOM does no layout and would report 0, which the sheet replaces by 1; a few pixels
  // would then count as the full height. With 400, a drag of 100 moves the sheet by a quarter.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ModalBottomSheetRoute', () => {
  it('a barrier tap closes a dismissible sheet with no result', async () => {
    const { app, result } = openSheet();
    await app.settle();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await app.settle();
    expect(sheetOpen()).toBe(false);
    expect(await result).toBeUndefined();
  });

  it('a sheet that is not dismissible ignores barrier taps and maybePop', async () => {
    const { app } = openSheet({ isDismissible: false });
    await app.settle();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    // popsOnBack is not given, so it follows isDismissible and the route refuses to pop.
    expect(await app.navigator.maybePop()).toBe(false);
    await app.settle();
    expect(sheetOpen()).toBe(true);
  });

  // With height 400, 150 leaves 0.625 visible and 250 leaves 0.375. Their moves lie 250 ms apart,
  // so only one sample falls in the last 100 ms and the speed is 0: position decides. The fling
  // covers 60 in 50 ms, or 1200 pixels a second, and closes with 0.85 still visible.
  it.each([
    ['a slow drag leaving more than half visible returns it', 150, 1000, true],
    ['a slow drag leaving less than half closes it', 250, 1000, false],
    ['a fast downward fling closes it wherever it is', 60, 50, false],
  ])('%s', async (_name, distance, ms, staysOpen) => {
    const { app } = openSheet();
    await app.settle();
    drag(distance, ms);
    await app.settle();
    expect(sheetOpen()).toBe(staysOpen);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'takes the focus when it opens and gives it back when it closes; Escape closes it when dismissible (%s)',
    async (isDismissible, staysOpen) => {
      const opener = document.createElement('button');
      document.body.appendChild(opener);
      // Focus must be on the opener before the sheet opens, since that is the element it should
      // return to.
      opener.focus();
      const { app } = openSheet({ isDismissible });
      await app.settle();
      expect(document.activeElement).toBe(dialog());
      fireEvent.keyDown(dialog(), { key: 'Escape' });
      await app.settle();
      expect(sheetOpen()).toBe(staysOpen);
      if (!staysOpen) expect(document.activeElement).toBe(opener);
      // The button was added straight to the body, outside the rendered app, so it has to be
      // removed here.
      opener.remove();
    },
  );

  it('ignores drags when drag is off', async () => {
    const { app } = openSheet({ enableDrag: false });
    await app.settle();
    // 390 of 400 would leave almost nothing visible, so the sheet can stay open only because the
    // drag was never tracked.
    drag(390, 1000);
    await app.settle();
    expect(sheetOpen()).toBe(true);
  });

  it('lays out by its options', async () => {
    const { app } = openSheet({ horizontalMargin: 4, bottomPadding: true });
    await app.settle();
    const style = dialog().style;
    // 56.25% is 9/16, the limit for a sheet that is not scroll-controlled; the width below loses
    // the margin of 4 on both sides, 8 in total.
    expect(style.maxHeight).toBe('56.25%');
    expect(style.width).toBe('calc(100% - 8px)');
    expect((dialog().parentElement as HTMLElement).dataset.bottomInset).toBe('kept');
    expect(screen.getByTestId('sheet-barrier').style.background).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('a scroll-controlled sheet may take the full height and reach the bottom edge', async () => {
    const { app } = openSheet({ isScrollControlled: true });
    await app.settle();
    expect(dialog().style.maxHeight).toBe('100%');
    expect((dialog().parentElement as HTMLElement).dataset.bottomInset).toBe('ignored');
  });
});

describe('showBottomSheet', () => {
  function StoresProbe() {
    const host = useBottomSheetHost();
    return (
      <>
        <button
          onClick={() => {
            // Read before the push, so the number in the text equals the controller's index. The
            // builder runs again on later renders, when the array may be longer.
            const n = controllers.length;
            controllers.push(showBottomSheet(() => <p>details {n}</p>, host));
          }}
        >
          show
        </button>
        <p>the map</p>
      </>
    );
  }
  const controllers: PersistentBottomSheetController[] = [];

  function openStores() {
    // Empties the shared array in place, because the probe's click handler holds on to this same
    // array; indexes start at 0 again in each test.
    controllers.length = 0;
    return renderTestApp({
      initialRoute: 'stores',
      routes: {
        stores: (s) =>
          new PageRoute('StoresRoute', s, () => (
            <BottomSheetScaffold>
              <StoresProbe />
            </BottomSheetScaffold>
          )),
      },
    });
  }

  it('shows one sheet over the screen, which stays usable; the back button closes it first', async () => {
    const app = openStores();
    fireEvent.click(screen.getByText('show'));
    await app.settle();
    expect(screen.getByText('details 0')).toBeTruthy();
    fireEvent.click(screen.getByText('show'));
    await app.settle();
    expect(screen.queryByText('details 0')).toBeNull();
    expect(screen.getByText('details 1')).toBeTruthy();
    // Replacing a sheet must settle the old controller too; otherwise this await would run into
    // the test's time limit.
    await controllers[0]!.closed;
    // Let the history step of the replaced sheet go back before the member presses back.
    await act(() => new Promise((r) => setTimeout(r, 10)));

    act(() => window.history.back());
    // The browser handles a step back asynchronously, so the sheet is still there right after the
    // call.
    await waitFor(() => expect(screen.queryByText('details 1')).toBeNull());
    await controllers[1]!.closed;
    // The back step was used up by the sheet, so the route below it must remain.
    expect(screen.getByText('the map')).toBeTruthy();
  });

  it('close() removes the sheet and its history step', async () => {
    const app = openStores();
    fireEvent.click(screen.getByText('show'));
    await app.settle();
    // The open sheet adds one history step above the screen, which is at depth 0.
    expect(window.history.state).toMatchObject({ depth: 1 });
    act(() => controllers[0]!.close());
    // Closing from code must also take that step back, or the member's next back press would
    // appear to do nothing.
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 0 }));
    expect(screen.queryByText('details 0')).toBeNull();
  });
});
