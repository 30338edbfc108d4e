/*
 * Opens the country sheet through the test app's navigator and checks the order of its rows, their
 * dial codes and the result it closes with. Rows are found by their data-country attribute, which
 * holds the country's constant name, while the visible text comes from the translations.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Country } from '@tavo/countries/country';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { countryNames, registerShellScreens } from '../testing/shell_screens';

beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function openSheet(defaultCountry = Country.GERMANY) {
  const app = renderTestApp({
    initialRoute: 'start',
    translations: { ...countryNames, 'countries.title': 'Country' },
    register: (c) => registerShellScreens(c, { defaultCountry }),
  });
  // Left pending on purpose, since it settles when the sheet closes.
  const result = app.navigator.pushNamed<Country>('countries');
  await app.settle();
  return { app, result };
}

/**
 * Queries the document on each call and returns the rows in display order.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('button[data-country]')];

describe('the country sheet', () => {
  it('lists the default country first, then the others by name, each once', async () => {
    await openSheet();
    expect(screen.getByRole('heading').textContent).toBe('Country');
    const names = rows().map((r) => r.dataset.country);
    // The full count, together with the single GERMANY below, shows that the default country is
    // moved to the top, not repeated.
    expect(names).toHaveLength(41);
    expect(names[0]).toBe('GERMANY');
    expect(names.filter((n) => n === 'GERMANY')).toHaveLength(1);
    const shown = rows()
      .slice(1)
      .map((r) => r.querySelector('span')!.textContent!);
    // The default country was sliced off first, as it stands outside the alphabetical order.
    expect(shown).toEqual([...shown].sort());
    expect(rows()[0]!.textContent).toBe('Germany+49');
  });

  it('shows both Puerto Rico rows, told apart by the dial code, and +1 for Canada and the United States', async () => {
    await openSheet(Country.SPAIN);
    // A row's text is its name followed directly by the dial code, as in "Canada+1".
    const text = (name: string) => rows().find((r) => r.dataset.country === name)!.textContent;
    expect([text('PUERTO_RICO'), text('PUERTO_RICO2')]).toEqual([
      'Puerto Rico+1787',
      'Puerto Rico+1939',
    ]);
    expect([text('CANADA'), text('UNITED_STATES')]).toEqual(['Canada+1', 'United States+1']);
  });

  it('a tapped row closes the sheet with its country; a dismissal gives nothing', async () => {
    const first = await openSheet();
    fireEvent.click(rows().find((r) => r.dataset.country === 'FRANCE')!);
    await first.app.settle();
    expect(await first.result).toBe(Country.FRANCE);
    // Without this, the document-wide queries below could still find the first app's elements.
    first.app.view.unmount();

    const second = await openSheet();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await second.app.settle();
    expect(await second.result).toBeUndefined();
  });
});
