/*
 * Renders the signup-data sheet in a test app with a real bloc and formatter and walks through it
 * once. The bloc takes its navigator from the app's container, so a row tap pushes onto the same
 * stack that the test reads. Its other dependencies are inline stubs, and the editor routes are
 * placeholders of which only the names matter.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { SignupDataType } from '@tavo/app_config/config/common_config';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../app/testing/placeholder_routes';
import { MapTranslator } from '../../app/translations';
import { ValuesFormatter } from '../../app/values_formatter';
import { user } from '../../repositories/testing/account_fixtures';
import { SignupDataArgs } from '../../startup/initializer_route_args';
import { SignupDataBloc } from './signup_data_bloc';

/**
 * The order must match `fields`, because the closing loop pairs row i with route i.
 */
const editors = ['name', 'email', 'birthday', 'address', 'gender', 'local_store'];
/**
 * Indexes 0 and 1, name and email, are required and the other four optional, which gives the two
 * false and four true label results expected later.
 */
const fields = [
  SignupDataType.name,
  SignupDataType.email,
  SignupDataType.birthday,
  SignupDataType.address,
  SignupDataType.gender,
  SignupDataType.localStore,
].map((type, i) => ({ type, optional: i > 1 }));

beforeEach(() => {
  // A media query containing "reduce" matches and others do not, so code asking for reduced motion
  // is told yes.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the signup-data sheet', () => {
  it('lists the configured rows, opens each editor and keeps continue off for a missing name', async () => {
    const formatter = new ValuesFormatter(
      { storedLocale: null, effectiveDefaultLocale: 'en' },
      new InMemoryDeviceLocale(),
      new MapTranslator({}),
    );
    await formatter.configure();
    const app = renderTestApp({
      initialRoute: 'start',
      routes: placeholderRoutes('start', ...editors),
      register: (c) => {
        c.registerInstance(ValuesFormatter, formatter);
        // The route arguments arrive as the factory's parameter, at the moment the sheet asks the
        // container for its bloc.
        c.registerFactoryParam(
          SignupDataBloc,
          (c2, args: SignupDataArgs) =>
            new SignupDataBloc(
              c2.get(AppNavigator),
              {
                signupDataConfig: { fields },
                commonConfig: { profileConfig: { hasSurname: true, minAge: 16 } } as never,
              },
              { getStoresById: async () => new Map() },
              { updateUser: async () => ({}) as never },
              { logEvent: async () => {} },
              args,
            ),
        );
      },
      translations: { 'signup_data.label_optional': 'Optional' },
    });
    await app.settle();
    // The email is supplied, so of the two required fields only the name can still hold continue
    // back.
    void app.navigator.pushNamed('signup_data', {
      arguments: new SignupDataArgs(user({ Emails: ['ida@x.example'] }), async () => {}),
    });
    await app.settle();
    const sheet = within(screen.getByTestId('signup-data'));
    const rows = fields.map(({ type }) => sheet.getByTestId(`signup_data_${type}`));
    expect(rows.map((r) => r.textContent?.includes('Optional'))).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(rows[1]!.textContent).toContain('ida@x.example');
    // Only the optional label has a translation here, so the button is found by its bare key.
    const button = sheet.getByRole('button', { name: 'signup_data.button_continue' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The row elements were looked up once, before the loop, so the sheet has to stay mounted
    // under each editor.
    for (const [i, route] of editors.entries()) {
      fireEvent.click(rows[i]!);
      await app.settle();
      // The whole stack is compared, so a tap that replaced the sheet or pushed twice would fail.
      expect(app.navigator.navigatorKey.current!.routes.map((r) => r.settings.name)).toEqual([
        'start',
        'signup_data',
        route,
      ]);
      app.navigator.pop();
      await app.settle();
    }
  });
});
