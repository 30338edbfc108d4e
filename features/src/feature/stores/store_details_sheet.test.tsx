import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { ValuesFormatter } from '../../app/values_formatter';
import { store } from '../../repositories/testing/store_fixtures';
import { TextEditingController } from '../../ui/text_fields/text_editing';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { domColor, renderUi } from '../../ui/testing/ui_test_harness';
import { OpeningHoursSection, parseMetadata, storeDetailsButtons } from './store_details_sheet';
import { StoresSearchTextField } from './store_views';

const texts = {
  'store.daily_24': 'Open 24 hours',
  'store.opening_hours': 'Opening hours',
  'store.daily_interval': 'Daily {}',
  'store.closed': 'Closed',
  'week_days.monday': 'Monday',
  'week_days.tuesday': 'Tuesday',
  'week_days.wednesday': 'Wednesday',
  'week_days.thursday': 'Thursday',
  'week_days.friday': 'Friday',
  'week_days.saturday': 'Saturday',
  'week_days.sunday': 'Sunday',
  'wc.list': 'Toilets',
};

describe('storeDetailsButtons', () => {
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
    const shown = storeDetailsButtons(c, p, l).map((b) => `${b.kind}${b.primary ? '+' : ''}`);
    expect(shown.join(' ')).toBe(expected);
  });
});

async function renderWithFormatter(ui: React.ReactElement) {
  const translator = new MapTranslator(texts);
  const formatter = new ValuesFormatter(
    { storedLocale: null, effectiveDefaultLocale: 'en' },
    new InMemoryDeviceLocale().set({ metric: true, clock24: true, firstDay: 1 }),
    translator,
  );
  await formatter.configure();
  const view = renderUi(<></>, { translations: texts });
  view.di.registerInstance(ValuesFormatter, formatter);
  view.rerenderUi(ui);
  return view;
}

describe('OpeningHoursSection', () => {
  it.each([
    [Array(7).fill('0:00-23:59'), 'Open 24 hours'],
    [Array(7).fill('6:00-22:00'), 'Daily 06:00 - 22:00'],
  ])('shows one row that does not expand for %j', async (hours, text) => {
    await renderWithFormatter(
      <OpeningHoursSection store={store(1, 0, 0, { OpeningHours: hours })} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('expands to the week from Monday, a day without hours as closed in the error colour', async () => {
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
    expect(rows('payatpump:true; services:wc')).toHaveLength(1);
    // An empty remote icon address still gives a row (with an empty icon); no icon at all, none.
    expect(rows('services:atm;services:fuel')).toHaveLength(1);
    expect(rows('')).toEqual([]);
  });
});

describe('StoresSearchTextField', () => {
  it('disabled and holding text: the right end clears it, elsewhere a tap calls the tap action', () => {
    const controller = new TextEditingController('viby');
    const onTap = vi.fn();
    const onChanged = vi.fn();
    renderUi(
      <StoresSearchTextField
        controller={controller}
        enabled={false}
        onTap={onTap}
        onChanged={onChanged}
      />,
      { translations: { 'stores.search_hint': 'Search stores', 'stores.search_clear': 'Clear' } },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Search stores' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
