/*
 * Draws the alert dialog from its route arguments. The outer component creates the state holder
 * and sends it the opening event; the inner one reads the state and turns taps into events.
 * Closing is not done here: a tap only adds an event, and the state holder pops the route with the
 * result.
 */
import { useRouteArgs } from '../../app/route_context';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { AlertArgs } from './alert_args';
import { AlertBloc } from './alert_bloc';
import { InitAlertBloc, PrimaryButtonTapped, SecondaryButtonTapped } from './alert_event';

/** The "alert" dialog: its state holder from the container with the route's arguments. */
export function AlertScreen() {
  // The arguments must come from the route, since this component takes no props; whoever pushes
  // the route has to supply them.
  const args = useRouteArgs<AlertArgs>();
  // The provider has to wrap the content in a separate component, because the hooks there look up
  // the state holder from a provider above them.
  return (
    <BlocProvider create={(c) => c.get(AlertBloc, args)} init={new InitAlertBloc()}>
      <AlertScreenContent />
    </BlocProvider>
  );
}

/** Status icon, title, optional description and one or two buttons on a dialog card. */
export function AlertScreenContent() {
  // Used only to send events; what is drawn comes from the state read next.
  const bloc = useBloc(AlertBloc);
  const state = useBlocState(AlertBloc);
  const theme = useTavoTheme();
  // The short names c and t stand for the theme's colours and text styles in the markup below.
  const { colorScheme: c, textStyles: t } = theme;
  // Description and primary text are null when left out, and the checks below compare with null
  // exactly. An empty text would therefore still draw its paragraph or button, along with the 8
  // pixel gap beside it.
  const { title, description, primaryButtonText, secondaryButtonText } = state.args;
  return (
    <ModalDialogSurface>
      <div
        role="alertdialog"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 16 }}
      >
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage asset={state.getAsset(theme)} width={80} height={80} />
        </div>
        <div style={{ height: 24 }} />
        <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {title}
        </h2>
        {description !== null && (
          <>
            <div style={{ height: 8 }} />
            <p
              style={{
                ...textStyleCss(t.regular16, c.textPrimary),
                margin: 0,
                textAlign: 'center',
              }}
            >
              {description}
            </p>
          </>
        )}
        <div style={{ height: 24 }} />
        {primaryButtonText !== null && (
          <>
            <TavoButton.primary
              text={primaryButtonText}
              onPressed={() => bloc.add(new PrimaryButtonTapped())}
            />
            <div style={{ height: 8 }} />
          </>
        )}
        <TavoButton.secondary
          text={secondaryButtonText}
          onPressed={() => bloc.add(new SecondaryButtonTapped())}
        />
      </div>
    </ModalDialogSurface>
  );
}
