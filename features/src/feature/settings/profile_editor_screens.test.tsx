/*
 * Drives seven profile editors through the app's navigator, from the push of a route to the value
 * the route hands back. An opener screen pushes the editor under test with its arguments, the test
 * works the rendered fields, and the opener then prints the returned value as text. One setup
 * function builds the app around stub collaborators and hands out the arrays they write to, so a
 * test compares requests, analytics events, reported errors and culture switches with that text.
 * Input is followed by a settle before anything is read, because the blocs and the navigator
 * answer asynchronously.
 */
import { useState } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { AppNavigator } from '../../app/app_navigator';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../app/testing/placeholder_routes';
import type { UserUpdate } from '../../repositories/auth_repository';
import { useInject } from '../../utils/base_bloc/container_context';
import { EmailArgs, EmailMode } from './email/email_args';
import { EmailBloc } from './email/email_bloc';
import { emailRoute } from './email/email_route';
import { NameArgs } from './name/name_args';
import { NameBloc } from './name/name_bloc';
import { nameRoute } from './name/name_route';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { NoInternetConnectionError } from '@tavo/api/errors';
import { DateTime } from '@tavo/api/models/record/date_time';
import { GenderType, UserConfigurable, UserGroupModel } from '@tavo/api/models/user_model';
import { AppLocale } from '../../repositories/locale_repository';
import { ValuesFormatter } from '../../app/values_formatter';
import { Translator } from '../../app/translations';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { AddressArgs } from './address/address_args';
import { AddressBloc } from './address/address_bloc';
import { addressRoute } from './address/address_route';
import { BirthdayArgs } from './birthday/birthday_args';
import { BirthdayBloc } from './birthday/birthday_bloc';
import { birthdayRoute } from './birthday/birthday_route';
import { GenderArgs } from './gender/gender_args';
import { GenderBloc } from './gender/gender_bloc';
import { genderRoute } from './gender/gender_route';
import { GroupCodeArgs } from './group_code/group_code_args';
import { GroupCodeBloc } from './group_code/group_code_bloc';
import { groupCodeRoute } from './group_code/group_code_route';
import { LanguagesBloc } from './languages/languages_bloc';
import { languagesRoute } from './languages/languages_route';

/** The opener: pushes the editor it is given and shows what came back. */
function opener(name: string, args: object) {
  // Each call makes a separate component type with its own result state, so two openers stacked on
  // each other report independently.
  return function Opener() {
    const navigator = useInject(AppNavigator);
    // Three outcomes stay apart: 'none' means no route has come back yet, 'nothing' means it
    // closed without a value, and anything else is the value as JSON.
    const [result, setResult] = useState('none');
    const open = async () => {
      // The promise of the push resolves when the pushed route closes, so the result text cannot
      // change while the editor is open.
      const r = await navigator.pushNamed(name, { arguments: args });
      // Strings keep their JSON quotes here: a returned code 12345678 is shown as "12345678" with
      // the quotes, while a returned true is shown as plain true.
      setResult(r === undefined ? 'nothing' : JSON.stringify(r));
    };
    return (
      <section data-testid="opener">
        <button onClick={() => void open()}>open</button>
        <span data-testid="result">{result}</span>
      </section>
    );
  };
}

/**
 * Builds the app for one editor. `holdSave` keeps the save pending until `finishSave` is called,
 * and `fails` makes it reject. With both set, the rejection would come only after the release.
 */
