/*
 * Shows the sheet that explains why the position is wanted and offers to allow or decline it. The
 * outer component creates the bloc, and the content turns its two buttons into events. Closing the
 * sheet and opening what follows are left to the bloc, so nothing here navigates.
 */
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { LocationRequestBloc } from './location_request_bloc';
import { OnCancelTapped, OnRequestTaped } from './location_request_event';

export function LocationRequestSheet() {
  // No initial event is passed: the bloc does nothing until a button is pressed, so the browser's
  // prompt never appears just because the sheet opened.
  return (
    <BlocProvider create={(c) => c.get(LocationRequestBloc)}>
      <LocationRequestSheetContent />
    </BlocProvider>
  );
}

/** Why the app wants the position, with a way to allow it and a way to decline. */
export function LocationRequestSheetContent() {
  const bloc = useBloc(LocationRequestBloc);
  // Turns true on the primary button's tap and stays so until the sheet closes. Only that button
  // shows the progress; the secondary one is not tied to it, so the user can still decline while
  // the position is awaited.
  const { isLoading } = useBlocState(LocationRequestBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  // Used twice, as the visible text and as the dialog's accessible name, so the two cannot drift
  // apart.
  const message = t.translate('location_request.message');
  return (
    <ModalDialogSurface>
      <div
        data-testid="location-request"
        role="dialog"
        aria-label={message}
        style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage
            asset={assets.map}
            width={69}
            height={69}
            colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
          />
        </div>
        <div style={{ height: 24 }} />
        <p style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {message}
        </p>
        <div style={{ height: 24 }} />
        <div data-key="location_request.primary_action">
          <TavoButton.primary
            text={t.translate('location_request.primary_action')}
            isInProgress={isLoading}
            onPressed={() => bloc.add(new OnRequestTaped())}
          />
        </div>
        <div style={{ height: 12 }} />
        <div data-key="location_request.secondary_action">
          <TavoButton.secondary
            text={t.translate('location_request.secondary_action')}
            onPressed={() => bloc.add(new OnCancelTapped())}
          />
        </div>
      </div>
    </ModalDialogSurface>
  );
}
