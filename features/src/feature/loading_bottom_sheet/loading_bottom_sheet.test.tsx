import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { LoadingBottomSheetArgs } from './loading_bottom_sheet';

beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

const active = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route][data-phase="active"]')].map(
    (e) => e.dataset.route,
  );

describe('the payment loading sheet', () => {
  it('shows its message and leaves only when popped: not by a tap outside, a drag or back', async () => {
    const app = renderTestApp({ initialRoute: 'start' });
    void app.navigator.pushNamed('payment_loading', {
      arguments: new LoadingBottomSheetArgs('Preparing the payment'),
    });
    await app.settle();
    expect(screen.getByTestId('loading-bottom-sheet').textContent).toContain(
      'Preparing the payment',
    );
    expect(screen.getByTestId('loading-widget')).toBeTruthy();

    fireEvent.click(screen.getByTestId('sheet-barrier'));
    const sheet = document.querySelector<HTMLElement>('.tavo-modal-sheet')!;
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
    act(() => window.history.back());
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 1 }));
    await app.settle();
    expect(active()).toEqual(['start', 'payment_loading']);

    app.navigator.pop();
    await app.settle();
    expect(active()).toEqual(['start']);
  });
});
