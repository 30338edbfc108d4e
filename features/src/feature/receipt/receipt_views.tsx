import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import type { ReactNode } from 'react';
import { usePluralTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { moduleView } from '../../config/module/module_view_boundary';
import { pointsCurrencyCode } from '../../models/currency';
import type { Receipt } from '../../models/receipt';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useInject } from '../../utils/base_bloc/container_context';

export function isPointsReceipt(receipt: Receipt): boolean {
  return receipt.data.currency === pointsCurrencyCode;
}

/** An amount in the receipt's currency, always with decimals (points too: "300.00 points"). */
export function useReceiptAmount(receipt: Receipt): (amount: number) => string {
  const formatter = useInject(ValuesFormatter);
  const currency = receipt.currency(usePluralTranslator());
  return (amount) => formatter.formatPrice(currency, amount);
}

/**
 * The receipt's total: in points through the points module where `asPoints` holds and the
 * module is there, else as an amount in the receipt's currency; `null` leaves points to the
 * module alone (nothing without it).
 */
export function ReceiptTotal({
  receipt,
  textStyle,
  asPoints,
  iconSize,
  amountFallback = true,
}: {
  receipt: Receipt;
  textStyle: TavoTextStyle;
  asPoints: boolean;
  iconSize?: number;
  amountFallback?: boolean;
}): ReactNode {
  const formatter = useInject(ValuesFormatter);
  const points = useInject(AppConfigRepository).pointsAndTiers;
  const amount = useReceiptAmount(receipt);
  const c = useTavoTheme().colorScheme;
  const total = receipt.data.totalToPay;
  if (asPoints && isPointsReceipt(receipt) && points) {
    return moduleView('points price', () =>
      points.displayPoinsPrice(formatter.formatDouble(total), textStyle, {
        ...(iconSize !== undefined && { iconSize }),
      }),
    );
  }
  if (!amountFallback) return null;
  return <span style={textStyleCss(textStyle, c.textPrimary)}>{amount(total)}</span>;
}