function setUp(name: string, args: object, o: { holdSave?: boolean; fails?: boolean } = {}) {
  const updates: UserUpdate[] = [];
  const events: string[] = [];
  const errors = new RecordingErrorHandler();
  const cultures: string[] = [];
  // Does nothing until a held save starts; the stub then puts the resolver of the pending promise
  // here.
  let finishSave = () => {};
  const auth = {
    updateUser: async (u: UserUpdate) => {
      // Recorded before the hold and the failure, so a pending or rejected save still counts as
      // sent.
      updates.push(u);
      if (o.holdSave) await new Promise<void>((resolve) => (finishSave = resolve));
      if (o.fails) throw new NoInternetConnectionError();
      return {} as never;
    },
  };
  // Danish is the current language and English the only other choice, so the language test has
  // exactly one switch to make.
  const locales = {
    currentLocale: new AppLocale('da', 'DK'),
    availableLanguages: new Map([
      ['da-DK', 'Dansk'],
      ['en-GB', 'English'],
    ]),
    // `void` drops the new length that `push` returns, which keeps the promise without a value.
    setCulture: async (c: string) => void cultures.push(c),
  };
  const analytics = { logEvent: async (e: AnalyticsEvent) => void events.push(e.name) };
  // The harness starts on the opener, and the real editor routes are registered beside it under
  // the names the tests push.
  const app = renderTestApp({
    initialRoute: 'opener',
    routes: {
      // The component is made when the route is built, so pushing 'opener' a second time gives a
      // fresh one that launches the same editor.
      opener: (s) => new PageRoute('OpenerRoute', s, opener(name, args)),
      name: nameRoute,
      email: emailRoute,
      birthday: birthdayRoute,
      gender: genderRoute,
      address: addressRoute,
      languages: languagesRoute,
      group_code: groupCodeRoute,
      root: (s) => new PageRoute('RootRoute', s, PlaceholderScreen, 'none'),
      ...placeholderRoutes('onboarding', 'signIn'),
    },
    register: (c) => {
      // The arguments given to the push arrive as the second parameter of the factory. The name
      // and e-mail blocs are built without the recording error handler, so `errors` tells nothing
      // about them; their failing saves are covered in the bloc tests.
      c.registerFactoryParam(
        NameBloc,
        (c2, a: NameArgs) => new NameBloc(a, auth, c2.get(AppNavigator), analytics),
      );
      // The navigator comes before the auth stub here, unlike in the name, birthday, gender and
      // address blocs.
      c.registerFactoryParam(
        EmailBloc,
        (c2, a: EmailArgs) => new EmailBloc(a, c2.get(AppNavigator), auth, analytics),
      );
      // The member's culture orders the date wheels: month, day, year in American English.
      c.registerInstance(
        ValuesFormatter,
        new ValuesFormatter(
          { storedLocale: 'en-US', effectiveDefaultLocale: 'en-US' },
          new InMemoryDeviceLocale(),
          c.get(Translator),
        ),
      );
      // Takes the scheduler from the container, so the bloc runs on the harness clock and the age
      // limit does not move with the real date.
      c.registerFactoryParam(
        BirthdayBloc,
        (c2, a: BirthdayArgs) =>
          new BirthdayBloc(a, auth, c2.get(AppNavigator), analytics, c2.get(Scheduler), errors),
      );
      // Gender and address get the recording handler, which is how the tests see a rejected save
      // that the editor itself swallows.
      c.registerFactoryParam(
        GenderBloc,
        (c2, a: GenderArgs) => new GenderBloc(a, auth, c2.get(AppNavigator), analytics, errors),
      );
      c.registerFactoryParam(
        AddressBloc,
        (c2, a: AddressArgs) => new AddressBloc(a, auth, c2.get(AppNavigator), analytics, errors),
      );
      // A plain factory, since this bloc takes no route arguments. What it knows about languages
      // comes from the `locales` stub, and its delayed work runs on the harness scheduler.
      c.registerFactory(
        LanguagesBloc,
        (c2) => new LanguagesBloc(c2.get(AppNavigator), locales, analytics, c2.get(Scheduler)),
      );
      // Gets no auth stub and no analytics: the screen only hands the code back to whoever opened
      // it.
      c.registerFactoryParam(
        GroupCodeBloc,
        (c2, a: GroupCodeArgs) => new GroupCodeBloc(c2.get(AppNavigator), a),
      );
    },
    translations: {
      'name.button': 'Save name',
      'name.hint': 'First name',
      'name.surname_hint': 'Last name',
      'email.hint': 'E-mail address',
      'email.accept_button': 'Accept',
      'email.save_button': 'Save and send',
      'birthday.title': 'Birthday',
      'birthday.warning_right': 'Make sure it is right.',
      'birthday.warning_update': 'You are changing it.',
      'birthday.warning_younger': 'You must be {} years old.',
      'birthday.button': 'Save birthday',
      'gender.title': 'Gender',
      'gender.type_male': 'Male',
      'gender.type_female': 'Female',
      'gender.type_other': 'Other',
      'gender.button': 'Save gender',
      'address.title': 'Address',
      'address.hint': 'Street and town',
      'address.button': 'Save address',
      'culture.title': 'Language',
      'culture.button': 'Save language',
      'group_code.title': 'Code of {group}',
    },
  });
  // `finishSave` is wrapped in a function because the variable is reassigned when a held save
  // starts. Returning the variable itself would hand out the initial no-op for good.
  return { app, updates, events, errors, cultures, finishSave: () => finishSave() };
}

