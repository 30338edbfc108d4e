/*
 * Opens the permission dialog in a test navigator and checks how it closes, what its push resolves
 * to and when the settings page opens. The in-memory permissions count the settings calls, and the
 * clock moves only as the tests advance it, so the delay can be checked to the millisecond. The
 * last cases call the factory directly, without a dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPermission, InMemoryRuntimePermissions } from '@tavo/platform/permissions/permissions';
import { MapTranslator } from '../../app/translations';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { registerShellScreens } from '../testing/shell_screens';
import { PermissionRationaleFactory } from './permission_rationale_factory';

const theme = buildTestTheme();
const texts = {
  'permission_rationale.camera_title': 'Camera',
  'permission_rationale.camera_description': 'To scan codes',
  'permission_rationale.action_button': 'Settings',
  'permission_rationale.cancel_button': 'Not now',
};

beforeEach(() => {
  // Answers true to any media query containing "reduce", such as the one for reduced motion, and
  // false to the others.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Opens the camera dialog and waits until it is shown. The push's promise is returned inside an
 * object on purpose: returned bare, the async function would wait for the dialog to close.
 */
async function open() {
  const permissions = new InMemoryRuntimePermissions();
  const app = renderTestApp({
    initialRoute: 'start',
    translations: texts,
    theme,
    register: (c) => registerShellScreens(c, { permissions }),
  });
  const args = PermissionRationaleFactory.cameraPermissionRationale(
    theme,
    new MapTranslator(texts),
  );
  const result = app.navigator.pushNamed('permission_rationale', { arguments: args });
  await app.settle();
  return { app, result, permissions };
}

/**
 * Matches only while the route's phase is active, so a dialog that is on its way out already
 * counts as closed.
 */
const dialogShown = () =>
  document.querySelector('[data-route="permission_rationale"][data-phase="active"]');

describe('the permission rationale', () => {
  it('closes first and opens the settings page 200 ms later, returning nothing', async () => {
    const { app, result, permissions } = await open();
    expect(screen.getByRole('heading').textContent).toBe('Camera');
    fireEvent.click(screen.getByText('Settings'));
    await app.settle();
    expect(dialogShown()).toBeNull();
    // The result arrives before the clock is advanced, which shows that the pop does not wait for
    // the settings delay.
    expect(await result).toBeUndefined();
    // 199 ms is one short of SETTINGS_DELAY_MS, so nothing may have opened yet; the next
    // millisecond completes the 200.
    await app.advance(199);
    expect(permissions.settingsOpened).toBe(0);
    await app.advance(1);
    expect(permissions.settingsFor).toEqual([AppPermission.camera]);
  });

  // Both ways of dismissing must end alike: an undefined result and no settings call.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('Not now'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('%s closes it without a result and without settings', async (_how, dismiss) => {
    const { app, result, permissions } = await open();
    act(dismiss);
    await app.settle();
    expect(await result).toBeUndefined();
    // Well beyond the 200 ms delay, so a settings call that was merely postponed would show up.
    await app.advance(1000);
    expect(permissions.settingsOpened).toBe(0);
  });

  // Both arguments are passed, so the factory's defaults and the shared container stay out of
  // play. The translator has no texts because only the picture is compared.
  it.each([
    [PermissionRationaleFactory.cameraPermissionRationale, theme.assets.accessCamera.path],
    [PermissionRationaleFactory.locationPermissionRationale, theme.assets.accessLocation.path],
  ])('takes the picture from the theme (%#)', (build, path) => {
    expect(build(theme, new MapTranslator()).image.path).toBe(path);
  });
});
