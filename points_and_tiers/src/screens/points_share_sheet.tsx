/*
 * Renders the sheet for sending points to a phone number. The outer component provides the bloc,
 * and the content and body below it look that bloc up, so they must be rendered under such a
 * provider. Input and taps go to the bloc as events, and the body renders again from the state
 * that comes back. The amount text is the exception: it lives in a local controller, and the bloc
 * receives a copy on every change.
 */
import { useTranslator } from '@tavo/features/app/translations_scope';
import { PhoneInput } from '@tavo/features/feature/phone_input/phone_input';
import { TavoButton } from '@tavo/features/ui/buttons/tavo_button';
import { useSafeAreaInsets } from '@tavo/features/ui/layout/safe_area';
import {
  BottomSheetContent,
  CloseSheetButton,
  SheetHeader,
} from '@tavo/features/ui/sheets/sheet_parts';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useKeyboardHeight } from '@tavo/features/ui/text_fields/keyboard_visibility';
import { TavoTextField, TextInputType } from '@tavo/features/ui/text_fields/tavo_text_field';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  unfocusActiveField,
} from '@tavo/features/ui/text_fields/text_editing';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '@tavo/features/utils/base_bloc/bloc_provider';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useState } from 'react';
import {
  CloseSheetTapped,
  OpenContactsTapped,
  PointsShateSheetBloc,
  RecipientNumberChanged,
  SendTapped,
  SharePointsChanged,
} from './points_share_sheet_bloc';

/** The sheet header's height: the body starts below it. */
const headerHeight = 70;
/**
 * Kept at module level so that every render passes the same array. It stops signs, separators and
 * letters in the field, before the bloc parses the text.
 */
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

/** "points_wallet_share": send points to a friend's phone number. */
export function PointsShareSheet() {
  // The bloc is created from the container through the provider, so the content has to be a child
  // component: a useBloc call made right here would run above the provider.
  return (
    <BlocProvider create={(c) => c.get(PointsShateSheetBloc)}>
      <PointsShareSheetContent />
    </BlocProvider>
  );
}

/**
 * Puts the body into the sheet frame. The close button sends an event instead of closing by
 * itself, because the bloc knows which route belongs to this sheet.
 */
export function PointsShareSheetContent() {
  const bloc = useBloc(PointsShateSheetBloc);
  return (
    <BottomSheetContent
      header={
        <SheetHeader
          showDragHandle
          trailingActions={[
            <CloseSheetButton
              key="close"
              brightness={Brightness.dark}
              onTap={() => bloc.add(new CloseSheetTapped())}
            />,
          ]}
        />
      }
      body={<PointsShareSheetBody />}
    />
  );
}

/**
 * The form itself, without header or provider. It reserves the header's height in its own top
 * padding, so its content starts below a header drawn over it.
 */
export function PointsShareSheetBody() {
  // The amount field's text lives as long as the sheet.
  const [controller] = useState(() => new TextEditingController());
  const bloc = useBloc(PointsShateSheetBloc);
  // useBloc gives the object that takes events, while this hook gives the current state and
  // renders the body again when it changes.
  const state = useBlocState(PointsShateSheetBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // Left and right insets widen the side padding. The bottom inset is added under the send button,
  // so that the button clears the screen edge.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // With a balance of 100 and 130 typed this is -30: the line below the field turns to the error
  // colour, but the send button does not depend on it.
  const remaining = state.remainingPoints;
  const label = (text: string) => (
    <div style={{ ...textStyleCss(s.bold20, c.textPrimary), marginBottom: 8 }}>{text}</div>
  );
  // The bottom padding equals the keyboard height, so the form can be scrolled until the send
  // button is above the keyboard. For that, minHeight 0 lets this flex child shrink below its
  // content and scroll. The flexible spacer before the button pushes it to the bottom when there
  // is room and keeps at least 24 pixels otherwise. Flags written as `|| undefined` drop the
  // attribute when false instead of rendering "false".
  return (
    <div
      data-testid="points-share-sheet"
      aria-busy={state.shareInProgress || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        padding: `${headerHeight}px ${16 + insets.right}px ${keyboard}px ${16 + insets.left}px`,
      }}
    >
      <h2 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: '0 0 24px' }}>
        {t.translate('points_share.title')}
      </h2>
      {label(t.translate('points_share.input_label'))}
      <TavoTextField
        controller={controller}
        autofocus
        enabled
        hintText={t.translate('points_share.input_hint')}
        label={t.translate('points_share.input_label')}
        keyboardType={TextInputType.number}
        inputFormatters={digitsOnly}
        onChanged={(text) => bloc.add(new SharePointsChanged(text))}
        onTapOutside={() => unfocusActiveField()}
      />
      <div
        data-testid="points-share-remaining"
        data-negative={remaining < 0 || undefined}
        aria-live="polite"
        style={{
          ...textStyleCss(s.bold10, remaining < 0 ? c.errorColor : c.textSecondary),
          margin: '2px 0 24px 16px',
        }}
      >
        {t.translate('points_share.input_message', [String(remaining)])}
      </div>
      {label(t.translate('share_sheet.title_send_to'))}
      <PhoneInput
        phoneNumber={state.phoneNumber}
        autofocus={false}
        focusWhenShownEmpty={false}
        onChanged={(phoneNumber) => bloc.add(new RecipientNumberChanged(phoneNumber))}
      />
      {bloc.canPickContacts ? (
        <>
          <div
            style={{
              ...textStyleCss(s.bold14, c.textSecondary),
              textAlign: 'center',
              margin: '8px 0',
            }}
          >
            {t.translate('share_sheet.caption_or')}
          </div>
          <TavoButton.secondary
            text={t.translate('share_sheet.button_contacts')}
            onPressed={() => bloc.add(new OpenContactsTapped())}
          />
        </>
      ) : null}
      <div style={{ flex: '1 1 auto', minHeight: 24 }} />
      <div style={{ paddingBottom: 16 + insets.bottom }}>
        <TavoButton.primary
          text={t.translate('share_sheet.button_send')}
          isEnabled={state.canShare}
          isInProgress={state.shareInProgress}
          onPressed={() => bloc.add(new SendTapped())}
        />
      </div>
    </div>
  );
}