/**
 * Opens the editor and returns queries limited to its route element, since the opener may still be
 * in the document behind it. It needs exactly one 'open' button on the page: `getByText` throws
 * when it finds two.
 */
async function open(app: ReturnType<typeof setUp>['app'], route: string) {
  fireEvent.click(screen.getByText('open'));
  await app.settle();
  return within(document.querySelector<HTMLElement>(`[data-route="${route}"]`)!);
}

/**
 * Takes the last opener in document order, which is the upper one when two are stacked.
 */
const topOpener = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="opener"]')].at(-1)!;

beforeEach(() => {
  // Answers yes to queries containing 'reduce', such as prefers-reduced-motion: reduce, and no to
  // the others. The object carries only `matches` and `media`, so code that subscribes to changes
  // would need more from this stub.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
// Puts the real global back, so the stub does not reach tests outside this file.
afterEach(() => vi.unstubAllGlobals());

describe('the name editor through its route', () => {
  it('saves a changed name and surname and returns them; the settings event is logged', async () => {
    const s = setUp(
      'name',
      new NameArgs({ name: 'Mikkel', hasSurname: true, save: true, signup: false }),
    );
    // The surname field is shown although no surname was passed in, so it starts without a stored
    // value.
    const page = await open(s.app, 'name');
    const button = page.getByRole('button', { name: 'Save name' }) as HTMLButtonElement;
    expect((page.getByLabelText('First name') as HTMLInputElement).value).toBe('Mikkel');
    // One letter is too short for a typed name and two are enough: 'M' turns the button off, 'Mi'
    // turns it on again.
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'M' } });
    await s.app.settle();
    expect(button.disabled).toBe(true);
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'Mi' } });
    fireEvent.input(page.getByLabelText('Last name'), { target: { value: 'Holm' } });
    await s.app.settle();
    fireEvent.click(button);
    await s.app.settle();
    // Both fields travel in a single request, and the same pair goes back to the opener.
    expect(s.updates).toEqual([{ name: 'Mi', surname: 'Holm' }]);
    expect(s.events).toEqual(['details_name']);
    expect(screen.getByTestId('result').textContent).toBe('{"name":"Mi","surname":"Holm"}');
  });

  it('pressed unchanged, it closes without result; with save off and signup on nothing is sent', async () => {
    // Name and surname are both given and left alone. That is the case the editor treats as
    // unchanged, so it closes without a request or an event.
    const unchanged = setUp(
      'name',
      new NameArgs({ name: 'A', surname: 'B', hasSurname: true, save: true, signup: false }),
    );
    fireEvent.click((await open(unchanged.app, 'name')).getByRole('button', { name: 'Save name' }));
    await unchanged.app.settle();
    // 'nothing' rather than 'none' proves that the editor really closed.
    expect(screen.getByTestId('result').textContent).toBe('nothing');
    expect([unchanged.updates, unchanged.events]).toEqual([[], []]);
    // The first app has to go before the second is rendered, otherwise two 'open' buttons and two
    // result fields would make the screen-wide queries throw.
    unchanged.app.view.unmount();

    const signup = setUp('name', new NameArgs({ hasSurname: false, save: false, signup: true }));
    const page = await open(signup.app, 'name');
    // A hidden surname has no field at all, yet the result below still carries an empty surname.
    expect(page.queryByLabelText('Last name')).toBeNull();
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'Jo' } });
    await signup.app.settle();
    fireEvent.click(page.getByRole('button', { name: 'Save name' }));
    await signup.app.settle();
    // `save` decides whether a request is sent, while `signup` selects the event name.
    expect(signup.updates).toEqual([]);
    expect(signup.events).toEqual(['data_signup_name_filled']);
    expect(screen.getByTestId('result').textContent).toBe('{"name":"Jo","surname":""}');
  });

  it('left by back while its save runs, it closes nothing else when the save ends', async () => {
    // The save stays pending until `finishSave` is called, which leaves time to go back in
    // between.
    const s = setUp('name', new NameArgs({ hasSurname: false, save: true, signup: false }), {
      holdSave: true,
    });
    // A second opener on top, so that a stray pop would have a route to close.
    void s.app.navigator.pushNamed('opener');
    // The push above is not awaited, because its promise would resolve only when that second
    // opener closes.
    await s.app.settle();
    // There are two 'open' buttons now, so the `open` helper cannot be used and the click is
    // limited to the upper opener.
    fireEvent.click(within(topOpener()).getByText('open'));
    await s.app.settle();
    const page = within(document.querySelector<HTMLElement>('[data-route="name"]')!);
    fireEvent.input(page.getByLabelText('First name'), { target: { value: 'Jo' } });
    await s.app.settle();
    fireEvent.click(page.getByRole('button', { name: 'Save name' }));
    await s.app.settle();
    // The request is in flight at this point and the editor is still on screen. Back closes it
    // with no value.
    fireEvent.click(page.getByTestId('back-button'));
    await s.app.settle();
    // Releases the save after its editor has gone. A bloc that popped without checking would now
    // close the second opener.
    s.finishSave();
    await s.app.settle();
    expect(s.app.navigator.navigatorKey.current?.routes.map((r) => r.settings.name)).toEqual([
      'opener',
      'opener',
    ]);
    // The upper opener keeps the answer from the back button; the typed name never reaches it.
    expect(within(topOpener()).getByTestId('result').textContent).toBe('nothing');
  });
});

