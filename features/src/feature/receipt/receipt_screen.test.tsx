/*
 * Renders a BillTable with real formatting and inspects the cells of its first sales line.
 * renderBill supplies the container and translations the table needs, so each test only passes the
 * receipt fields it varies. One test covers wrapping and spacing, the other how amounts are
 * written per currency.
 */
import { Container } from '@tavo/platform/di/container';
import { describe, expect, it } from 'vitest';
import { ValuesFormatter } from '../../app/values_formatter';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { receipt } from '../../repositories/testing/receipt_fixtures';
import { renderUi } from '../../ui/testing/ui_test_harness';
import { metricFormatter } from '../stores/testing/render_with_formatter';
import { BillTable } from './receipt_screen';

async function renderBill(overrides: Record<string, unknown>) {
  const container = new Container();
  container.registerInstance(ValuesFormatter, await metricFormatter({}));
  // No points module: a points total is written as an amount.
  container.registerInstance(AppConfigRepository, { pointsAndTiers: null } as never);
  const view = renderUi(<BillTable receipt={receipt('r1', overrides)} displayTax={false} />, {
    container,
    translations: { point_name: 'points' },
  });
  const rows = [...view.container.querySelectorAll('tr')];
  // The first sales line; the non-null assertion means a table without one fails on the next
  // statement.
  const line = rows.find((r) => r.dataset.row === 'line-0')!;
  return { cells: [...line.querySelectorAll('td')] };
}

describe('BillTable', () => {
  it('keeps the quantity and amounts on one line, apart from the column before them', async () => {
    const { cells } = await renderBill({});
    // Skips the first two cells, leaving the quantity and the two amounts.
    expect(cells.slice(2).map((c) => [c.style.whiteSpace, c.style.paddingLeft])).toEqual([
      ['nowrap', '8px'],
      ['nowrap', '8px'],
      ['nowrap', '8px'],
    ]);
    // The description gives way instead.
    expect(cells[1]!.style.whiteSpace).toBe('');
  });

  // Kroner use a decimal comma and points a decimal point, with a space between thousands: 1500.5
  // becomes '1 500.50 points'.
  it.each([
    ['DKK', 180, '180,00 kr'],
    ['POINTS', 300, '300.00 points'],
    ['POINTS', 1500.5, '1 500.50 points'],
  ])('writes %s %s as %s', async (currency, amount, shown) => {
    const { cells } = await renderBill({
      Currency: currency,
      Saleslines: [
        { Description: 'Card', Quantity: 1, SalesPrice: amount, TotalLinePrice: amount },
      ],
    });
    // The quantity is skipped too; unit price and line total match because one amount feeds both.
    expect(cells.slice(3).map((c) => c.textContent)).toEqual([shown, shown]);
  });
});
