/*
 * Checks that a screen shows its loading look while its code is fetched, keeps its state once
 * drawn, and recovers from a failed fetch at a later showing. The tests settle each fetch by hand
 * and then wait inside `act`, so that React has drawn the outcome before they look at the page.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { deferredModulesSettled } from '@tavo/platform/async/deferred_module';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Logger } from '../utils/logger';
import { lazyScreen } from './lazy_screen';

const Loading = () => <p>loading look</p>;

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/** A screen fetch the test answers by hand. */
function manualFetch() {
  // Gets one entry per call of `load`, so its length is the number of fetches started.
  const answers: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType>((resolve, reject) => answers.push({ resolve, reject }));
  return { load, answers };
}

async function settle() {
  await act(async () => {
    await deferredModulesSettled();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('lazyScreen', () => {
  it('shows the loading look until the code is there, then the screen, and keeps its state', async () => {
    const fetch = manualFetch();
    const Screen = lazyScreen(fetch.load, Loading);
    const view = render(<Screen />);
    expect(screen.getByText('loading look').closest('[data-screen-loading]')).not.toBeNull();

    fetch.answers[0]!.resolve(Counter);
    await settle();
    act(() => screen.getByRole('button').click());
    // The component was chosen at the first drawing and is kept in state. Switching to the loaded
    // one now would mount a new Counter and show 0 again.
    view.rerender(<Screen />);
    expect(screen.getByRole('button').textContent).toBe('count 1');
    expect(screen.queryByText('loading look')).toBeNull();

    // A later showing draws the screen at once.
    view.unmount();
    // A new mount chooses again and finds the code loaded, so it needs no `settle`. The count is 0
    // because the old state went with the unmounted view.
    render(<Screen />);
    expect(screen.getByRole('button').textContent).toBe('count 0');
    expect(fetch.answers).toHaveLength(1);
  });

  it('after a failed fetch keeps the loading look, records it, and tries again at the next showing', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    const fetch = manualFetch();
    const Screen = lazyScreen(fetch.load, Loading);
    const first = render(<Screen />);
    // The failure is caught inside the lazy component, which then resolves to the loading look
    // itself, so no error reaches React.
    fetch.answers[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await settle();
    expect(screen.getByText('loading look')).toBeDefined();
    expect(crashes.records.map((r) => String(r.error))).toEqual([
      'Error: Failed to fetch dynamically imported module',
    ]);
    // A mounted view keeps the component it chose, so only a new mount can start the second fetch.
    first.unmount();

    render(<Screen />);
    expect(fetch.answers).toHaveLength(2);
    fetch.answers[1]!.resolve(Counter);
    await settle();
    expect(screen.getByRole('button').textContent).toBe('count 0');
    // The reporter is set on Logger itself and would otherwise stay in place after this test.
    Logger.setCrashReporter(undefined);
  });

  it('preload fetches the code before the first showing', async () => {
    const fetch = manualFetch();
    const Screen = lazyScreen(fetch.load, Loading);
    const preloaded = Screen.preload();
    fetch.answers[0]!.resolve(Counter);
    await preloaded;
    render(<Screen />);
    expect(screen.getByRole('button').textContent).toBe('count 0');
  });
});
