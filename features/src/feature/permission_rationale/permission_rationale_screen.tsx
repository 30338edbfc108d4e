/*
 * Shows the permission dialog: picture, title, description and two buttons. The outer component
 * builds the bloc from the route's arguments, and the inner one draws what the bloc's state holds.
 * Both buttons only add an event; closing the dialog and opening the settings are left to the
 * bloc, which keeps their order in one place.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { PermissionRationaleArgs } from './permission_rationale_args';
import { PermissionRationaleBloc } from './permission_rationale_bloc';
import {
  CancelTapped,
  GoToSettingsTapped,
  InitPermissionRationaleBloc,
} from './permission_rationale_event';

/**
 * Needs to run inside a route that was pushed with PermissionRationaleArgs, since the bloc is
 * created from them.
 */
export function PermissionRationaleScreen() {
  const args = useRouteArgs<PermissionRationaleArgs>();
  return (
    <BlocProvider
      create={(c) => c.get(PermissionRationaleBloc, args)}
      init={new InitPermissionRationaleBloc()}
    >
      <PermissionRationaleScreenContent />
    </BlocProvider>
  );
}

/** Why the app needs the permission, with a way to the settings. */
export function PermissionRationaleScreenContent() {
  const bloc = useBloc(PermissionRationaleBloc);
  // Title and description come from here already translated and are shown as they are.
  const { args } = useBlocState(PermissionRationaleBloc);
  // Needed only for the two button labels, which are the same for every permission and so are not
  // part of the arguments.
  const tr = useTranslator();
  // The short names are the theme's colours and text styles, used for the title and the
  // description below.
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <ModalDialogSurface>
      <div
        role="dialog"
        aria-label={args.title}
        style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage asset={args.image} width={80} height={80} />
        </div>
        <div style={{ height: 24 }} />
        <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {args.title}
        </h2>
        <div style={{ height: 8 }} />
        <p style={{ ...textStyleCss(t.regular16, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {args.description}
        </p>
        <div style={{ height: 24 }} />
        <TavoButton.primary
          text={tr.translate('permission_rationale.action_button')}
          onPressed={() => bloc.add(new GoToSettingsTapped())}
        />
        <div style={{ height: 24 }} />
        <TavoButton.secondary
          text={tr.translate('permission_rationale.cancel_button')}
          onPressed={() => bloc.add(new CancelTapped())}
        />
      </div>
    </ModalDialogSurface>
  );
}
