/*
 * Tests the phone field through an owner component that keeps the number and passes it back, as a
 * controlled input needs. Typing goes into the real text box; the tests then compare what the
 * field shows, what the owner holds and which country code the selector displays. The formatting
 * comes from the real phone library, which is loaded once before the tests. Two module-level
 * variables link the rendered owner to the tests: the list of reported numbers and a setter for
 * changing the number from outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Country } from '@tavo/countries/country';
import { libPhoneFormatting } from '@tavo/countries/phone_formatting';
import { PageRoute } from '../../app/page_route';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { countryNames, registerShellScreens } from '../testing/shell_screens';
import { PhoneInput } from './phone_input';
import { hintOfMask } from './phone_input_state';
import { phoneLibraryModule } from '@tavo/countries/phone_library';

beforeAll(() => phoneLibraryModule.load());

beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Collects each number the field reports, in order; setup empties it so that no test sees
 * another's reports.
 */
let reports: PhoneNumberWithCountry[] = [];
/**
 * Replaced by the owner's state setter when it renders, so it is usable only after setup.
 */
let setFromOutside: (n: PhoneNumberWithCountry) => void = () => {};

/**
 * Feeds each reported number straight back as the field's value and prints the country and the
 * digits, for example "GERMANY 151234". With no digits the text ends in a space.
 */
function Owner({
  start,
  autofocus,
  focusWhenShownEmpty,
}: {
  start: PhoneNumberWithCountry;
  autofocus: boolean;
  focusWhenShownEmpty?: boolean;
}) {
  const [number, setNumber] = useState(start);
  setFromOutside = setNumber;
  return (
    <main>
      <PhoneInput
        phoneNumber={number}
        autofocus={autofocus}
        focusWhenShownEmpty={focusWhenShownEmpty}
        onChanged={(n) => {
          reports.push(n);
          setNumber(n);
        }}
      />
      <output data-testid="owner">{`${number.country.name} ${number.digits}`}</output>
    </main>
  );
}

/**
 * Called without arguments it shows an empty German number, without autofocus and with
 * focusWhenShownEmpty left undefined, so the field's own default applies.
 */
async function setup(
  start = new PhoneNumberWithCountry(Country.GERMANY, ''),
  autofocus = false,
  focusWhenShownEmpty?: boolean,
) {
  reports = [];
  const app = renderTestApp({
    initialRoute: 'signIn',
    translations: countryNames,
    routes: {
      signIn: (s) =>
        new PageRoute('SingInRoute', s, () => (
          <Owner start={start} autofocus={autofocus} focusWhenShownEmpty={focusWhenShownEmpty} />
        )),
    },
    register: (c) => registerShellScreens(c, { defaultCountry: Country.GERMANY }),
  });
  await app.settle();
  const field = () => screen.getByRole<HTMLInputElement>('textbox');
  const owner = () => screen.getByTestId('owner').textContent;
  // Replaces the whole text in one input event, as a paste does, instead of adding key by key.
  const type = async (value: string) => {
    fireEvent.input(field(), { target: { value } });
    await app.settle();
  };
  return { app, field, owner, type };
}

describe('hint of a mask', () => {
  // The zeros are numbered in order and wrap from 9 to 0: ten of them give 1 to 9 and then 0,
  // eleven end in 01. Other characters stay, and a null mask gives an empty hint.
  it.each([
    ['(000) 000-0000', '(123) 456-7890'],
    ['0000 0000000', '1234 5678901'],
    [null, ''],
  ])('%s gives %s', (mask, hint) => expect(hintOfMask(mask)).toBe(hint));
});

