/*
 * Shows the configured reasons as a single-choice list with a submit and a cancel button. The
 * outer component turns the route arguments into a bloc, and the content below it draws that
 * bloc's state. Each tap goes to the bloc as an event, and the tick moves when the new state comes
 * back, so the tiles hold no selection of their own.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { CircleCheckbox } from '../../ui/buttons/circle_checkbox';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ItemSurface } from '../../ui/layout/item_surface';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { RedemptionCouponNotAcceptedArgs } from './redemption_coupon_not_accepted_args';
import { RedemptionCouponNotAcceptedBloc } from './redemption_coupon_not_accepted_bloc';
import { CancelClicked, PickReason, SubmitClicked } from './redemption_coupon_not_accepted_event';

export function RedemptionCouponNotAcceptedScreen() {
  // The type argument is not checked at run time: whoever pushes the route has to pass
  // RedemptionCouponNotAcceptedArgs.
  const args = useRouteArgs<RedemptionCouponNotAcceptedArgs>();
  return (
    <BlocProvider create={(c) => c.get(RedemptionCouponNotAcceptedBloc, args)}>
      <RedemptionCouponNotAcceptedScreenContent />
    </BlocProvider>
  );
}

/** The configured reasons, one chosen, and the way to the support mail. */
export function RedemptionCouponNotAcceptedScreenContent() {
  const bloc = useBloc(RedemptionCouponNotAcceptedBloc);
  // Reasons are translation keys here and are translated as the tiles are drawn. Each tile's React
  // key joins index and reason, so a reason configured twice still gets two distinct keys.
  const state = useBlocState(RedemptionCouponNotAcceptedBloc);
  const tr = useTranslator();
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  // Used three times: as the visible heading and as the accessible name of both the dialog and the
  // group of reasons.
  const title = tr.translate('redemption_coupon.not_accepted_title');
  return (
    <ModalDialogSurface>
      <div
        role="dialog"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage asset={theme.assets.couponNotAcceptedIcon} width={80} height={80} />
        </div>
        <div style={{ height: 24 }} />
        <h2 style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {title}
        </h2>
        <div style={{ height: 8 }} />
        <ItemSurface borderRadius={20}>
          <div role="group" aria-label={title}>
            {state.reasons.map((reason, index) => (
              <ReasonTile
                key={`${index}-${reason}`}
                text={tr.translate(reason)}
                checked={index === state.selectedIndex}
                onTap={() => bloc.add(new PickReason(index))}
              />
            ))}
          </div>
        </ItemSurface>
        <div style={{ height: 24 }} />
        <TavoButton.primary
          text={tr.translate('redemption_coupon.not_accepted_button_submit')}
          onPressed={() => bloc.add(new SubmitClicked())}
        />
        <div style={{ height: 12 }} />
        <TavoButton.secondary
          text={tr.translate('redemption_coupon.not_accepted_button_cancel')}
          onPressed={() => bloc.add(new CancelClicked())}
        />
      </div>
    </ModalDialogSurface>
  );
}

/**
 * One row of the list. The click handler sits on the whole row, so the text and the padding can be
 * tapped as well as the circle; the checkbox's own handler is left empty, so it sends no second
 * pick.
 */
function ReasonTile({
  text,
  checked,
  onTap,
}: {
  /**
   * Already translated; it also names the checkbox for assistive technology, as the visible span
   * is not tied to it.
   */
  text: string;
  /**
   * Worked out by the parent from selectedIndex, so no more than one tile is ticked. It is also
   * written to data-checked, where the tests read it.
   */
  checked: boolean;
  onTap: () => void;
}) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <div
      data-testid="reason-tile"
      data-checked={checked}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 50,
        padding: '0 16px',
        cursor: 'pointer',
      }}
    >
      <CircleCheckbox
        value={checked}
        aria-label={text}
        onChanged={() => {
          /* the tile takes the tap */
        }}
      />
      <span style={{ ...textStyleCss(t.regular16, c.textPrimary), flex: 1 }}>{text}</span>
    </div>
  );
}
