/*
 * Tests the consent sheet as rendered inside the test app, from the route arguments through the
 * bloc to the visible buttons. `openConsent` registers the bloc with fake storage and a
 * replaceable `updateUser`, pushes a screen and then the sheet over it, and hands back the sheet,
 * the launcher and the route's result. The tests tap the real controls and settle the app after
 * each tap, so that the bloc's async work and the route changes are done before they look.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { InMemoryUrlLauncher, UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../app/testing/placeholder_routes';
import { consent } from '../../repositories/testing/account_fixtures';
import { ConsentsArgs, type ConsentsMode } from '../../startup/initializer_route_args';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { ConsentsBloc } from './main/consents_bloc';

const texts = { 'consents.accept_button': 'Accept', 'consents.close_button': 'Close' };
/**
 * One text serves two checks: the link must reach the launcher, and the image must lose its inline
 * handler when shown.
 */
const terms = consent('Master', true, 'NoConsent', 102, {
  Description:
    '<h2>Terms</h2><p>Read <a href="https://tavlund.example/privacy">the policy</a>.</p><img src=x onerror="window.hacked=1">',
});

/**
 * By default `updateUser` resolves at once; a test can pass its own to hold the answer back.
 */
async function openConsent(mode: ConsentsMode, updateUser = async () => ({}) as never) {
  const launcher = new InMemoryUrlLauncher();
  const saved: number[][] = [];
  const app = renderTestApp({
    initialRoute: 'home',
    routes: placeholderRoutes('home', 'settings'),
    translations: texts,
    register: (c) => {
      c.registerInstance(UrlLauncher, launcher);
      c.registerFactoryParam(
        ConsentsBloc,
        (c2, args: ConsentsArgs) =>
          new ConsentsBloc(
            args,
            {
              saveApprovedConsents: async (ids) => void saved.push([...ids]),
              updateUser,
            },
            c2.get(AppNavigator),
            new RecordingErrorHandler(),
          ),
      );
    },
  });
  // The sheet opens over a screen of its own, as it does over settings.
  void app.navigator.pushNamed('settings');
  await app.settle();
  // The word 'pending' stands for a sheet still open. It has to differ from undefined, which is
  // the result of a sheet closed without acceptance.
  let result: unknown = 'pending';
  void app.navigator
    .pushNamed<boolean>('consents', { arguments: new ConsentsArgs(mode, terms) })
    .then((r) => (result = r));
  await app.settle();
  const sheet = within(screen.getByTestId('consents-sheet'));
  return { app, sheet, launcher, saved, result: () => result };
}

beforeEach(() => {
  // Answers yes to media queries containing "reduce", such as `(prefers-reduced-motion: reduce)`,
  // and no to others.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the consent sheet', () => {
  // The two flags say whether the accept button and the close button are shown in that mode.
  it.each<[ConsentsMode, boolean, boolean]>([
    ['registration', true, false],
    ['update', true, false],
    ['acceptOptional', true, true],
    ['view', false, true],
  ])('in mode %s: accept %s, close %s', async (mode, accept, close) => {
    const { sheet } = await openConsent(mode);
    expect(sheet.queryByRole('button', { name: 'Accept' }) !== null).toBe(accept);
    expect(sheet.queryByRole('button', { name: 'Close' }) !== null).toBe(close);
  });

  it('shows the text sanitised and opens its links outside the app', async () => {
    const { sheet, launcher, app } = await openConsent('view');
    expect(sheet.getByText('Terms')).toBeTruthy();
    expect(document.querySelector('[data-testid="html"] img[onerror]')).toBeNull();
    fireEvent.click(sheet.getByText('the policy'));
    await app.settle();
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://tavlund.example/privacy']);
  });

  it('registration: accept keeps the one id and pops true; a tap outside does nothing', async () => {
    const { app, saved, result } = await openConsent('registration');
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await app.settle();
    // Registration is not a dismissible mode, so the barrier tap leaves the route without a
    // result.
    expect(result()).toBe('pending');
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await app.settle();
    expect([saved, result()]).toEqual([[[102]], true]);
  });

  it('left while its accept is sent, its answer closes nothing else', async () => {
    // Replaced only once `updateUser` runs, so `answer()` must come after the accept tap; before
    // that it does nothing.
    let answer = () => {};
    const { app, result } = await openConsent(
      'acceptOptional',
      () => new Promise<never>((resolve) => (answer = () => resolve({} as never))),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await app.settle();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await app.settle();
    // The barrier closed the sheet while the request was still open, hence no result instead of
    // true.
    expect(result()).toBeUndefined();
    answer();
    await app.settle();
    // The late answer asks to close the sheet's own route, which is already gone, so the settings
    // screen beneath must still be active.
    expect(
      [...document.querySelectorAll<HTMLElement>('[data-route][data-phase="active"]')].map(
        (e) => e.dataset.route,
      ),
    ).toContain('settings');
  });
});
