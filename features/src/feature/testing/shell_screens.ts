/*
 * Computes English country names and registers the factories of four dialog and sheet state
 * holders in a test's container. The factories look up the navigator, scheduler, translator and
 * permissions only when a state holder is created, so a test may register those after this call
 * but before it opens a screen.
 */
import { Country } from '@tavo/countries/country';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import type { Container } from '@tavo/platform/di/container';
import {
  InMemoryRuntimePermissions,
  RuntimePermissions,
} from '@tavo/platform/permissions/permissions';
import { AppNavigator } from '../../app/app_navigator';
import { Translator } from '../../app/translations';
import type { AlertArgs } from '../alert/alert_args';
import { AlertBloc } from '../alert/alert_bloc';
import { CountriesBloc } from '../countries/countries_bloc';
import type { PermissionRationaleArgs } from '../permission_rationale/permission_rationale_args';
import { PermissionRationaleBloc } from '../permission_rationale/permission_rationale_bloc';
import { PhoneInputBloc } from '../phone_input/phone_input_bloc';

/** English names of a few countries, enough to see the sheet's order. */
export const countryNames: Readonly<Record<string, string>> = Object.fromEntries(
  Country.values.map((c) => [
    c.nameKey,
    c.name
      .toLowerCase()
      .split('_')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ')
      .replace(/2$/, ''),
  ]),
);

/**
 * Registers the state holders of the shell's dialogs and sheets (alert, permission rationale,
 * country sheet, phone input) as the features list does, with a default country of choice.
 */
export function registerShellScreens(
  c: Container,
  options: { defaultCountry?: Country; permissions?: InMemoryRuntimePermissions } = {},
): void {
  // One object serves both the country sheet and the phone input, so a default country stored on
  // it by one would be seen by the other. Without an option it starts as Germany.
  const repository = { defaultCountry: options.defaultCountry ?? Country.GERMANY };
  // Permissions the test registered beforehand stay in place, and `options.permissions` is then
  // not used.
  if (!c.isRegistered(RuntimePermissions)) {
    c.registerInstance(RuntimePermissions, options.permissions ?? new InMemoryRuntimePermissions());
  }
  // The arguments are supplied by whoever asks for the bloc, so each alert gets its own; the
  // navigator comes from the container.
  c.registerFactoryParam(
    AlertBloc,
    (c2, args: AlertArgs) => new AlertBloc(args, c2.get(AppNavigator)),
  );
  c.registerFactoryParam(
    PermissionRationaleBloc,
    (c2, args: PermissionRationaleArgs) =>
      new PermissionRationaleBloc(
        args,
        c2.get(AppNavigator),
        c2.get(RuntimePermissions),
        c2.get(Scheduler),
      ),
  );
  c.registerFactory(
    CountriesBloc,
    (c2) => new CountriesBloc(c2.get(AppNavigator), repository, c2.get(Translator)),
  );
  c.registerFactory(PhoneInputBloc, (c2) => new PhoneInputBloc(c2.get(AppNavigator), repository));
}
