/*
 * Tests the message bar through the app's navigator: its role, its colours and how long it stays.
 * Each test pushes the named route, lets the app settle and then advances the app's time in steps
 * around the three-second limit.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlushbarArgs, FlushbarType } from '../../app/flushbar_args';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { domColor } from '../../ui/testing/ui_test_harness';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';

const theme = buildTestTheme({ SuccessColor: '#118833', ErrorColor: '#DD2211' });

beforeEach(() => {
  // Queries that contain "reduce" match and others do not, so the app sees a reduced-motion
  // setting.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the message bar', () => {
  it.each([
    [FlushbarType.error, 'alert', theme.colorScheme.errorColor],
    [FlushbarType.success, 'status', theme.colorScheme.successColor],
  ] as const)(
    'a %s bar has its theme colour and leaves after three seconds',
    async (type, role, colour) => {
      const app = renderTestApp({ initialRoute: 'start', theme });
      void app.navigator.pushNamed('flushbar', { arguments: new FlushbarArgs('Saved', type) });
      await app.settle();
      const bar = screen.getByRole(role);
      expect(bar.textContent).toBe('Saved');
      expect(bar.style.backgroundColor).toBe(domColor(colour));
      expect(bar.style.color).toBe(domColor(theme.colorScheme.onDark));
      // At 2999 ms the bar must still be there; the 1 ms that follows completes the 3000 and
      // removes it.
      await app.advance(2999);
      expect(screen.queryByRole(role)).not.toBeNull();
      await app.advance(1);
      expect(screen.queryByRole(role)).toBeNull();
    },
  );

  it('two bars lie one above the other and each leaves after its own three seconds', async () => {
    const app = renderTestApp({ initialRoute: 'start', theme });
    void app.navigator.pushNamed('flushbar', {
      arguments: new FlushbarArgs('First', FlushbarType.error),
    });
    await app.advance(1000);
    void app.navigator.pushNamed('flushbar', {
      arguments: new FlushbarArgs('Second', FlushbarType.error),
    });
    await app.settle();
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual(['First', 'Second']);
    // First was pushed 1000 ms before Second, so these 2000 ms bring it to 3000 while Second
    // stands at 2000. The last 1000 ms ends Second as well.
    await app.advance(2000);
    expect(screen.getAllByRole('alert').map((b) => b.textContent)).toEqual(['Second']);
    await app.advance(1000);
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });
});
