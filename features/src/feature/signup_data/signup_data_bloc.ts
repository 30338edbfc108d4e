/*
 * Collects profile fields from separate editor screens and sends them to the server together.
 * Tapping a row opens the matching editor and waits for it; a returned value joins the edits in
 * the state, on top of the stored user. Continue turns those edits into one update, then runs the
 * opener's callback and closes the sheet, in that order, and a failure at either step leaves the
 * sheet open with its edits. The stored stores are loaded by a separate init event, because the
 * user holds just their ids.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import { SignupDataType } from '@tavo/app_config/config/common_config';
import { GenderType } from '@tavo/api/models/user_model';
import { SignupChangedProfileEvent } from '../../analytics/settings_events';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppConfigRepository } from '../../repositories/app_config_repository';
import type { AuthRepository, UserUpdate } from '../../repositories/auth_repository';
import type { StoresRepository } from '../../repositories/stores_repository';
import type { SignupDataArgs } from '../../startup/initializer_route_args';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { LocalStoreArgs } from '../local_store/local_store_args';
import { LocalStoreResult } from '../local_store/local_store_result';
import { AddressArgs, AddressResult } from '../settings/address/address_args';
import { BirthdayArgs, BirthdayResult } from '../settings/birthday/birthday_args';
import { EmailArgs, EmailMode } from '../settings/email/email_args';
import { EmailResult } from '../settings/email/email_result';
import { GenderArgs, GenderResult } from '../settings/gender/gender_args';
import { NameArgs } from '../settings/name/name_args';
import { NameResult } from '../settings/name/name_result';
import {
  ContinueTapped,
  FieldTapped,
  InitSignupDataBloc,
  type SignupDataEvent,
} from './signup_data_event';
import { SignupDataState, type SignupDataEdits } from './signup_data_state';

/**
 * The sheet that asks for the configured profile fields before the app opens: the editors
 * return their values without saving, continue saves every edit in one update, runs the
 * opener's step and closes the sheet.
 */
export class SignupDataBloc extends BaseBloc<SignupDataEvent, SignupDataState> {
  static readonly registeredAs = 'SignupDataBloc';
  constructor(
    navigator: Pick<AppNavigator, 'pushNamed' | 'currentRoute' | 'closeRoute'>,
    appConfigRepository: Pick<AppConfigRepository, 'signupDataConfig' | 'commonConfig'>,
    storesRepository: Pick<StoresRepository, 'getStoresById'>,
    authRepository: Pick<AuthRepository, 'updateUser'>,
    analytics: Pick<Analytics, 'logEvent'>,
    args: SignupDataArgs,
    errorHandler?: ErrorHandler,
  ) {
    super(SignupDataState.initial(args.user, appConfigRepository.signupDataConfig), errorHandler);
    // Taken at construction, while the sheet is the current route. By the time continue finishes,
    // the callback may have opened another route, and reading it then could close the wrong one.
    const ownRoute = navigator.currentRoute;
    const profile = appConfigRepository.commonConfig.profileConfig;

    this.on(InitSignupDataBloc, async (_event, emit) => {
      try {
        const storesById = await storesRepository.getStoresById();
        // The loaded stores go into userLocalStores, apart from the edits, so showing them does
        // not cause them to be sent.
        emit(
          this.state.copyWith({
            userLocalStores: args.user.selectedPreferredStores.flatMap((id) => {
              // Ids without a known store are dropped and the user's order is kept: 9, 2, 1 with
              // stores 1 and 2 known gives 2, 1.
              const store = storesById.get(id);
              return store ? [store] : [];
            }),
          }),
        );
      } catch (error) {
        // The store row stays empty; the member can still pick stores.
        this.handleError(error);
      }
    });

    this.on(FieldTapped, async ({ type }, emit) => {
      // This waits for as long as the editor is open. The result carries just the keys of that
      // field, and they are added to the earlier edits.
      const edits = await this.edit(navigator, type, profile);
      if (edits !== null) emit(this.state.copyWith({ edits }));
    });

    this.on(ContinueTapped, async (_event, emit) => {
      // With nothing edited, the update and its analytics event are skipped, but the opener's step
      // below still has to run.
      if (this.state.hasEdits) {
        // Not awaited, so slow or failing analytics cannot hold up the update. It is logged before
        // the outcome is known, so a failed update has been counted too.
        analytics
          .logEvent(new SignupChangedProfileEvent())
          .catch((e: unknown) => Logger.logException(e));
        emit(this.state.copyWith({ inProgress: true }));
        try {
          await authRepository.updateUser(updateOf(this.state.edits));
        } catch (error) {
          emit(this.state.copyWith({ inProgress: false }));
          this.handleError(error);
          return;
        }
      }
      // Repeated for the path without edits, which has not set the flag yet.
      emit(this.state.copyWith({ inProgress: true }));
      try {
        // The update has already gone through by now. If this throws, the edits stay in the state
        // and the next press sends them again, so onDone must bear being called more than once.
        await args.onDone();
      } catch (error) {
        emit(this.state.copyWith({ inProgress: false }));
        this.handleError(error);
        return;
      }
      // The progress flag is left set on success, so the sheet does not look ready for another
      // press while it closes.
      navigator.closeRoute(ownRoute);
    });
  }

