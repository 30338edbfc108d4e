import type { UserModel } from '@tavo/api/models/user_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { DeviceInfo } from '@tavo/platform/device_info/device_info';
import type { Translator } from '../../app/translations';

/** The parts of the repositories the support mail reads. */
export interface MailMember {
  readonly isLoggedIn: boolean;
  getUser(): Promise<UserModel>;
}
export interface MailStores {
  getStoresById(): Promise<ReadonlyMap<number, Pick<StoreModel, 'name'>>>;
}
export interface MailConfig {
  readonly contactUsEmail: string;
  readonly appVersion: string;
}

/**
 * Writes the "mailto:" address of a support mail to the programme's contact address: the
 * subject, an optional text at the top of the body, then the member's and the phone's details
 * that help support (only those that are known).
 */
export class ContactUsMailComposer {
  static readonly registeredAs = 'ContactUsMailComposer';
  constructor(
    private readonly authRepository: MailMember,
    private readonly storesRepository: MailStores,
    private readonly appConfigRepository: MailConfig,
    private readonly deviceInfo: DeviceInfo,
    private readonly translator: Translator,
  ) {}

  async composeMailUrl(
    subject: string,
    { advice }: { advice?: string | null } = {},
  ): Promise<string> {
    const body = await this.body(advice ?? null);
    return `mailto:${this.getEmail()}?${this.encodeQueryParameters(
      new Map([
        ['subject', subject],
        ['body', body],
      ]),
    )}`;
  }

  getEmail(): string {
    return this.appConfigRepository.contactUsEmail;
  }

  /** Key and value percent-encoded as URI components, pairs joined by "&". */
  encodeQueryParameters(params: ReadonlyMap<string, string>): string {
    return [...params]
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
  }

  private async body(advice: string | null): Promise<string> {
    let text = '\n\n';
    if (advice !== null) text += `${advice}\n\n\n`;
    const user = this.authRepository.isLoggedIn ? await this.authRepository.getUser() : null;
    const line = (key: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined)
        text += `${this.translator.translate(key)}: ${value}\n`;
    };
    if (user && user.selectedPreferredStores.length > 0) {
      const stores = await this.storesRepository.getStoresById();
      const names = user.selectedPreferredStores.flatMap((id) => {
        const store = stores.get(id);
        return store ? [store.name] : [];
      });
      if (names.length > 0) {
        text += `${this.translator.translate('contact_us_email.local_stores')}: \n${names.join(', ')}\n`;
      }
    }
    line('contact_us_email.mobile_number', user?.msn);
    line('contact_us_email.email', user?.emails[0]);
    line('contact_us_email.app_version', this.appConfigRepository.appVersion);
    // A page learns neither the SDK level nor the maker: only what the browser gives is written.
    const device = await this.deviceInfo.getDeviceFacts();
    line(
      'contact_us_email.android_version',
      device.androidRelease && `Android ${device.androidRelease}`,
    );
    line('contact_us_email.user_id', user?.userId);
    line('contact_us_email.device_id', user?.deviceId);
    line('contact_us_email.device_type', device.model);
    return text;
  }
}
