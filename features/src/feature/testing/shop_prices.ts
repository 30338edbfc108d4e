import type { Container } from '@tavo/platform/di/container';
import { ValuesFormatter } from '../../app/values_formatter';
import { AppConfigRepository } from '../../repositories/app_config_repository';

/**
 * What shop prices are drawn with in tests: plain "12.50 kr" amounts, and the shop's points
 * setting with the points module present or not.
 */
export function registerShopPrices(
  c: Container,
  { pointsShop = false, withPoints = false }: { pointsShop?: boolean; withPoints?: boolean } = {},
): void {
  c.registerInstance(ValuesFormatter, {
    formatPrice: (_c: unknown, amount: number) => `${amount.toFixed(2)} kr`,
    formatDouble: (v: number) => v.toFixed(2),
    formatDate: () => '01.02.2027',
  } as never);
  c.registerInstance(AppConfigRepository, {
    pointsAndTiers: withPoints
      ? { displayPoinsPrice: (amount: string) => `${amount} points` }
      : null,
    shopConfig: { pointsShop },
  } as never);
}