  /** Opens the field's editor in signup mode; the edits it returned, or null without a result. */
  private async edit(
    navigator: Pick<AppNavigator, 'pushNamed'>,
    type: SignupDataType,
    profile: { readonly hasSurname: boolean; readonly minAge: number | null },
  ): Promise<SignupDataEdits | null> {
    // The editors start from the state at the moment of the tap, earlier edits included, so
    // reopening one shows what was last entered.
    const s = this.state;
    // The result has no checked type, so each case below tests it with instanceof. Leaving an
    // editor yields no such instance and becomes null, which the caller takes as no change.
    const open = (route: string, args: unknown) => navigator.pushNamed(route, { arguments: args });
    switch (type) {
      case SignupDataType.name: {
        const r = await open(
          'name',
          new NameArgs({
            name: s.name,
            surname: s.surname,
            hasSurname: profile.hasSurname,
            save: false,
            signup: true,
          }),
        );
        // Name and surname come from one editor and are stored as a pair, so an emptied surname
        // replaces the old one.
        return r instanceof NameResult ? { name: r.name, surname: r.surname } : null;
      }
      case SignupDataType.email: {
        const r = await open(
          'email',
          new EmailArgs({
            email: s.effectiveEmail,
            mode: EmailMode.settings,
            save: false,
            signup: true,
          }),
        );
        return r instanceof EmailResult ? { email: r.email } : null;
      }
      case SignupDataType.birthday: {
        const r = await open(
          'birthday',
          new BirthdayArgs({
            dateOfBirth: s.dateOfBirth,
            minAge: profile.minAge,
            save: false,
            signup: true,
          }),
        );
        return r instanceof BirthdayResult ? { dateOfBirth: r.dateOfBirth } : null;
      }
      case SignupDataType.address: {
        const r = await open(
          'address',
          new AddressArgs({ address: s.address, save: false, signup: true }),
        );
        return r instanceof AddressResult ? { address: r.address } : null;
      }
      case SignupDataType.gender: {
        const r = await open('gender', new GenderArgs({ gender: s.gender, save: false }));
        return r instanceof GenderResult ? { gender: r.gender } : null;
      }
      case SignupDataType.localStore: {
        const r = await open('local_store', new LocalStoreArgs(s.stores, false));
        return r instanceof LocalStoreResult ? { localStores: r.selectedStores } : null;
      }
    }
  }
}

/** Exactly the edited fields; the e-mail list holds only the edited address. */
function updateOf(edits: SignupDataEdits): UserUpdate {
  // Comparing with undefined, not truthiness, keeps empty values: a name "Ida" with an empty
  // surname sends both keys. An untouched field spreads false, which adds no key, so it is absent
  // from the update. Gender is sent as its API value and stores as their ids; an empty store
  // selection is sent as an empty list.
  return {
    ...(edits.name !== undefined && { name: edits.name }),
    ...(edits.surname !== undefined && { surname: edits.surname }),
    ...(edits.email !== undefined && { emails: [edits.email] }),
    ...(edits.dateOfBirth !== undefined && { dateOfBirth: edits.dateOfBirth }),
    ...(edits.address !== undefined && { address: edits.address }),
    ...(edits.gender !== undefined && { gender: GenderType.apiValue(edits.gender) }),
    ...(edits.localStores !== undefined && {
      preferredStores: edits.localStores.map((store) => store.id),
    }),
  };
}
