/*
 * Opens the draggable sheet as a route above two others and checks how it sizes, snaps, closes and
 * hands out its scroll controller. Most tests open the sheet through one helper, act on it by
 * pointer, click or its size controller, then read the box height or the list of active routes.
 * The probe page leaves the sheet's state and the builder's calls in module variables, which are
 * reset before each test.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../app/page_route';
import { DraggableRoute } from '../../app/sheet_routes';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { ScrollView } from '../scroll/scroll_view';
import type { ScrollController } from '../scroll/scroll_controller';
import { buildTestTheme } from '../theme/theme_fixtures';
import { DraggableSheet, useDraggableSheet, type DraggableSheetState } from './draggable_sheet';
import { TavoThemeContext } from '../theme/theme_provider';

/**
 * One entry per builder call, so a page drawn again appears again and its latest entry is the one
 * that counts.
 */
let handedOut: { index: number; controller: ScrollController | null }[] = [];
let sheetState: DraggableSheetState | null = null;

/**
 * The sheet's state comes from context, so it has to be picked up by a view drawn inside the
 * sheet.
 */
function Grab() {
  sheetState = useDraggableSheet();
  return null;
}

function probeScreen(itemCount?: number, initialIndex?: number, initialSize = 0.6) {
  return function ProbeSheet() {
    return (
      <DraggableSheet
        itemCount={itemCount}
        initialIndex={initialIndex}
        initialSize={initialSize}
        builder={(index, controller) => {
          handedOut.push({ index, controller });
          return (
            <ScrollView controller={controller ?? undefined}>
              <Grab />
              <p>Page {index}</p>
            </ScrollView>
          );
        }}
      />
    );
  };
}

beforeEach(() => {
  handedOut = [];
  sheetState = null;
  // Queries containing "reduce" match, so the sheet is built for reduced motion and the tests can
  // read a snapped size right after the release.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
  // The sheet reads this height at its first drag and keeps it, so it must be set beforehand. At
  // 800, a drag of 8 px changes the size by 0.01.
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => vi.unstubAllGlobals());

async function openSheet(screenOf = probeScreen()) {
  const app = renderTestApp({
    initialRoute: 'start',
    routes: {
      under: (s) => new PageRoute('UnderRoute', s, () => <p>under</p>),
      probe: (s) => new DraggableRoute('ProbeRoute', s, screenOf),
    },
  });
  // The extra route underneath makes a double close visible: a second pop would remove it as well.
  void app.navigator.pushNamed('under');
  const result = app.navigator.pushNamed('probe');
  await app.settle();
  // The result is wrapped in an object because an async function that returned the promise itself
  // would wait for the sheet to close.
  return { app, result };
}

const active = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route][data-phase="active"]')].map(
    (e) => e.dataset.route,
  );
const box = () => screen.getByTestId('draggable-sheet-box');

function dragHandle(deltas: number[]) {
  const handle = screen.getByTestId('draggable-sheet-handle');
  let y = 100;
  let t = 1000;
  const fire = (type: 'pointerDown' | 'pointerMove' | 'pointerUp') => {
    const event = createEvent[type](handle, { pointerId: 1, clientY: y });
    // An event's timeStamp has no setter, so an own property covers it. The moves are thus 100 ms
    // apart whatever the speed of the test run.
    Object.defineProperty(event, 'timeStamp', { value: t });
    fireEvent(handle, event);
  };
  fire('pointerDown');
  for (const d of deltas) {
    y += d;
    t += 100;
    fire('pointerMove');
  }
  fire('pointerUp');
}

describe('DraggableSheet', () => {
  it('opens at its initial size; a header drag follows the finger and snaps on release', async () => {
    await openSheet();
    expect(box().style.height).toBe('60%');
    dragHandle([10, 150]);
    // 0.6 − 160 / 800 = 0.4 while dragging, then the nearest snap, 0.3, which closes it.
    expect(active()).toEqual(['start', 'under']);
  });

  it('snaps a drag released at 0.9 to the full height', async () => {
    await openSheet();
    // The finger rises 240 px, and 240 / 800 = 0.3 takes the size from 0.6 to 0.9, nearer to 1.0
    // than to the initial size.
    dragHandle([-10, -230]);
    expect(box().style.height).toBe('100%');
    expect(active()).toEqual(['start', 'under', 'probe']);
  });

  it('closes once for two quick reports at or below 0.31', async () => {
    const { app, result } = await openSheet();
    // The comparison includes 0.31 itself, so this first report starts the close. The sheet marks
    // itself as closing, and the report of 0.2 then returns early.
    sheetState!.sheetController.jumpTo(0.31);
    sheetState!.sheetController.jumpTo(0.2);
    await app.settle();
    expect(active()).toEqual(['start', 'under']);
    expect(await result).toBeUndefined();
  });

  it.each([
    ['a tap above the sheet', () => fireEvent.click(screen.getByTestId('draggable-sheet'))],
    ['the close button', () => fireEvent.click(screen.getByTestId('draggable-sheet-close'))],
  ])('%s closes it; a tap on the sheet does not', async (_what, close) => {
    const { app } = await openSheet();
    // The click bubbles up to the sheet's box, which stops it before it reaches the outer area
    // whose click handler closes the sheet.
    fireEvent.click(screen.getByText('Page 0'));
    await app.settle();
    expect(active()).toEqual(['start', 'under', 'probe']);
    close();
    await app.settle();
    expect(active()).toEqual(['start', 'under']);
  });

  it('opens a sheet of five pages on the third; only the current page gets the scroll controller', async () => {
    await openSheet(probeScreen(5, 2));
    const pages = screen.getAllByTestId('draggable-sheet-page');
    expect(pages).toHaveLength(5);
    expect(pages.map((p) => p.dataset.current ?? '')).toEqual(['', '', 'true', '', '']);
    // A Map keeps the last value set for a key, so this leaves the controller each page got in its
    // latest build.
    const last = new Map(handedOut.map((h) => [h.index, h.controller]));
    expect([...last.entries()].filter(([, c]) => c !== null).map(([i]) => i)).toEqual([2]);
    // Being handed the controller is not enough: the scroll view inside the page must also have
    // attached its position to it.
    expect(last.get(2)?.hasClients).toBe(true);
    // The others sit 10 px lower.
    expect((pages[1]!.firstElementChild as HTMLElement).style.marginTop).toBe('10px');
    expect((pages[2]!.firstElementChild as HTMLElement).style.marginTop).toBe('0px');
  });

  it('outside a draggable sheet, of() fails with its message', () => {
    const Outside = () => {
      useDraggableSheet();
      return null;
    };
    // React reports an error thrown while rendering to the console too, so the expected failure
    // would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <TavoThemeContext.Provider value={buildTestTheme()}>
          <Outside />
        </TavoThemeContext.Provider>,
      ),
    ).toThrow('DraggableSheet.of() called with a context that does not contain a DraggableSheet.');
  });
});
