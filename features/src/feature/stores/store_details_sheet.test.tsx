/*
 * Checks the store details sheet in three parts: which buttons are chosen, how opening hours are
 * shown, and which metadata tags become rows. The button and metadata tests call plain functions
 * and inspect what they return, while the opening hours tests render the section and read the DOM.
 * Metadata lookups go to a small in-memory repository, so each tag stands for one case.
 */
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { store } from '../../repositories/testing/store_fixtures';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { domColor } from '../../ui/testing/ui_test_harness';
import { renderWithFormatter, storeTexts as texts } from './testing/render_with_formatter';
import { OpeningHoursSection, parseMetadata, storeDetailsButtons } from './store_details_sheet';

describe('storeDetailsButtons', () => {
  // The eight rows cover every combination of the three flags. A plus sign after a kind marks a
  // primary button.
  it.each([
    [true, true, true, 'carWash+ refuel+ link+'],
    [true, true, false, 'carWash+ refuel'],
    [true, false, true, 'carWash+ link'],
    [true, false, false, 'carWash+'],
    [false, true, true, 'refuel+ link'],
    [false, true, false, 'refuel+'],
    [false, false, true, 'link+ direction'],
    [false, false, false, 'direction'],
  ])('car wash %s, pay at pump %s, link %s: %s', (c, p, l, expected) => {
    // Folds kind, look and order into one string, so a missing, extra or swapped button fails the
    // same comparison.
    const shown = storeDetailsButtons(c, p, l).map((b) => `${b.kind}${b.primary ? '+' : ''}`);
    expect(shown.join(' ')).toBe(expected);
  });
});

describe('OpeningHoursSection', () => {
  // Seven equal entries make a week that needs no list. The second case also shows that the hour
  // is padded: 6:00 is displayed as 06:00.
  it.each([
    [Array(7).fill('0:00-23:59'), 'Open 24 hours'],
    [Array(7).fill('6:00-22:00'), 'Daily 06:00 - 22:00'],
  ])('shows one row that does not expand for %j', async (hours, text) => {
    await renderWithFormatter(
      <OpeningHoursSection store={store(1, 0, 0, { OpeningHours: hours })} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // A details row is rendered as a button only when it has a tap action, so finding no button
    // proves that the row cannot be expanded.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('expands to the week from Monday, a day without hours as closed in the error colour', async () => {
    // The list starts on Monday, so the null at index 6 is Sunday. The entries differ, which keeps
    // the section out of its one-row forms.
    const hours = [
      '6:00-22:00',
      '6:00-22:00',
      '6:00-22:00',
      '6:00-22:00',
      '6:00-23:00',
      '8:00-20:00',
      null,
    ];
    await renderWithFormatter(
      <OpeningHoursSection store={store(1, 0, 0, { OpeningHours: hours })} />,
    );
    // The day rows are mounted only while the section is expanded, so the click has to come before
    // they are queried.
    fireEvent.click(screen.getByRole('button', { name: /Opening hours/ }));
    const rows = screen.getAllByTestId('interval-row').map((r) => r.textContent);
    expect(rows).toHaveLength(7);
    expect(rows[0]).toBe('Monday06:00 - 22:00');
    expect(rows[6]).toBe('SundayClosed');
    const closed = screen.getByText('Closed');
    expect(closed.style.color).toBe(domColor(buildTestTheme().colorScheme.errorColor));
  });

  it('shows the expandable row with no days for a store without opening hours', async () => {
    await renderWithFormatter(<OpeningHoursSection store={store(1, 0, 0)} />);
    fireEvent.click(screen.getByRole('button', { name: /Opening hours/ }));
    expect(screen.queryAllByTestId('interval-row')).toEqual([]);
  });
});

describe('parseMetadata', () => {
  const icon = new TavoAsset('assets/icons/store_feature_wc.svg');
  // The remote side knows services:atm with an empty icon address and services:fuel with none; for
  // other tags it returns null, which lets the local lookup answer for services:wc.
  const repository = {
    getRemoteMetadataForTag: (tag: string) =>
      tag === 'services:atm'
        ? { tag, iconUrl: '', listTextLocalizationKey: 'wc.list', filterTextLocalizationKey: null }
        : tag === 'services:fuel'
          ? {
              tag,
              iconUrl: null,
              listTextLocalizationKey: 'wc.list',
              filterTextLocalizationKey: null,
            }
          : null,
    getLocalMetadataForTag: (tag: string) =>
      tag === 'services:wc'
        ? { tag, icon, listTextLocalizationKey: 'wc.list', filterTextLocalizationKey: null }
        : null,
  };
  const rows = (metadata: string) =>
    parseMetadata(
      buildTestTheme(),
      repository,
      store(1, 0, 0, { Metadata: metadata }),
      new MapTranslator(texts),
    );

  it('gives a row only for tags whose resource has a text and an icon, the remote one first', () => {
    // Neither lookup knows payatpump:true, so only services:wc, found locally, gives a row.
    expect(rows('payatpump:true; services:wc')).toHaveLength(1);
    // An empty remote icon address still gives a row (with an empty icon); no icon at all, none.
    expect(rows('services:atm;services:fuel')).toHaveLength(1);
    expect(rows('')).toEqual([]);
  });
});
