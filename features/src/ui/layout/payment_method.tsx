/*
 * Shows a tappable row for paying: either the stored method's title or an invitation to add one.
 * PaymentMethod picks the variant, each variant chooses its icon and text from the theme, the
 * method or the translations, and PaymentMethodRow draws both alike. The tap callback is handed
 * down unchanged, so the caller decides what a tap does in either state.
 */
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { useTranslator } from '../../app/translations_scope';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { bareButton, textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

/** What the row shows of a stored payment method (`PaymentMethodModel`). */
export interface PaymentMethodTitle {
  /**
   * Shown as it stands, without translation.
   */
  readonly title: string;
}

function PaymentMethodRow({
  icon,
  text,
  onTap,
}: {
  icon: TavoAsset;
  text: string;
  onTap: () => void;
}) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // The click handler calls onTap without passing the click event on. The text takes the space
  // left between the two icons, and its zero minimum width lets it shrink below its content's
  // width instead of forcing the row wider.
  return (
    <button
      type="button"
      className="tavo-pressable"
      onClick={() => onTap()}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        gap: 12,
        borderRadius: 24,
        backgroundColor: c.itemBackground.toCss(),
        textAlign: 'start',
      }}
    >
      <TavoAssetImage asset={icon} width={24} height={24} />
      <span
        style={{ ...textStyleCss(theme.textStyles.regular16, c.textPrimary), flex: 1, minWidth: 0 }}
      >
        {text}
      </span>
      <TavoAssetImage
        asset={theme.assets.angleRight}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(c.iconsSecondary)}
      />
    </button>
  );
}

export function PaymentMethodExist({
  paymentMethod,
  onTap,
}: {
  paymentMethod: PaymentMethodTitle;
  onTap: () => void;
}) {
  const theme = useTavoTheme();
  return (
    <PaymentMethodRow icon={theme.assets.paymentCard} text={paymentMethod.title} onTap={onTap} />
  );
}

export function PaymentMethodEmpty({ onTap }: { onTap: () => void }) {
  const theme = useTavoTheme();
  const translator = useTranslator();
  return (
    <PaymentMethodRow
      icon={theme.assets.paymentAdd}
      text={translator.translate('payment_method.add')}
      onTap={onTap}
    />
  );
}

/** The payment-method row of the purchase screen: the stored method, or a row to add one. */
export function PaymentMethod({
  paymentMethod,
  onTap,
}: {
  paymentMethod: PaymentMethodTitle | null | undefined;
  onTap: () => void;
}) {
  // Null and undefined both lead to the add row. The test is on the object, not on its title, so a
  // method with an empty title still gets the stored-method row, with no text.
  return paymentMethod ? (
    <PaymentMethodExist paymentMethod={paymentMethod} onTap={onTap} />
  ) : (
    <PaymentMethodEmpty onTap={onTap} />
  );
}