describe('the e-mail editor through its route', () => {
  // The mode sets the button's text, while the check on the typed address is the same for both.
  it.each<[EmailMode, string]>([
    [EmailMode.settings, 'Accept'],
    [EmailMode.receipts, 'Save and send'],
  ])('in the %s form keeps its button off for a blank at either end', async (mode, text) => {
    const s = setUp('email', new EmailArgs({ mode, save: true, signup: false }));
    const page = await open(s.app, 'email');
    const button = page.getByRole('button', { name: text }) as HTMLButtonElement;
    // A leading blank, a trailing blank and a domain without a dot: each is refused as typed, so
    // the field's text is not trimmed into a valid address.
    for (const typed of [' m@tavlund.dk', 'm@tavlund.dk ', 'm@tavlund']) {
      fireEvent.input(page.getByLabelText('E-mail address'), { target: { value: typed } });
      await s.app.settle();
      expect(button.disabled).toBe(true);
    }
    fireEvent.input(page.getByLabelText('E-mail address'), { target: { value: 'm@tavlund.dk' } });
    await s.app.settle();
    fireEvent.click(button);
    await s.app.settle();
    // The request carries a list holding the one address, whereas the result returns it as a plain
    // string.
    expect(s.updates).toEqual([{ emails: ['m@tavlund.dk'] }]);
    expect(screen.getByTestId('result').textContent).toBe('{"email":"m@tavlund.dk"}');
  });
});

