/*
 * Gives store view tests a ValuesFormatter tied to a fixed in-memory device and a fixed table of
 * texts, and renders views with it. The formatter is configured first, then the UI harness is
 * mounted around an empty fragment, the formatter goes into the harness's container, and only then
 * is the real view rendered.
 */
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import type { ReactElement } from 'react';
import { MapTranslator } from '../../../app/translations';
import { ValuesFormatter } from '../../../app/values_formatter';
import { renderUi } from '../../../ui/testing/ui_test_harness';

/** The texts the store views' tests read. */
export const storeTexts: Record<string, string> = {
  'measure_units.meters': 'm',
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

/** The formatter of a metric, 24-hour device whose week starts on Monday. */
export async function metricFormatter(
  texts: Readonly<Record<string, string>> = storeTexts,
): Promise<ValuesFormatter> {
  const formatter = new ValuesFormatter(
    { storedLocale: null, effectiveDefaultLocale: 'en' },
    new InMemoryDeviceLocale().set({ metric: true, clock24: true, firstDay: 1 }),
    new MapTranslator(texts),
  );
  // Awaited before the formatter is returned, so no caller receives one whose configuration is
  // still running.
  await formatter.configure();
  return formatter;
}

/** Renders a store view with the `metricFormatter`. */
export async function renderWithFormatter(ui: ReactElement) {
  const formatter = await metricFormatter();
  const view = renderUi(<></>, { translations: storeTexts });
  // Has to precede the render of the real view, or a view that looks up ValuesFormatter while
  // first rendering would not get this instance.
  view.di.registerInstance(ValuesFormatter, formatter);
  view.rerenderUi(ui);
  return view;
}
