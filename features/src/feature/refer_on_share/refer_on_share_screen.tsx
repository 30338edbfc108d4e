import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { ReferOnShareArgs } from './refer_on_share_args';
import { ReferOnShareBloc } from './refer_on_share_bloc';
import { CloseTapped, ReferTapped } from './refer_on_share_event';

export function ReferOnShareScreen() {
  const args = useRouteArgs<ReferOnShareArgs>();
  return (
    <BlocProvider create={(c) => c.get(ReferOnShareBloc, args)}>
      <ReferOnShareScreenContent />
    </BlocProvider>
  );
}

export function ReferOnShareScreenContent() {
  const bloc = useBloc(ReferOnShareBloc);
  const state = useBlocState(ReferOnShareBloc);
  const tr = useTranslator();
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  const title = tr.translate('refer_on_share.message');
  return (
    <ModalDialogSurface>
      <div
        role="dialog"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage asset={theme.assets.infoCircleBig} width={80} height={80} />
        </div>
        <div style={{ height: 16 }} />
        <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {title}
        </h2>
        <div style={{ height: 8 }} />
        <p style={{ ...textStyleCss(t.regular16, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {state.description}
        </p>
        <div style={{ height: 24 }} />
        <TavoButton.primary
          text={tr.translate('refer_on_share.refer_action')}
          onPressed={() => bloc.add(new ReferTapped())}
        />
        <div style={{ height: 12 }} />
        <TavoButton.secondary
          text={tr.translate('refer_on_share.close_action')}
          onPressed={() => bloc.add(new CloseTapped())}
        />
      </div>
    </ModalDialogSurface>
  );
}