describe('PhoneInput', () => {
  // Autofocus is off here, so the focus comes from the field being shown empty. Exactly one report
  // is expected before anything is typed: the starting number itself.
  it('starts empty and focused with the mask sample as hint, and reports the number it was given', async () => {
    const { field } = await setup();
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe(
      hintOfMask(libPhoneFormatting.maskWithoutDialCode(Country.GERMANY)),
    );
    expect(reports.map(String)).toEqual([String(new PhoneNumberWithCountry(Country.GERMANY, ''))]);
    expect(screen.getByTestId('country-code-selector').textContent).toBe('+49');
  });

  it.each([false, true])(
    'shows a given number formatted, caret at the end, focused only with autofocus (%s)',
    async (autofocus) => {
      const { field } = await setup(
        new PhoneNumberWithCountry(Country.SPAIN, '612345678'),
        autofocus,
      );
      expect(field().value).toBe('612 34 56 78');
      // "612 34 56 78" is nine digits and three spaces, so position 12 is the end of the text.
      expect(field().selectionStart).toBe(12);
      expect(document.activeElement === field()).toBe(autofocus);
    },
  );

  it('formats as the member types; digits come from the formatter', async () => {
    const { field, owner, type } = await setup();
    await type('1');
    expect(owner()).toBe('GERMANY 1');
    await type('15123');
    // The space belongs to the formatting: the owner gets the bare digits 151234.
    await type('1512 34');
    expect(field().value).toBe('1512 34');
    expect(owner()).toBe('GERMANY 151234');
    await type('');
    expect(owner()).toBe('GERMANY ');
  });

  it('a pasted national number keeps the country and takes all its digits', async () => {
    const { field, owner, type } = await setup();
    await type('(0151) 234-56789');
    // The leading 0 is kept as a digit, and no country is derived from it; only brackets and the
    // hyphen are dropped.
    expect(owner()).toBe('GERMANY 015123456789');
    expect(field().value).toMatch(/^[\d ]+$/);
  });

  it.each([
    ['+46 70 123 45 67', 'SWEDEN 701234567', '+46'],
    ['+1 787 234 5678', 'PUERTO_RICO 2345678', '+1787'],
    ['+4915123456789', 'GERMANY 15123456789', '+49'],
  ])(
    'a number with its dial code (%s) picks the country and the field drops the code',
    async (text, expected, dial) => {
      const { field, owner, type } = await setup();
      await type(text);
      expect(owner()).toBe(expected);
      expect(screen.getByTestId('country-code-selector').textContent).toBe(dial);
      // Spaces are stripped before comparing, so the case checks the digits and not each country's
      // grouping.
      expect(field().value.replace(/\D/g, '')).toBe(expected.split(' ')[1]);
    },
  );

  // "+46" is already Sweden's code, yet the owner must stay on Germany until a digit of the number
  // itself follows.
  it('a "+" and a dial code alone change nothing until digits follow', async () => {
    const { owner, type } = await setup();
    await type('+');
    await type('+46');
    expect(owner()).toBe('GERMANY ');
  });

  it('picking another country clears the digits and focuses the field; the same one keeps them', async () => {
    const { app, field, owner, type } = await setup();
    await type('15123');
    // Goes through the real country sheet: opens it from the selector, then clicks the country's
    // button by its name.
    const pick = async (name: string) => {
      fireEvent.click(screen.getByTestId('country-code-selector'));
      await app.settle();
      fireEvent.click(
        document.querySelector<HTMLElement>(
          `[data-route="countries"] button[data-country="${name}"]`,
        )!,
      );
      await app.settle();
      await app.settle();
    };
    await pick('GERMANY');
    expect(owner()).toBe('GERMANY 15123');
    expect(field().value).toBe('1512 3');
    // Takes the focus away first, so that finding it on the field afterwards can only come from
    // picking the country.
    act(() => field().blur());
    await pick('AUSTRIA');
    expect(owner()).toBe('AUSTRIA ');
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe(
      hintOfMask(libPhoneFormatting.maskWithoutDialCode(Country.AUSTRIA)),
    );
  });

  it('shown empty below another field, leaves the focus there until a country is picked', async () => {
    // The undefined start selects the default empty number; the last false turns off focusing a
    // field that is shown empty.
    const { app, field } = await setup(undefined, false, false);
    expect(document.activeElement).not.toBe(field());
    fireEvent.click(screen.getByTestId('country-code-selector'));
    await app.settle();
    fireEvent.click(
      document.querySelector<HTMLElement>(
        '[data-route="countries"] button[data-country="AUSTRIA"]',
      )!,
    );
    await app.settle();
    await app.settle();
    expect(document.activeElement).toBe(field());
  });

  // Closing the sheet by its barrier yields no country, and the digits typed before must survive
  // that.
  it('a dismissed country sheet changes nothing', async () => {
    const { app, owner, type } = await setup();
    await type('151');
    fireEvent.click(screen.getByTestId('country-code-selector'));
    await app.settle();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await app.settle();
    expect(owner()).toBe('GERMANY 151');
  });

  it('shows a number the owner sets from outside', async () => {
    const { app, field, owner } = await setup();
    // Sets the owner's state directly, without going through onChanged, so the field has to take
    // over a new country and new digits from its props alone.
    act(() => setFromOutside(new PhoneNumberWithCountry(Country.UNITED_KINGDOM, '7400123456')));
    await app.settle();
    expect(field().value).toBe('7400 123456');
    expect(owner()).toBe('UNITED_KINGDOM 7400123456');
    expect(screen.getByTestId('country-code-selector').textContent).toBe('+44');
  });
});
