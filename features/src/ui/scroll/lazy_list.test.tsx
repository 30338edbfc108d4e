import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './lazy_list';

// jsdom lays nothing out: rows stack at `rowHeight` each, spacers take their style height.
let rowHeight = 0;
const heightOf = (el: Element): number =>
  el.hasAttribute('data-lazy-row') ? rowHeight : parseFloat((el as HTMLElement).style.height) || 0;

function rect(top: number, height: number): DOMRect {
  return {
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 0,
    width: 0,
    x: 0,
    y: top,
  } as DOMRect;
}

// Without act, to see which rows React draws before the paint and which later.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actBefore: boolean | undefined;

beforeEach(() => {
  actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const list = this.parentElement;
    if (list?.getAttribute('data-testid') !== 'lazy-list') return rect(0, 0);
    let top = 0;
    for (const sibling of list.children) {
      if (sibling === this) break;
      top += heightOf(sibling);
    }
    return rect(top, heightOf(this));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

function draw(host: HTMLElement) {
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <LazyList
        itemCount={40}
        itemKey={(i) => `row${i}`}
        renderItem={(i) => <p>{i}</p>}
        estimatedItemHeight={100}
        overscan={600}
      />,
    ),
  );
  return root;
}

const rows = (host: HTMLElement) => host.querySelectorAll('[data-lazy-row]').length;

describe('LazyList', () => {
  it('draws the rows of the view at once and the margin beyond it in a later render', async () => {
    // The assumed height puts 14 rows in view and margin; drawn at 60 px they fill the view.
    rowHeight = 60;
    const host = document.body.appendChild(document.createElement('div'));
    const root = draw(host);
    try {
      expect(rows(host)).toBe(14);
      // 0..1400 px at 60 px a row.
      await waitFor(() => expect(rows(host)).toBe(24));
    } finally {
      root.unmount();
      host.remove();
    }
  });

  it('rows that turn out too short to fill the view are followed by more before the paint', () => {
    rowHeight = 20;
    const host = document.body.appendChild(document.createElement('div'));
    const root = draw(host);
    try {
      // 14 rows of 20 px leave the view half empty: every row that reaches the margin is there.
      expect(rows(host)).toBe(40);
    } finally {
      root.unmount();
      host.remove();
    }
  });
});
