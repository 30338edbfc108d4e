/*
 * Renders the settings route in a test app with a real SettingsBloc and navigator over
 * hand-written repositories. setUp builds and settles the app; the tests then click rows and read
 * either the page or the names on the route stack. The repositories return the same member after
 * every call, so a reload brings back the same values and the effect of a save is not covered
 * here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { InMemoryShareSheet } from '@tavo/platform/share/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../app/app_navigator';
import { renderTestApp } from '../../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../../app/testing/placeholder_routes';
import { MapTranslator } from '../../../app/translations';
import { ValuesFormatter } from '../../../app/values_formatter';
import { consentJson, user } from '../../../repositories/testing/account_fixtures';
import { store } from '../../../repositories/testing/store_fixtures';
import { SettingsBloc, type SettingsConfig } from './settings_bloc';

/**
 * Pairs a row's test id with the route it must open. Two rows share advanced_settings because the
 * bloc sends the delete tap on as the advanced one. The referral row is absent, since it shares a
 * code instead of navigating.
 */
const editorRoutes = [
  ['settings.name', 'name'],
  ['settings.email', 'email'],
  ['settings.birthday', 'birthday'],
  ['settings.gender', 'gender'],
  ['settings.language', 'languages'],
  ['settings.address', 'address'],
  ['settings.local_stores', 'local_store'],
  ['settings.advanced_profile_settings', 'advanced_settings'],
  ['settings.navigate_the_app', 'navigate_the_app'],
  ['settings.delete_account', 'advanced_settings'],
  ['settings.terms_and_conditions', 'consents'],
] as const;

/**
 * The mandatory consent serves the terms row and the optional one the switch. UserMyPage is not
 * set here, so the two advanced_settings rows depend on what user() fills in.
 */
const freja = user({
  Name: 'Freja',
  Surname: 'Nielsen',
  Gender: 'F',
  Address: 'Strandboulevarden 42',
  Emails: ['freja@mail.example'],
  DateOfBirth: '1991-03-14T00:00:00',
  SelectedPreferredStores: [1],
  ReferralCode: 'FREJA-42',
  UserGroups: [{ GroupId: 'students', IsUserMember: true, UserConfigurable: 'Configurable' }],
  Consents: [
    consentJson('Master', true, 'ConsentGiven', 102, { Description: '<p>Terms</p>' }),
    consentJson('News', false, 'NoConsent', 201, { DefaultState: true }),
  ],
});

/**
 * The options switch rows off: `profile` overrides single flags, and `languages` cuts the list, so
 * 1 leaves only Dansk and hides the language row.
 */
async function setUp(o: { profile?: Record<string, boolean>; languages?: number } = {}) {
  const formatter = new ValuesFormatter(
    { storedLocale: null, effectiveDefaultLocale: 'en' },
    new InMemoryDeviceLocale(),
    new MapTranslator({}),
  );
  // Awaited before rendering, because the birthday row formats its date with this instance.
  await formatter.configure();
  const auth = {
    getUser: async () => freja,
    updateUser: async () => freja,
    getOptionalConsents: () => freja.consents.filter((c) => !c.mandatory),
    getConsentForView: () => freja.consents[0]!,
    logoutUser: async () => {},
  };
  // The cast is needed because only part of the configuration is given; minAge, for one, stays
  // undefined.
  const config = {
    appVersion: '1.4.0 (142)',
    commonConfig: {
      profileConfig: { hasSurname: true, hasGender: true, hasAddress: true, ...o.profile },
    },
  } as unknown as SettingsConfig;
  const languages = [
    ['da-DK', 'Dansk'],
    ['en-GB', 'English'],
  ].slice(0, o.languages ?? 2) as [string, string][];
  const app = renderTestApp({
    initialRoute: 'settings',
    routes: placeholderRoutes(
      ...new Set(editorRoutes.map(([, route]) => route)),
      'group_code',
      'signIn',
    ),
    register: (c) => {
      c.registerInstance(ValuesFormatter, formatter);
      // The bloc takes its navigator from the app's container, so its pushes land on the stack
      // that routeNames reads.
      c.registerFactory(
        SettingsBloc,
        (c2) =>
          new SettingsBloc(
            c2.get(AppNavigator),
            auth,
            { getStoresById: async () => new Map([[1, store(1, 55, 12, { Name: 'Østerbro' })]]) },
            { referralCodeGroups: [] },
            {
              currentLanguageDisplayName: 'Dansk',
              availableLanguages: new Map(languages),
              // Listeners are ignored, so no culture change reaches the bloc in these tests.
              addListener: () => {},
              removeListener: () => {},
            },
            config,
            new InMemoryShareSheet(),
          ),
      );
    },
    translations: { 'gender.type_female': 'Female' },
  });
  await app.settle();
  return app;
}

/**
 * Names run from the bottom of the stack to the top.
 */
const routeNames = (app: Awaited<ReturnType<typeof setUp>>) =>
  app.navigator.navigatorKey.current!.routes.map((r) => r.settings.name);

// Answers true only for queries containing "reduce": a prefers-reduced-motion: reduce query
// matches, a prefers-color-scheme: dark query does not.
beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the settings screen', () => {
  it('shows every block with the member values, and each row opens its route', async () => {
    const app = await setUp();
    const value = (key: string) => screen.getByTestId(key).textContent;
    expect(value('settings.name')).toContain('Freja Nielsen');
    expect(value('settings.birthday')).toContain('14.03.1991');
    expect(value('settings.gender')).toContain('Female');
    expect(value('settings.language')).toContain('Dansk');
    expect(value('settings.local_stores')).toContain('Østerbro');
    expect(value('settings.referral_code')).toContain('FREJA-42');
    expect(screen.getByRole('switch', { name: 'students' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // A consent on by default still shows off until it is given.
    expect(screen.getByRole('switch', { name: 'News' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('settings-app-version').textContent).toBe('1.4.0 (142)');
    // Each round pops back to settings, so the exact comparison also catches a route pushed twice
    // or left over from the row before.
    for (const [key, route] of editorRoutes) {
      fireEvent.click(screen.getByTestId(key));
      await app.settle();
      expect(routeNames(app)).toEqual(['settings', route]);
      app.navigator.pop();
      await app.settle();
    }
  });

  it('leaves out the rows the configuration turns off', async () => {
    await setUp({ profile: { hasGender: false, hasAddress: false }, languages: 1 });
    for (const key of ['settings.gender', 'settings.address', 'settings.language']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    // Shows that the page did render, so the missing rows above are not the result of an empty
    // screen.
    expect(screen.getByTestId('settings.local_stores')).toBeTruthy();
  });

  it('log-out opens sign-in with nothing behind it', async () => {
    const app = await setUp();
    const panel = within(screen.getByTestId('settings-bottom-panel'));
    // The button is found by its translation key, as setUp supplies no text for it.
    fireEvent.click(panel.getByRole('button', { name: 'settings.log_out' }));
    await app.settle();
    expect(routeNames(app)).toEqual(['signIn']);
  });
});
