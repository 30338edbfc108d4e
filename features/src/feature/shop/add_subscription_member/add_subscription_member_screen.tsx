/*
 * Draws the add-member sheet and connects it to its bloc. The outer component creates the bloc
 * from the route's arguments; the content below it renders the bloc's state and sends each tap or
 * edit back as an event. It keeps no state of its own, so a typed number, a picked contact and a
 * chosen country all reach the phone field the same way.
 */
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { useAccessibleName } from '../../../ui/accessibility/accessible_names';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { useKeyboardHeight } from '../../../ui/text_fields/keyboard_visibility';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { BottomSheetContent, SheetActionButton, SheetHeader } from '../../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { PhoneInput } from '../../phone_input/phone_input';
import type { AddSubscriptionMemberArgs } from './add_subscription_member_args';
import { AddSubscriptionMemberBloc } from './add_subscription_member_bloc';
import {
  AddTapped,
  CloseSheetTapped,
  OpenContactsTapped,
  RecipientNumberChanged,
} from './add_subscription_member_event';

/**
 * Split from the content because useBloc and useBlocState need a BlocProvider above the component
 * that calls them.
 */
export function AddSubscriptionMemberScreen() {
  const args = useRouteArgs<AddSubscriptionMemberArgs>();
  return (
    <BlocProvider create={(c) => c.get(AddSubscriptionMemberBloc, args)}>
      <AddSubscriptionMemberScreenContent />
    </BlocProvider>
  );
}

/** The number typed or picked from the contacts, and the add button above the keyboard. */
export function AddSubscriptionMemberScreenContent() {
  // The instance is for sending events and for asking whether contacts can be picked; useBlocState
  // on the next line supplies the values that change and rerenders the sheet with them.
  const bloc = useBloc(AddSubscriptionMemberBloc);
  const state = useBlocState(AddSubscriptionMemberBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // The bottom padding is 16 plus the larger of this and the bottom inset, not their sum, since
  // the open keyboard already covers the inset. With an inset of 34 that gives 50 while the
  // keyboard is closed and 316 when it is 300 high.
  const keyboard = useKeyboardHeight();
  // The close button is given just an icon, so it needs this label for screen readers.
  const close = useAccessibleName('close');
  // An empty flexible block, at least 24 high, takes up the spare height and so pushes the add
  // button to the bottom of the sheet. That button is enabled by the same validity check the bloc
  // repeats on AddTapped, and the contacts part is left out altogether when there is no picker.
  return (
    <BottomSheetContent
      header={
        <SheetHeader
          showDragHandle={false}
          trailingActions={[
            <SheetActionButton
              key="close"
              icon={assets.xMark}
              label={close}
              onTap={() => bloc.add(new CloseSheetTapped())}
            />,
          ]}
        />
      }
      body={
        <div
          data-testid="add-subscription-member"
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: 360,
            padding: `70px 16px ${16 + Math.max(keyboard, insets.bottom)}px`,
            boxSizing: 'border-box',
          }}
        >
          <h2
            style={{
              ...textStyleCss(s.bold20, c.textPrimary),
              margin: '0 0 24px',
              textAlign: 'center',
            }}
          >
            {t.translate('add_subscription_member.sheet_title')}
          </h2>
          <PhoneInput
            phoneNumber={state.phoneNumber}
            onChanged={(n) => bloc.add(new RecipientNumberChanged(n))}
            autofocus
          />
          {bloc.canPickContacts && (
            <>
              <p
                style={{
                  ...textStyleCss(s.regular14, c.textSecondary),
                  margin: '16px 0',
                  textAlign: 'center',
                }}
              >
                {t.translate('add_subscription_member.or')}
              </p>
              <TavoButton.secondary
                text={t.translate('add_subscription_member.pick_from_contacts_button')}
                onPressed={() => bloc.add(new OpenContactsTapped())}
              />
            </>
          )}
          <div style={{ flex: '1 1 auto', minHeight: 24 }} />
          <TavoButton.primary
            text={t.translate('add_subscription_member.add_member_button')}
            isEnabled={state.phoneNumber.isValidNumber}
            isInProgress={state.isInProgress}
            onPressed={() => bloc.add(new AddTapped())}
          />
        </div>
      }
    />
  );
}
