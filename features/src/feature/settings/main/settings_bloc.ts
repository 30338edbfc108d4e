/*
 * Turns taps on the settings page into route pushes and repository calls, and their results into
 * new states. All handlers are registered in the constructor. Several end in loaded(), which lays
 * fresh repository values over the current state, so a flag such as isLoading survives it unless
 * the handler resets it. The flags taken from the profile configuration are set once and not
 * refreshed by a reload. Failed loads and updates go to handleError, after which the handler goes
 * on to lower the loading flag, re-read the data or navigate where that applies.
 */
import { ConsentState, type ConsentSituationModel } from '@tavo/api/models/consent_model';
import { UserConfigurable, type UserModel } from '@tavo/api/models/user_model';
import { UpdateUserGroupModel } from '@tavo/api/requests/user_requests';
import type { ShareSheet } from '@tavo/platform/share/share';
import type { AppNavigator } from '../../../app/app_navigator';
import type { RemoteConfigManager } from '../../../app/remote_config_manager';
import type { AppConfigRepository } from '../../../repositories/app_config_repository';
import type { AuthRepository } from '../../../repositories/auth_repository';
import type { LocaleRepository } from '../../../repositories/locale_repository';
import type { StoresRepository } from '../../../repositories/stores_repository';
import { ConsentsArgs } from '../../../startup/initializer_route_args';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { TavoHapticResponses } from '../../../utils/haptic_responses';
import { Logger } from '../../../utils/logger';
import { Optional } from '../../../utils/optional';
import { openingMode } from '../../consents/optional_consent_rules';
import { LocalStoreArgs } from '../../local_store/local_store_args';
import { AdvancedSettingsArgs } from '../advanced/advanced_settings_args';
import { BirthdayArgs } from '../birthday/birthday_args';
import { AddressArgs } from '../address/address_args';
import { EmailArgs, EmailMode } from '../email/email_args';
import { GenderArgs } from '../gender/gender_args';
import { GroupCodeArgs } from '../group_code/group_code_args';
import { NameArgs } from '../name/name_args';
import {
  AddressPressed,
  AdvancedProfileSettingsPressed,
  BirthdayPressed,
  CultureChanged,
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
import { SettingsState } from './settings_state';

/**
 * Each dependency is narrowed to the members used here, so a plain object with just those members
 * can take its place, as the screen test does.
 */
export type SettingsNavigation = Pick<AppNavigator, 'pushNamed' | 'pushNamedAndRemoveUntil'>;
export type SettingsAuth = Pick<
  AuthRepository,
  'getUser' | 'updateUser' | 'getOptionalConsents' | 'getConsentForView' | 'logoutUser'
>;
export type SettingsConfig = Pick<AppConfigRepository, 'appVersion' | 'commonConfig'>;
export type SettingsLocale = Pick<
  LocaleRepository,
  'currentLanguageDisplayName' | 'availableLanguages' | 'addListener' | 'removeListener'
>;

/**
 * The member's account page: reads everything from the repositories, opens the editors (which
 * save by themselves) and reloads after each; groups and consents switch at once, their request
 * following.
 */
export class SettingsBloc extends BaseBloc<SettingsEvent, SettingsState> {
  static readonly registeredAs = 'SettingsBloc';
  constructor(
    private readonly navigator: SettingsNavigation,
    private readonly authRepository: SettingsAuth,
    private readonly storesRepository: Pick<StoresRepository, 'getStoresById'>,
    private readonly remoteConfigManager: Pick<RemoteConfigManager, 'referralCodeGroups'>,
    private readonly localeRepository: SettingsLocale,
    appConfigRepository: SettingsConfig,
    private readonly shareSheet: ShareSheet,
    errorHandler?: ErrorHandler,
  ) {
    // Only parameters and locals may be used before super(); `this` does not exist until it
    // returns.
    const profile = appConfigRepository.commonConfig.profileConfig;
    // The language row needs a real choice: one available language gives showLanguage false, two
    // give true.
    super(
      SettingsState.initial({
        appVersion: appConfigRepository.appVersion,
        currentLanguage: localeRepository.currentLanguageDisplayName,
        showLanguage: localeRepository.availableLanguages.size >= 2,
        minAge: profile.minAge,
        hasSurname: profile.hasSurname,
        hasGender: profile.hasGender,
        hasAddress: profile.hasAddress,
      }),
      errorHandler,
    );

    // The language dialog switches the culture only after it has closed, so the reload after
    // the editor would still read the old language.
    this.on(CultureChanged, (_event, emit) => {
      emit(this.state.copyWith({ currentLanguage: localeRepository.currentLanguageDisplayName }));
    });
    // Has to follow super(), because the onCultureChanged field is initialised only once that call
    // returns.
    localeRepository.addListener(this.onCultureChanged);

    this.on(InitSettingsBloc, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        // loaded() copies a state in which isLoading is still true, so the flag is cleared in the
        // same emit that brings the values.
        emit((await this.loaded()).copyWith({ isLoading: false }));
      } catch (error) {
        this.handleError(error);
        // After a failed load the page keeps the values it had and only stops loading.
        emit(this.state.copyWith({ isLoading: false }));
      }
    });

    // The editors save by themselves; settings only reloads once they close.
    const editor =
      (route: string, args: () => unknown) =>
      async (_event: SettingsEvent, emit: (state: SettingsState) => void) => {
        // Waits until the editor closes and ignores its result, so the reload also runs when the
        // member backs out without saving. args() is called at the tap, not at registration.
        await this.navigator.pushNamed(route, { arguments: args() });
        try {
          emit(await this.loaded());
        } catch (error) {
          this.handleError(error);
        }
      };
    // A function rather than a stored value: emits replace the state object, and the editors must
    // open with the values held at the moment of the tap.
    const s = () => this.state;
    this.on(
      NamePressed,
      editor(
        'name',
        () =>
          new NameArgs({
            name: s().name,
            surname: s().surname,
            hasSurname: s().hasSurname,
            save: true,
            signup: false,
          }),
      ),
    );
    this.on(
      EmailPressed,
      editor(
        'email',
        () =>
          new EmailArgs({ email: s().email, mode: EmailMode.settings, save: true, signup: false }),
      ),
    );
    this.on(
      BirthdayPressed,
      editor(
        'birthday',
        () =>
          new BirthdayArgs({
            dateOfBirth: s().dateOfBirth,
            minAge: s().minAge,
            save: true,
            signup: false,
          }),
      ),
    );
    this.on(
      GenderPressed,
      editor('gender', () => new GenderArgs({ gender: s().gender, save: true })),
    );
    this.on(
      AddressPressed,
      editor('address', () => new AddressArgs({ address: s().address, save: true, signup: false })),
    );
    this.on(
      LanguagePressed,
      editor('languages', () => undefined),
    );
    this.on(
      LocalStorePressed,
      editor('local_store', () => new LocalStoreArgs(s().preferredStores, true)),
    );

    this.on(AdvancedProfileSettingsPressed, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        // userMyPage is taken from the user this call returns, not from the copy in the state,
        // which may be older.
        const user = await this.authRepository.getUser({ forceGet: true });
        // This branch opens no route, so it has to lower the loading flag itself before returning.
        if (user.userMyPage === '') {
          emit(this.state.copyWith({ isLoading: false }));
          return;
        }
        await this.navigator.pushNamed('advanced_settings', {
          arguments: new AdvancedSettingsArgs(user.userMyPage),
        });
        emit(this.state.copyWith({ isLoading: true }));
        // The returned user is dropped. The values shown come from loaded(), which calls getUser
        // without forceGet, so the forced read has to come first.
        await this.authRepository.getUser({ forceGet: true });
        emit((await this.loaded()).copyWith({ isLoading: false }));
      } catch (error) {
        this.handleError(error);
        emit(this.state.copyWith({ isLoading: false }));
      }
    });
    // Nothing is deleted here: the tap is sent on as the advanced settings event, so both rows
    // lead to the same route.
    this.on(DeleteAccountPressed, () => this.add(new AdvancedProfileSettingsPressed()));

    this.on(NavigateTheAppPressed, () => this.pushUnawaited('navigate_the_app'));

    this.on(TermsAndConditionsPressed, () => {
      const consent = this.authRepository.getConsentForView();
      // Without a consent to view, the tap does nothing.
      if (consent !== null) this.pushUnawaited('consents', new ConsentsArgs('view', consent));
    });

    this.on(GroupToggled, async ({ group, value }, emit) => {
      let code: string | null = null;
      // A code is asked for only when a code group is switched on; switching the same group off
      // goes straight to the request.
      if (value && group.userConfigurable === UserConfigurable.codeConfigurable) {
        code =
          (await this.navigator.pushNamed<string>('group_code', {
            arguments: new GroupCodeArgs(group),
          })) ?? null;
        // Closing the code page without a result leaves the switch untouched and sends nothing.
        if (code === null) return;
      }
      // Maps the list in the current state, matching by groupId, because the state may have
      // changed while the code page was open.
      emit(
        this.state.copyWith({
          userGroups: this.state.userGroups.map((g) =>
            g.groupId === group.groupId ? g.copyWith({ isUserMember: value }) : g,
          ),
        }),
      );
      TavoHapticResponses.vibrateSuccess();
      try {
        // Sends only the toggled group. When code is null the spread adds nothing, so userCode is
        // absent from the request rather than null.
        await this.authRepository.updateUser({
          userGroups: [
            new UpdateUserGroupModel({
              groupId: group.groupId,
              isUserMember: value,
              ...(code !== null && { userCode: code }),
            }),
          ],
        });
      } catch (error) {
        this.handleError(error);
      }
      // Runs after success and failure alike, hence its own try. If joining "students" fails and
      // the repository still holds isUserMember false, this reload moves the switch back. If the
      // reload fails too, the switch stays where the member put it.
      try {
        emit(await this.loaded());
      } catch (error) {
        this.handleError(error);
      }
    });

    this.on(ReferralCodePressed, async () => {
      // Null covers both a member without a code and one whose code shownReferralCode holds back.
      const code = this.state.referralCode;
      // Without a share sheet the adapter puts the code on the clipboard.
      if (code !== null) await this.shareSheet.share({ text: code });
    });

    this.on(ToggleConsent, async ({ consent, value }, emit) => {
      // Requests name the consent's current version, not the consent as a whole.
      const id = consent.currentVersion.id;
      if (value) {
        // Switching on is not shown ahead of the request: the list stays as it is under the
        // loading flag until updateUser has finished.
        emit(this.state.copyWith({ isLoading: true }));
        TavoHapticResponses.vibrateSuccess();
        try {
          await this.authRepository.updateUser({ approvedConsents: [id] });
        } catch (error) {
          this.handleError(error);
        }
        // Success and failure share this read, so the switch shows whatever the repository holds
        // after the attempt. It must come after the await, or it would pick up the old list.
        emit(this.state.copyWith({ isLoading: false, optionalConsents: this.consents() }));
        return;
      }
      // Switching off is shown at once by putting a revoked copy in the place of the matching
      // entry. On success that copy stays; the list is re-read only if the request fails.
      const revoked = consent.copyWith({ state: ConsentState.consentRevoked });
      emit(
        this.state.copyWith({
          optionalConsents: this.state.optionalConsents.map((c) =>
            c.equals(consent) ? revoked : c,
          ),
        }),
      );
      TavoHapticResponses.vibrateSuccess();
      try {
        await this.authRepository.updateUser({ revokedConsents: [id] });
      } catch (error) {
        this.handleError(error);
        emit(this.state.copyWith({ optionalConsents: this.consents() }));
      }
    });

    this.on(OpenConsent, async ({ consent }, emit) => {
      const accepted = await this.navigator.pushNamed<boolean>('consents', {
        arguments: new ConsentsArgs(openingMode(consent), consent),
      });
      // The strict comparison treats a page closed without a result like a refusal. No request is
      // sent from here; an acceptance only causes the list to be read again.
      if (accepted === true) emit(this.state.copyWith({ optionalConsents: this.consents() }));
    });

    this.on(LogoutPressed, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        await this.authRepository.logoutUser();
      } catch (error) {
        // A failed log-out is reported but does not keep the member here: the sign-in route opens
        // either way.
        this.handleError(error);
      }
      emit(this.state.copyWith({ isLoading: false }));
      // The predicate keeps no earlier route, so sign-in ends up alone on the stack. The push is
      // not awaited, and a rejection is logged.
      this.navigator
        .pushNamedAndRemoveUntil('signIn', () => false)
        .catch((e: unknown) => Logger.logException(e));
    });
  }

  /**
   * For pages after which settings has nothing to reload. The handler ends without waiting for the
   * page to close, so the catch is needed to keep a failed push from becoming an unhandled
   * rejection.
   */
  private pushUnawaited(route: string, args?: unknown): void {
    this.navigator
      .pushNamed(route, { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }

  private consents(): readonly ConsentSituationModel[] {
    return this.authRepository.getOptionalConsents();
  }

  /**
   * An arrow field gives one function with `this` bound, so close() can remove the very listener
   * the constructor added. The check keeps a late culture change from adding an event to a closed
   * bloc.
   */
  private readonly onCultureChanged = () => {
    if (!this.isClosed) this.add(new CultureChanged());
  };

  override async close(): Promise<void> {
    // Removed before the awaited super.close(), so no culture change comes in while the bloc is
    // closing.
    this.localeRepository.removeListener(this.onCultureChanged);
    await super.close();
  }

  /** The current state with the member's values as the repositories hold them now. */
  private async loaded(): Promise<SettingsState> {
    // Both reads finish before this.state is copied, so changes emitted meanwhile to other fields
    // are kept. If either read throws, no partly filled state is produced.
    const user = await this.authRepository.getUser();
    const storesById = await this.storesRepository.getStoresById();
    return this.state.copyWith({
      name: user.name,
      surname: user.surname,
      dateOfBirth: user.dateOfBirth,
      gender: user.gender,
      address: user.address,
      userMyPage: user.userMyPage,
      email: user.emails[0] ?? null,
      preferredStores: user.selectedPreferredStores.flatMap((id) => {
        // An id without a known store is dropped: selected ids 1 and 9 with only store 1 in the
        // map give a list of one. The member's order is kept.
        const store = storesById.get(id);
        return store ? [store] : [];
      }),
      userGroups: user.userGroups,
      referralCode: Optional.of(this.shownReferralCode(user)),
      optionalConsents: this.authRepository.getOptionalConsents(),
      currentLanguage: this.localeRepository.currentLanguageDisplayName,
    });
  }

  /** Hidden when the programme names the groups that may share it and the member is in none. */
  private shownReferralCode(user: UserModel): string | null {
    const code = user.referralCode ?? null;
    if (code === null) return null;
    const codeGroups = this.remoteConfigManager.referralCodeGroups;
    // An empty list means no restriction, so every member with a code sees it.
    if (codeGroups.length === 0) return code;
    // The user's list also holds groups the member has not joined, hence the filter. With
    // codeGroups "students" and "staff", belonging to "students" alone is enough to show the code;
    // being listed in it with isUserMember false is not.
    const memberGroups = new Set(
      user.userGroups.filter((g) => g.isUserMember).map((g) => g.groupId),
    );
    return codeGroups.some((id) => memberGroups.has(id)) ? code : null;
  }
}
