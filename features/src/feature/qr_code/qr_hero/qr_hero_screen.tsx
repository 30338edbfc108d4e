/*
 * Shows the enlarged member code centred on the screen. The outer component turns the route
 * arguments into a QrHeroBloc, and the inner one draws that bloc's state and sends CloseHero when
 * the box is tapped. The split is needed because the inner hooks look the bloc up from the
 * provider above them.
 */
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { useRef } from 'react';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { useImageSize } from '../../../ui/images/image_size';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { useHeroArrival } from '../common/hero_transition';
import { MemberBarcodeBox } from '../common/member_barcode_box';
import { QrCodeSizes } from '../common/qr_code_sizes';
import type { QrHeroArgs } from './qr_hero_args';
import { CloseHero, QrHeroBloc } from './qr_hero_bloc';

export function QrHeroScreen() {
  const args = useRouteArgs<QrHeroArgs>();
  return (
    <BlocProvider create={(c) => c.get(QrHeroBloc, args)}>
      <QrHeroScreenContent />
    </BlocProvider>
  );
}

/** The code alone, centred; a tap on it closes the view, taps beside it do nothing. */
export function QrHeroScreenContent() {
  const bloc = useBloc(QrHeroBloc);
  const t = useTranslator();
  const state = useBlocState(QrHeroBloc);
  const insets = useSafeAreaInsets();
  const width = useImageSize().screenWidth;
  const ref = useRef<HTMLDivElement>(null);
  useHeroArrival(ref);
  // Every type except code128 is treated as two-dimensional.
  const is2D = state.barcodeType !== TavoBarcodeType.code128;
  const sizes = new QrCodeSizes(width, state.expandBarcode);
  // Only a 2D code that is not expanded gets a fixed width: at a screen width of 400 that is 254.
  // In the other cases the value is undefined and the box falls back to 100 % of the padded area.
  const boxWidth = is2D && !state.expandBarcode ? sizes.qrCodeCollapsedWidth : undefined;
  return (
    <div
      data-testid="qr-hero"
      style={{
        position: 'absolute',
        inset: 0,
        padding: `${insets.top + 16}px ${insets.right + 16}px ${insets.bottom + 16}px ${insets.left + 16}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <MemberBarcodeBox
        ref={ref}
        hero
        label={t.translate('qr_page.title')}
        data={state.qrData}
        is2D={is2D}
        onClick={() => bloc.add(new CloseHero())}
        style={{ width: boxWidth ?? '100%', viewTransitionName: 'qrHero' }}
      />
    </div>
  );
}
