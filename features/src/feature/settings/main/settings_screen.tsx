/*
 * Draws the account page from SettingsState and turns each tap into an event for SettingsBloc.
 * SettingsScreen provides the bloc, the content component subscribes to its state, and the
 * sections receive what they show as props. They keep no state of their own, so a new value
 * appears only after the bloc has emitted it. Plain rows are described as data and drawn by one
 * shared component, while groups and consents have their own switches.
 */
import { ConsentState, type ConsentSituationModel } from '@tavo/api/models/consent_model';
import { usePluralTranslator, useTranslator } from '../../../app/translations_scope';
import { ValuesFormatter } from '../../../app/values_formatter';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { FrozenGlassBackground } from '../../../ui/layout/frozen_glass_background';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { LoadingOverlay } from '../../../ui/loading/loading_widget';
import { FloatingToolbarSliver } from '../../../ui/scroll/floating_toolbar';
import { ScrollPhysics, ScrollView } from '../../../ui/scroll/scroll_view';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { GenderTypeExtension } from '../gender/gender_type_extension';
import { OptionalConsentsSection } from '../widgets/optional_consents_section';
import { SettingsKeyValueItem } from '../widgets/settings_key_value_item';
import { SettingsSwitcherItem } from '../widgets/settings_switcher_item';
import { SettingsBloc } from './settings_bloc';
import {
  AddressPressed,
  AdvancedProfileSettingsPressed,
  BirthdayPressed,
  DeleteAccountPressed,
  EmailPressed,
  GenderPressed,
  GroupToggled,
  InitSettingsBloc,
  LanguagePressed,
  LocalStorePressed,
  LogoutPressed,
  NamePressed,
  NavigateTheAppPressed,
  OpenConsent,
  ReferralCodePressed,
  TermsAndConditionsPressed,
  ToggleConsent,
  type SettingsEvent,
} from './settings_event';
import type { SettingsState } from './settings_state';

/** Room under the last block, so that the log-out panel never covers it. */
const bottomPanelRoom = 114;

/**
 * The init event starts the first load; without it the page would stay on the initial state, which
 * has the configuration but no member values.
 */
export function SettingsScreen() {
  return (
    <BlocProvider create={(c) => c.get(SettingsBloc)} init={new InitSettingsBloc()}>
      <SettingsScreenContent />
    </BlocProvider>
  );
}

/**
 * Kept apart from SettingsScreen because useBlocState needs the provider above it in the tree.
 */
export function SettingsScreenContent() {
  const state = useBlocState(SettingsBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // The bottom panel lies over the scroll view and takes no room in it, so the list ends with a
  // spacer. With a bottom inset of 34 the spacer is 34 + 114 = 148 pixels high.
  return (
    <LoadingOverlay isLoading={state.isLoading} isAbsorbing={state.isLoading} fill>
      <div
        data-testid="settings"
        style={{ position: 'absolute', inset: 0, background: c.background.toCss() }}
      >
        <ScrollView physics={ScrollPhysics.alwaysScrollableBouncing}>
          <FloatingToolbarSliver
            title={
              <h1 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: 0 }}>
                {t.translate('settings.title')}
              </h1>
            }
            titleRevealOffset={0}
            isTitleAlwaysVisible
            backButton={<TavoBackButton />}
          />
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
            <MainSettingsSection state={state} />
            {state.showGroupsSection && <GroupsSection state={state} />}
            {state.showOptionalConsents && <ConsentsBlock consents={state.optionalConsents} />}
            <AuxiliarySettingsSection />
          </div>
          <div style={{ height: insets.bottom + bottomPanelRoom }} />
        </ScrollView>
        <BottomPanel appVersion={state.appVersion} />
      </div>
    </LoadingOverlay>
  );
}

/**
 * One row as data. The key is at once the translation key of the title, the React key and the id
 * the tests look up, so renaming it affects all three. The event is a factory, so each tap sends a
 * new instance.
 */
interface RowSpec {
  readonly key: string;
  readonly value?: string | null;
  readonly shown?: boolean;
  readonly event: () => SettingsEvent;
}

function Rows({ rows }: { rows: readonly RowSpec[] }) {
  const bloc = useBloc(SettingsBloc);
  const t = useTranslator();
  // Only an explicit false hides a row; leaving `shown` out keeps it visible.
  return rows
    .filter((row) => row.shown !== false)
    .map((row) => (
      <SettingsKeyValueItem
        key={row.key}
        itemKey={row.key}
        title={t.translate(row.key)}
        value={row.value ?? undefined}
        onTap={() => bloc.add(row.event())}
      />
    ));
}

/**
 * The order of the array is the order on the page. Values come ready from the state, except where
 * the date formatter or a translator is needed, since those are obtained through hooks here.
 */
