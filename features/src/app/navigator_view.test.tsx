/*
 * Counts how often the lower of two pages renders while the other is pushed over it and popped
 * again. Covering and uncovering a screen may redraw its layer, but must leave the screen itself
 * alone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from './page_route';
import { renderTestApp } from './testing/navigator_harness';

describe('NavigatorView', () => {
  it('a route pushed over a screen, and popped again, does not draw that screen again', async () => {
    let drawn = 0;
    const Under = () => {
      drawn++;
      return <p>under</p>;
    };
    const app = renderTestApp({
      initialRoute: 'under',
      routes: {
        under: (s) => new PageRoute('UnderRoute', s, Under),
        over: (s) => new PageRoute('OverRoute', s, () => <p>over</p>),
      },
    });
    await app.settle();
    const before = drawn;
    expect(screen.getByText('under')).toBeTruthy();

    void app.navigator.pushNamed('over');
    await app.settle();
    expect(screen.getByText('over')).toBeTruthy();
    app.navigator.pop();
    // The popped page stays mounted as a leaving route until its exit ends, so time has to pass
    // first.
    await app.advance(1000);
    expect(screen.queryByText('over')).toBeNull();
    expect(drawn).toBe(before);
  });
});