/** Turns a wheel of the date picker to `value` and lets it settle, as a finger would. */
async function turn(app: ReturnType<typeof setUp>['app'], wheel: HTMLElement, index: number) {
  // A row is 40 high, and `index` counts rows from the wheel's first value, not the value itself:
  // index 1 on the month wheel scrolls to 40 and gives February.
  wheel.scrollTop = index * 40;
  // The wheel takes its new value when scrolling ends, so the test has to send that event itself
  // after setting the position.
  fireEvent(wheel, new Event('scrollend'));
  await app.settle();
}

/**
 * Reads the wheels in document order, so the array also shows the order the culture gives them:
 * month, day, year.
 */
const wheelValues = (page: ReturnType<typeof within>) =>
  page.getAllByRole('spinbutton').map((w: HTMLElement) => w.getAttribute('aria-valuetext'));

describe('the birthday dialog through its route', () => {
  // The harness clock stands at 31 January 2024: 18 years back is 31 January 2006.
  it('starts at the limit date with the button off; a too-young date keeps it off', async () => {
    const s = setUp('birthday', new BirthdayArgs({ minAge: 18, save: true, signup: false }));
    const page = await open(s.app, 'birthday');
    // The two sentences touch because `textContent` joins neighbouring elements without a space.
    // No birth date was passed in, so the warning about changing one is absent.
    expect(page.getByTestId('editor-dialog').textContent).toContain(
      'Make sure it is right.You must be 18 years old.',
    );
    const button = page.getByRole('button', { name: 'Save birthday' }) as HTMLButtonElement;
    // The names fit only the American order set up by the formatter in `setUp`; another culture
    // would put the day or the year first.
    const [month, day, year] = page.getAllByRole('spinbutton') as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    expect(wheelValues(page)).toEqual(['January', '31', '2006']);
    // The limit date itself is old enough, but the wheels merely starting there does not enable
    // the button.
    expect(button.disabled).toBe(true);
    // February has no 31st: the day wheel follows with the month's last day, one month too young.
    await turn(s.app, month, 1);
    expect(wheelValues(page)).toEqual(['February', '28', '2006']);
    expect(day.getAttribute('aria-valuemax')).toBe('28');
    // Someone born on 28 February 2006 is still 17 on 31 January 2024, so the date stays refused.
    expect(button.disabled).toBe(true);
    // The wheel's lowest year sits at row 0, so the row of 2005 is its distance from that minimum.
    await turn(s.app, year, 2005 - Number(year.getAttribute('aria-valuemin')));
    expect(wheelValues(page)).toEqual(['February', '28', '2005']);
    // One year earlier the member has been 18 since 28 February 2023, and the date is accepted.
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    await s.app.settle();
    expect(s.events).toEqual(['detail_birthday']);
    // Compared as a calendar date, because the update carries a date object. The result below is
    // its JSON form, at midnight and without a zone.
    expect(s.updates.map((u) => u.dateOfBirth?.toDateString())).toEqual(['2005-02-28']);
    expect(screen.getByTestId('result').textContent).toBe(
      '{"dateOfBirth":"2005-02-28T00:00:00.000"}',
    );
  });

  it('the arrow keys turn a wheel by one; a failed save still returns the date', async () => {
    // The page's engine scrolls nothing: a scroll lands at once and settles.
    Element.prototype.scrollTo = function (this: Element, o?: ScrollToOptions | number) {
      // `scrollTo` takes either an options object or numbers; only the `top` of the options is
      // used here, and the other form lands at 0.
      this.scrollTop = typeof o === 'object' ? (o.top ?? 0) : 0;
      this.dispatchEvent(new Event('scrollend'));
    };
    // Registered as a hook so that it also runs when an assertion fails. The change is on the
    // shared prototype and would otherwise reach the tests that follow.
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollTo;
    });
    const s = setUp(
      'birthday',
      new BirthdayArgs({
        dateOfBirth: DateTime.local(1990, 4, 7),
        save: true,
        signup: false,
      }),
      { fails: true },
    );
    const page = await open(s.app, 'birthday');
    // With a stored date the dialog warns about the change, and without a `minAge` it says nothing
    // about an age.
    expect(page.getByTestId('editor-dialog').textContent).toContain('You are changing it.');
    expect(page.getByTestId('editor-dialog').textContent).not.toContain('years old');
    const day = page.getByRole('spinbutton', { name: 'Day' });
    // Arrow up raises the value by one, from 7 to 8 April, and leaves the other wheels alone.
    fireEvent.keyDown(day, { key: 'ArrowUp' });
    await s.app.settle();
    expect(wheelValues(page)).toEqual(['April', '8', '1990']);
    fireEvent.click(page.getByRole('button', { name: 'Save birthday' }));
    await s.app.settle();
    // The failure goes to the error handler and the dialog still closes with the chosen date, so a
    // returned date does not prove that it was stored.
    expect(s.errors.handled).toEqual([expect.any(NoInternetConnectionError)]);
    expect(screen.getByTestId('result').textContent).toBe(
      '{"dateOfBirth":"1990-04-08T00:00:00.000"}',
    );
  });
});