function MainSettingsSection({ state }: { state: SettingsState }) {
  const t = useTranslator();
  const plural = usePluralTranslator();
  const formatter = useInject(ValuesFormatter);
  return (
    <ItemSurface borderRadius={20}>
      <Rows
        rows={[
          { key: 'settings.name', value: state.fullName, event: () => new NamePressed() },
          { key: 'settings.email', value: state.email, event: () => new EmailPressed() },
          {
            key: 'settings.birthday',
            value: state.dateOfBirth && formatter.formatDate(state.dateOfBirth),
            // The && above passes a missing date on as it is, so the formatter is called only when
            // there is a date.
            event: () => new BirthdayPressed(),
          },
          {
            key: 'settings.gender',
            value: state.gender && GenderTypeExtension.localizedName(state.gender, t),
            shown: state.hasGender,
            // Two separate conditions: hasGender decides whether the row exists, while a missing
            // gender only leaves its value blank.
            event: () => new GenderPressed(),
          },
          {
            key: 'settings.language',
            value: state.currentLanguage,
            shown: state.showLanguage,
            // Hidden when the app offers fewer than two languages.
            event: () => new LanguagePressed(),
          },
          {
            key: 'settings.address',
            value: state.address,
            shown: state.hasAddress,
            event: () => new AddressPressed(),
          },
          {
            key: 'settings.local_stores',
            value: state.preferredStoresValue(plural),
            // The plural translator is handed to the state's method, because the state is no
            // component and cannot call the hook itself.
            event: () => new LocalStorePressed(),
          },
          {
            key: 'settings.advanced_profile_settings',
            shown: state.showAdvancedProfileSettings,
            event: () => new AdvancedProfileSettingsPressed(),
          },
          { key: 'settings.navigate_the_app', event: () => new NavigateTheAppPressed() },
          {
            key: 'settings.delete_account',
            shown: state.showAdvancedProfileSettings,
            // Uses the same flag as the advanced row, as both end on the same route; showing one
            // without the other would need a flag of its own.
            event: () => new DeleteAccountPressed(),
          },
        ]}
      />
    </ItemSurface>
  );
}

/**
 * Group rows are keyed by position, so after a reload in another order a row is reused for a
 * different group and gets its title and value from the new props. The title is the raw groupId,
 * not a translation. The bloc matches by groupId as well, so a tap still finds its group if the
 * state has been replaced since this render.
 */
function GroupsSection({ state }: { state: SettingsState }) {
  const bloc = useBloc(SettingsBloc);
  return (
    <ItemSurface borderRadius={20}>
      {state.userGroups.map((group, i) => (
        <SettingsSwitcherItem
          key={`settings_group_${i}`}
          itemKey={`settings_group_${i}`}
          title={group.groupId}
          value={group.isUserMember}
          onChanged={(value) => bloc.add(new GroupToggled(group, value))}
        />
      ))}
      {state.referralCode !== null && (
        <Rows
          rows={[
            {
              key: 'settings.referral_code',
              value: state.referralCode,
              // Shares the code instead of opening a page. The row is missing when the bloc has
              // set the code to null, either because there is none or because the member's groups
              // do not allow it.
              event: () => new ReferralCodePressed(),
            },
          ]}
        />
      )}
    </ItemSurface>
  );
}

/** Settings shows a consent on only once it is given, whatever its default. */
function isChecked(consent: ConsentSituationModel): boolean {
  // A revoked consent counts as off too, which is why the bloc can turn the switch off at once by
  // storing a revoked copy.
  return consent.state === ConsentState.consentGiven;
}

/**
 * Opening and toggling are separate paths: the title leads to the consents route and waits for its
 * answer, while the switch sends the change directly. Both pass on the whole consent, which the
 * bloc needs for its version id and for finding the entry in its list.
 */
function ConsentsBlock({ consents }: { consents: readonly ConsentSituationModel[] }) {
  const bloc = useBloc(SettingsBloc);
  return (
    <OptionalConsentsSection
      consents={consents}
      isChecked={isChecked}
      onOpen={(consent) => bloc.add(new OpenConsent(consent))}
      onToggle={(consent, value) => bloc.add(new ToggleConsent(consent, value))}
    />
  );
}

/**
 * Uses the shared rows for a single entry, so it looks and reacts like the main block. The tap has
 * no effect while there is no consent to view.
 */
function AuxiliarySettingsSection() {
  return (
    <ItemSurface borderRadius={20}>
      <Rows
        rows={[
          { key: 'settings.terms_and_conditions', event: () => new TermsAndConditionsPressed() },
        ]}
      />
    </ItemSurface>
  );
}

/**
 * Stays at the bottom while the page scrolls beneath its translucent background. The safe-area
 * insets are added to the padding: a bottom inset of 34 gives 16 + 34 = 50 pixels. The spacer in
 * the scroll view adds the same inset, so the rest of the panel has to fit into bottomPanelRoom; a
 * change to the padding, the gap or the contents here means adjusting that constant too.
 */
function BottomPanel({ appVersion }: { appVersion: string }) {
  const bloc = useBloc(SettingsBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  return (
    <footer
      data-testid="settings-bottom-panel"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 }}
    >
      <FrozenGlassBackground sigma={20} color={c.background.withOpacity(0.8)}>
        <div
          style={{
            padding: `16px ${16 + insets.right}px ${16 + insets.bottom}px ${16 + insets.left}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 16,
          }}
        >
          <TavoButton.error
            text={t.translate('settings.log_out')}
            onPressed={() => bloc.add(new LogoutPressed())}
          />
          <p
            data-testid="settings-app-version"
            style={{
              ...textStyleCss(s.regular12, c.textSecondary),
              margin: 0,
              textAlign: 'center',
            }}
          >
            {appVersion}
          </p>
        </div>
      </FrozenGlassBackground>
    </footer>
  );
}
