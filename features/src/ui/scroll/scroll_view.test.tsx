/*
 * Mounts real scroll views in jsdom and drives them by setting scrollTop and firing scroll events.
 * The first test follows an offset from the element through its position to both a view inside and
 * the controller outside. The second uses faked element positions to find the exact offset at
 * which a list title fades.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/ui_test_harness';
import { FloatingListTitleSliver } from './floating_list_title';
import { ScrollController } from './scroll_controller';
import {
  ElementScrollPosition,
  ScrollView,
  useEnclosingScrollView,
  useScrollValue,
} from './scroll_view';

function scrollTo(list: HTMLElement, px: number) {
  act(() => {
    // The offset must be set before the event fires, because the scroll listener reads scrollTop
    // at that moment.
    list.scrollTop = px;
    fireEvent.scroll(list);
  });
}

afterEach(() => vi.restoreAllMocks());

describe('ScrollView', () => {
  it('is drawn once as it mounts, and the views inside hear its element and position', () => {
    const renders: (HTMLElement | null)[] = [];
    function Probe() {
      const scope = useEnclosingScrollView();
      // The element is attached in a layout effect, after this render, so null is expected here. A
      // second entry would mean that attaching it had redrawn the children.
      renders.push(scope?.element ?? null);
      // −1 stands for having no enclosing scroll view, which keeps that case apart from a real
      // offset of 0.
      const pixels = useScrollValue(scope?.position, (p) => p?.pixels ?? -1);
      return <p data-testid="pixels">{pixels}</p>;
    }
    const controller = new ScrollController();
    renderUi(
      <ScrollView controller={controller} data-testid="list">
        <Probe />
      </ScrollView>,
    );
    const list = screen.getByTestId('list');
    // Putting the element on the page draws nothing again.
    expect(renders).toEqual([null]);
    const position = controller.positions[0];
    expect(position instanceof ElementScrollPosition && position.element).toBe(list);
    scrollTo(list, 120);
    expect(screen.getByTestId('pixels').textContent).toBe('120');
    expect(controller.offset).toBe(120);
  });

  it('fades a list title once it has scrolled past its threshold', () => {
    // jsdom lays nothing out: the title sits 30 px down the content and moves up as it scrolls.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const list = this.closest('[data-testid="list"]') as HTMLElement | null;
      // Other elements report 0, so the list's own top edge stays at 0 while the title's moves.
      const top = this.dataset.testid === 'floating-list-title' ? 30 - (list?.scrollTop ?? 0) : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    renderUi(
      <ScrollView data-testid="list">
        <FloatingListTitleSliver threshold={50}>
          <h1>Stations</h1>
        </FloatingListTitleSliver>
        <div style={{ height: 2000 }} />
      </ScrollView>,
    );
    const list = screen.getByTestId('list');
    const visible = () => screen.getByTestId('floating-list-title').dataset.visible;
    expect(visible()).toBe('true');
    // At 79 the title's top is 30 − 79 = −49, one pixel short of the threshold of 50; at 80 it is
    // −50 and the title fades.
    scrollTo(list, 79);
    expect(visible()).toBe('true');
    scrollTo(list, 80);
    expect(visible()).toBe('false');
    scrollTo(list, 0);
    expect(visible()).toBe('true');
  });
});
