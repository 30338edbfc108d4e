/*
 * Opens the alert through the test app's navigator and checks what a user meets: the texts, the
 * icon, the haptic feedback and the result handed back on closing. A second group checks the
 * ready-made alerts as plain argument objects, without rendering. The haptics are shared static
 * state, so they are replaced before each test and cleared after it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { MapTranslator } from '../../app/translations';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { registerShellScreens } from '../testing/shell_screens';
import { AlertArgs, AlertResult, AlertType } from './alert_args';
import { AlertFactory } from './alert_factory';

const theme = buildTestTheme();
let haptics: InMemoryHaptics;

beforeEach(() => {
  // Answers true to media queries containing "reduce", such as a reduced-motion query, and false
  // to others.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
  haptics = new InMemoryHaptics();
  // A fresh recorder for each test, so the list of performed feedback starts empty.
  TavoHapticResponses.setHaptics(haptics);
});
afterEach(() => {
  vi.unstubAllGlobals();
  TavoHapticResponses.setHaptics(undefined);
});

/**
 * Pushes the alert over a start screen and returns its pending result together with queries
 * limited to the dialog.
 */
async function openAlert(args: AlertArgs) {
  const app = renderTestApp({
    initialRoute: 'start',
    register: (c) => registerShellScreens(c),
    theme,
  });
  // Not awaited here, since the promise settles only when the alert closes. Returning it inside an
  // object also keeps the async function from waiting for it.
  const result = app.navigator.pushNamed<AlertResult>('alert', { arguments: args });
  await app.settle();
  const dialog = within(screen.getByRole('alertdialog'));
  return { app, result, dialog };
}

const twoButtons = new AlertArgs({
  type: AlertType.info,
  title: 'Use the coupon?',
  description: 'It can be used once.',
  primaryButtonText: 'Use',
  secondaryButtonText: 'Later',
});

describe('the alert dialog', () => {
  it.each([
    ['Use', AlertResult.primaryButtonTapped],
    ['Later', AlertResult.secondaryButtonTapped],
  ])('returns which button was tapped (%s)', async (button, expected) => {
    const { app, result, dialog } = await openAlert(twoButtons);
    fireEvent.click(dialog.getByText(button));
    await app.settle();
    expect(await result).toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('dismissed by a tap outside, it returns nothing', async () => {
    const { app, result } = await openAlert(twoButtons);
    // A tap on the barrier closes the route without passing a button, so the result is undefined
    // and neither member of the enumeration.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await app.settle();
    expect(await result).toBeUndefined();
  });

  it('without description and primary text shows title and the secondary button only', async () => {
    const { dialog } = await openAlert(
      new AlertArgs({ type: AlertType.failure, title: 'Failed', secondaryButtonText: 'OK' }),
    );
    // Comparing the full list of button texts shows both that "OK" is there and that no empty
    // primary button was drawn.
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    expect(dialog.queryByRole('paragraph')).toBeNull();
    expect(dialog.getByRole('heading').textContent).toBe('Failed');
  });

  it.each([
    [AlertType.success, theme.assets.checkCircleBig.path, HapticFeedback.success],
    [AlertType.failure, theme.assets.xMarkCircleBig.path, HapticFeedback.error],
    [AlertType.info, theme.assets.infoCircleBig.path, HapticFeedback.light],
  ])('a %s alert shows its icon and gives its feedback', async (type, icon, feedback) => {
    await openAlert(new AlertArgs({ type, title: 'T', secondaryButtonText: 'OK' }));
    expect(
      screen.getByRole('alertdialog').querySelector('[data-asset]')?.getAttribute('data-asset'),
    ).toBe(icon);
    // The whole list is compared: opening the alert must give exactly one feedback, the one of its
    // type.
    expect(haptics.performed).toEqual([feedback]);
  });
});

describe('AlertFactory', () => {
  // Holds only the three failure texts; the cases further down use keys that are absent here.
  const tr = new MapTranslator({
    'share_coupon.message_failure': 'Not shared',
    'share_coupon.description_failure': 'Try again later',
    'share_coupon.action_failure': 'OK',
  });

  it('shareCouponFailure takes the given description, else the translated default', () => {
    expect(AlertFactory.shareCouponFailure(undefined, tr)).toEqual(
      new AlertArgs({
        type: AlertType.failure,
        title: 'Not shared',
        description: 'Try again later',
        secondaryButtonText: 'OK',
      }),
    );
    // A given description wins over the translated default.
    expect(AlertFactory.shareCouponFailure('Limit reached', tr).description).toBe('Limit reached');
  });

  // These keys have no translation in the map, so the translator hands back the key and the
  // expected titles are the keys themselves. The builders are wrapped in functions so that they
  // run inside the test.
  it.each([
    [
      () => AlertFactory.couldNotShare('why', tr),
      AlertType.failure,
      'share_coupon.message_not_share',
    ],
    [() => AlertFactory.shareCouponSuccess(tr), AlertType.success, 'share_coupon.message_success'],
    [
      () => AlertFactory.locationServiceUnavailable(tr),
      AlertType.failure,
      'location_service_unavailable.title',
    ],
  ])('builds its alert without a primary button (%#)', (build, type, title) => {
    const args = build();
    expect([args.type, args.title, args.primaryButtonText]).toEqual([type, title, null]);
  });
});
