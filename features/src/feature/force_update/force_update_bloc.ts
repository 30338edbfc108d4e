import type { StoreRedirect } from '@tavo/platform/store_redirect/store_redirect';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import {
  RedirectToAppStore,
  RedirectToPlayStore,
  UpdateNowButtonTapped,
  type ForceUpdateEvent,
} from './force_update_event';
import { ForceUpdateState } from './force_update_state';

/** What the force-update screen needs of the app-config repository. */
export interface ForceUpdateConfig {
  readonly appStoreAppId: string;
}

/** The app's name, as the platform's package information gives it. */
export type ReadAppName = () => Promise<string>;

/** Sends the member to the store page of the app; there is no way past this screen. */
export class ForceUpdateBloc extends BaseBloc<ForceUpdateEvent, ForceUpdateState> {
  static readonly registeredAs = 'ForceUpdateBloc';

  constructor(
    private readonly appConfigRepository: ForceUpdateConfig,
    private readonly storeRedirect: StoreRedirect,
    private readonly readAppName: ReadAppName,
  ) {
    super(ForceUpdateState.instance);

    this.on(UpdateNowButtonTapped, () => this.add(new RedirectToPlayStore()));

    this.on(RedirectToPlayStore, async () => {
      try {
        await this.storeRedirect.openAppPage();
      } catch (error) {
        this.handleError(error);
      }
    });

    this.on(RedirectToAppStore, async () => {
      try {
        const appId = this.appConfigRepository.appStoreAppId;
        if (appId !== '') await this.storeRedirect.openAppStorePage(appId);
        else await this.storeRedirect.openAppStoreSearch(await this.readAppName());
      } catch (error) {
        this.handleError(error);
      }
    });
  }
}
