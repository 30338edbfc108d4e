import type { ReactNode } from 'react';
import { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { ContentFooter } from '../../ui/sheets/draggable_sheet_content';
import { ScrollPhysics, ScrollView } from '../../ui/scroll/scroll_view';
import { useKeyboardHeight } from '../../ui/text_fields/keyboard_visibility';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useContainer } from '../../utils/base_bloc/container_context';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { PhoneInput } from './phone_input';

export interface PhoneRecipientProps {
  phoneNumber: PhoneNumberWithCountry;
  onChanged: (phoneNumber: PhoneNumberWithCountry) => void;
  autofocus: boolean;
  /** The caption between the field and the contacts button. */
  orText: string;
  contactsText: string;
  onContactsTapped: () => void;
}

/** Whether the platform can pick a contact; without a picker no contacts button is offered. */
export function useHasContactPicker(): boolean {
  const container = useContainer();
  return container.isRegistered(ContactPicker) && container.get(ContactPicker).isAvailable;
}

/** The friend's number: the phone field and, where the platform has a picker, the contacts. */
export function PhoneRecipient({
  phoneNumber,
  onChanged,
  autofocus,
  orText,
  contactsText,
  onContactsTapped,
}: PhoneRecipientProps) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const hasPicker = useHasContactPicker();
  return (
    <>
      <PhoneInput phoneNumber={phoneNumber} onChanged={onChanged} autofocus={autofocus} />
      {hasPicker && (
        <>
          <div style={{ height: 16 }} />
          <div style={{ ...textStyleCss(t.bold14, c.textSecondary), textAlign: 'center' }}>
            {orText}
          </div>
          <div style={{ height: 16 }} />
          <TavoButton.secondary text={contactsText} onPressed={onContactsTapped} />
        </>
      )}
    </>
  );
}

/** The button panel over the sheet's bottom, kept above the keyboard. */
export function SheetFooter({
  scrollController,
  children,
}: {
  scrollController: ScrollController;
  children: ReactNode;
}) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return (
    <div style={{ width: '100%' }}>
      <ContentFooter scrollController={scrollController}>
        {children}
        <div style={{ height: keyboard + Math.max(insets.bottom, 16) - 12 }} />
      </ContentFooter>
    </div>
  );
}

/**
 * The page of a full-height sheet: the body scrolls on the theme background, and the button
 * panel stays at the bottom, its shadow showing while there is more to scroll.
 */
export function SheetPageWithFooter({
  scrollController,
  body,
  footer,
}: {
  scrollController: ScrollController;
  body: ReactNode;
  footer: ReactNode;
}) {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        backgroundColor: c.background.toCss(),
      }}
    >
      <ScrollView
        controller={scrollController}
        physics={ScrollPhysics.clamping}
        style={{ flex: '1 1 auto', minHeight: 0, height: 'auto' }}
      >
        {body}
      </ScrollView>
      <SheetFooter scrollController={scrollController}>{footer}</SheetFooter>
    </div>
  );
}

/** The share sheets' "send to" section: its title, the friend's number and the contacts. */
export function ShareRecipient({
  phoneNumber,
  onChanged,
  onContactsTapped,
}: Pick<PhoneRecipientProps, 'phoneNumber' | 'onChanged' | 'onContactsTapped'>) {
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <>
      <h3 style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0 }}>
        {tr.translate('share_sheet.title_send_to')}
      </h3>
      <div style={{ height: 16 }} />
      <PhoneRecipient
        phoneNumber={phoneNumber}
        onChanged={onChanged}
        autofocus={false}
        orText={tr.translate('share_sheet.caption_or')}
        contactsText={tr.translate('share_sheet.button_contacts')}
        onContactsTapped={onContactsTapped}
      />
    </>
  );
}
