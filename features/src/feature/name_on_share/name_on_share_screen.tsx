/*
 * Draws the name sheet and sends typing and taps to its bloc as events. Text flows one way: each
 * field owns what it shows and reports changes, and the name held in the state is not written back
 * into it. The state decides whether the surname field appears and whether the save button is
 * enabled or busy.
 */
import { useState } from 'react';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { BottomSheetContent, CloseSheetButton, SheetHeader } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useKeyboardHeight } from '../../ui/text_fields/keyboard_visibility';
import { TavoTextField, TextInputType } from '../../ui/text_fields/tavo_text_field';
import { TextEditingController } from '../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { NameOnShareBloc } from './name_on_share_bloc';
import {
  CloseClicked,
  NameChanged,
  SaveAndShareClicked,
  SkipAndShareClicked,
  SurnameChanged,
} from './name_on_share_event';

export function NameOnShareScreen() {
  return (
    <BlocProvider create={(c) => c.get(NameOnShareBloc)}>
      <NameOnShareScreenContent />
    </BlocProvider>
  );
}

/**
 * Only the save button shows a running save; skip and close stay tappable, and the bloc ignores
 * them meanwhile. The name field's autofill depends on the surname field: with one it asks for the
 * given name, without one for the full name.
 */
export function NameOnShareScreenContent() {
  const bloc = useBloc(NameOnShareBloc);
  const state = useBlocState(NameOnShareBloc);
  const tr = useTranslator();
  // `t` holds the text styles here, which is why the translator is called `tr`.
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding, after the safe-area inset has been raised to at least 16. An
  // inset of 34 with a keyboard of 300 gives 334px; no inset and no keyboard gives 16px. This
  // leaves room below the buttons while the member types.
  const keyboard = useKeyboardHeight();
  // Used twice: as the visible heading and as the section's accessible name.
  const title = tr.translate('name_on_share.title');
  return (
    <section aria-label={title}>
      <BottomSheetContent
        header={
          <SheetHeader
            showDragHandle
            trailingActions={[
              <CloseSheetButton
                key="close"
                brightness={Brightness.dark}
                onTap={() => bloc.add(new CloseClicked())}
              />,
            ]}
          />
        }
        body={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              padding: `70px 16px ${Math.max(insets.bottom, 16) + keyboard}px`,
            }}
          >
            <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0 }}>{title}</h2>
            <div style={{ height: 8 }} />
            <p style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0 }}>
              {tr.translate('name_on_share.description')}
            </p>
            <div style={{ height: 24 }} />
            <NameField
              hint={tr.translate('name_on_share.name_hint')}
              autofill={state.hasSurname ? 'givenName' : 'name'}
              autofocus
              onChanged={(text) => bloc.add(new NameChanged(text))}
            />
            {state.hasSurname && (
              <div style={{ marginTop: 16 }}>
                <NameField
                  hint={tr.translate('name_on_share.surname_hint')}
                  autofill="familyName"
                  autofocus={false}
                  onChanged={(text) => bloc.add(new SurnameChanged(text))}
                />
              </div>
            )}
            <div style={{ height: 32 }} />
            <TavoButton.primary
              text={tr.translate('name_on_share.button_save')}
              isEnabled={state.isSaveButtonEnabled}
              isInProgress={state.isInProgress}
              onPressed={() => bloc.add(new SaveAndShareClicked())}
            />
            <div style={{ height: 12 }} />
            <TavoButton.secondary
              text={tr.translate('name_on_share.button_skip')}
              onPressed={() => bloc.add(new SkipAndShareClicked())}
            />
          </div>
        }
      />
    </section>
  );
}

/** A name field that keeps its own text: the fields start empty, not from the profile. */
function NameField({
  hint,
  autofill,
  autofocus,
  onChanged,
}: {
  /**
   * Serves as both the placeholder and the field's label.
   */
  hint: string;
  /**
   * One autofill hint; the text field takes a list, so it is wrapped there.
   */
  autofill: string;
  /**
   * Set for the name field only, so the two fields do not compete for focus when the sheet opens.
   */
  autofocus: boolean;
  onChanged: (text: string) => void;
}) {
  // Made once per mounted field. Typing changes the bloc's state and renders the sheet again, and
  // a controller made anew each time would start from an empty text and lose what was typed.
  const [controller] = useState(() => new TextEditingController(''));
  return (
    <TavoTextField
      controller={controller}
      autofocus={autofocus}
      enabled
      hintText={hint}
      label={hint}
      keyboardType={TextInputType.name}
      autofillHints={[autofill]}
      onChanged={onChanged}
    />
  );
}