describe('the gender dialog through its route', () => {
  it('from the signup sheet: nothing marked, a tap marks and enables, the gender comes back unsent', async () => {
    const s = setUp('gender', new GenderArgs({ save: false }));
    const page = await open(s.app, 'gender');
    const radios = page.getAllByRole('radio');
    // The rows stand in this order, and none is checked because no gender was passed in.
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Male', 'false'],
      ['Female', 'false'],
      ['Other', 'false'],
    ]);
    const button = page.getByRole('button', { name: 'Save gender' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(page.getByRole('radio', { name: 'Other' }));
    await s.app.settle();
    expect(page.getByRole('radio', { name: 'Other' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button);
    await s.app.settle();
    // The event is logged even though `save` is off; only the request is left out.
    expect([s.events, s.updates]).toEqual([['detail_gender'], []]);
    // Built from the enum member, so the test does not depend on how that member is written in
    // JSON.
    expect(screen.getByTestId('result').textContent).toBe(
      JSON.stringify({ gender: GenderType.other }),
    );
  });
});

describe('the address editor through its route', () => {
  // The columns are the test name, `save`, `signup` and the event expected from that combination.
  it.each<[string, boolean, boolean, string]>([
    ['in settings', true, false, 'detail_addres'],
    ['in signup', false, true, 'data_signup_address_filled'],
  ])(
    '%s: one letter keeps the button off, two enable it, the address comes back',
    async (_, save, signup, event) => {
      const s = setUp('address', new AddressArgs({ save, signup }));
      const page = await open(s.app, 'address');
      const field = page.getByLabelText('Street and town') as HTMLInputElement;
      // Lets the browser offer a stored street address for this field.
      expect(field.autocomplete).toBe('street-address');
      const button = page.getByRole('button', { name: 'Save address' }) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      fireEvent.input(field, { target: { value: 'V' } });
      await s.app.settle();
      // The minimum is two characters, as in the name field.
      expect(button.disabled).toBe(true);
      fireEvent.input(field, { target: { value: 'Vestergade 1, 8000 Aarhus' } });
      await s.app.settle();
      fireEvent.click(button);
      await s.app.settle();
      expect(s.events).toEqual([event]);
      // The address comes back in both cases, but only settings sends it.
      expect(s.updates).toEqual(save ? [{ address: 'Vestergade 1, 8000 Aarhus' }] : []);
      expect(screen.getByTestId('result').textContent).toBe(
        '{"address":"Vestergade 1, 8000 Aarhus"}',
      );
    },
  );

  it('a failed save is reported and the editor closes with the typed address', async () => {
    // 'Xy' differs from the stored 'X' and is long enough, so the press really tries to save
    // instead of closing as unchanged.
    const s = setUp('address', new AddressArgs({ address: 'X', save: true, signup: false }), {
      fails: true,
    });
    const page = await open(s.app, 'address');
    fireEvent.input(page.getByLabelText('Street and town'), { target: { value: 'Xy' } });
    await s.app.settle();
    fireEvent.click(page.getByRole('button', { name: 'Save address' }));
    await s.app.settle();
    expect(s.errors.handled).toEqual([expect.any(NoInternetConnectionError)]);
    expect(screen.getByTestId('result').textContent).toBe('{"address":"Xy"}');
  });
});

describe('the language dialog through its route', () => {
  it('marks the current language, closes with true and switches after the close', async () => {
    // The language route needs nothing from its opener, hence the empty arguments.
    const s = setUp('languages', {});
    const page = await open(s.app, 'languages');
    expect(page.getByRole('radio', { name: 'Dansk' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(page.getByRole('radio', { name: 'English' }));
    await s.app.settle();
    // Choosing a language only moves the mark; nothing is switched before the button is pressed.
    expect(page.getByRole('radio', { name: 'Dansk' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(page.getByRole('button', { name: 'Save language' }));
    await s.app.settle();
    expect(screen.getByTestId('result').textContent).toBe('true');
    // The dialog has already returned true, yet the culture is untouched: the switch waits on the
    // scheduler.
    expect(s.cultures).toEqual([]);
    // Moving the harness clock on by 200 lets the delayed switch run. Settling alone did not
    // trigger it.
    await s.app.advance(200);
    expect([s.cultures, s.events]).toEqual([['en-GB'], ['details_language']]);
  });
});

describe('the group code screen through its route', () => {
  // Only an id is given, and that id is what appears in the title as 'Code of fleet'.
  const fleet = new UserGroupModel({
    groupId: 'fleet',
    isUserMember: false,
    userConfigurable: UserConfigurable.codeConfigurable,
  });

  it('takes digits only and closes with the eighth, a pasted code too', async () => {
    // The first case types in steps: '4711a47' loses its letter and leaves six digits, so the
    // screen stays open until '47114711' makes eight. The second pastes ten digits at once, of
    // which the first eight, 12345678, are returned.
    for (const typed of [['4711', '4711a47', '47114711'], ['1234567890']]) {
      const s = setUp('group_code', new GroupCodeArgs(fleet));
      const page = await open(s.app, 'group_code');
      expect(page.getByRole('heading').textContent).toBe('Code of fleet');
      const field = page.getByLabelText('Code of fleet') as HTMLInputElement;
      // The field has the focus as soon as the screen opens, so typing can start without a tap.
      expect(document.activeElement).toBe(field);
      for (const text of typed) {
        // Every input event replaces the whole text of the field, which is why the steps are
        // written as full values and not as added characters.
        fireEvent.input(field, { target: { value: text } });
        await s.app.settle();
      }
      const expected = typed.length === 1 ? '12345678' : '47114711';
      expect(screen.getByTestId('result').textContent).toBe(JSON.stringify(expected));
      // Removes this round's app so that the next one again finds a single 'open' button.
      s.app.view.unmount();
    }
  });

  it('back before the eighth digit returns nothing', async () => {
    const s = setUp('group_code', new GroupCodeArgs(fleet));
    const page = await open(s.app, 'group_code');
    // Four digits are a valid start but not a full code, so the screen is still open for the back
    // button.
    fireEvent.input(page.getByLabelText('Code of fleet'), { target: { value: '4711' } });
    await s.app.settle();
    fireEvent.click(page.getByTestId('back-button'));
    await s.app.settle();
    expect(screen.getByTestId('result').textContent).toBe('nothing');
  });
});
