/*
 * Backs each secure-store accessor with one of three private helpers, which note the operation in
 * a shared log and then touch a shared map. Nothing is persisted, so every instance starts with
 * just the values given to its constructor.
 */
import type { SecureDataProvider } from '../secure_data_provider';

type Key =
  | 'access_token'
  | 'access_token_expiration'
  | 'refresh_token'
  | 'device_id'
  | 'user_id'
  | 'msn'
  | 'gift_card_barcode';

/** The secure store as a plain map, for tests of the API client and its transport. */
export class InMemorySecureDataProvider implements SecureDataProvider {
  /**
   * Reading or changing this map directly leaves no entry in the log.
   */
  readonly values = new Map<Key, string>();
  /** Every read and write, in order ("get access_token", "save refresh_token"). */
  readonly log: string[] = [];

  constructor(initial: Partial<Record<Key, string>> = {}) {
    // Fills the map without going through write, so the log starts empty even when there are
    // initial values.
    for (const [k, v] of Object.entries(initial)) this.values.set(k as Key, v);
  }

  private async read(key: Key): Promise<string | null> {
    // Runs synchronously at the call, before any await, so the log keeps call order even for
    // overlapping calls.
    this.log.push(`get ${key}`);
    // A missing key gives null, while a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  private async write(key: Key, value: string): Promise<void> {
    this.log.push(`save ${key}`);
    this.values.set(key, value);
  }

  private async remove(key: Key): Promise<void> {
    // Logged even when the key is absent.
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }

  /**
   * Arrow properties keep their instance when passed around as bare functions.
   */
  getAccessToken = () => this.read('access_token');
  saveAccessToken = (v: string) => this.write('access_token', v);
  deleteAccessToken = () => this.remove('access_token');
  getAccessTokenExpiration = () => this.read('access_token_expiration');
  saveAccessTokenExpiration = (v: string) => this.write('access_token_expiration', v);
  deleteAccessTokenExpiration = () => this.remove('access_token_expiration');
  getRefreshToken = () => this.read('refresh_token');
  saveRefreshToken = (v: string) => this.write('refresh_token', v);
  deleteRefreshToken = () => this.remove('refresh_token');
  getDeviceId = () => this.read('device_id');
  saveDeviceId = (v: string) => this.write('device_id', v);
  deleteDeviceId = () => this.remove('device_id');
  getUserId = () => this.read('user_id');
  saveUserId = (v: string) => this.write('user_id', v);
  deleteUserId = () => this.remove('user_id');
  getMsn = () => this.read('msn');
  saveMsn = (v: string) => this.write('msn', v);
  deleteMsn = () => this.remove('msn');
  getGiftCardBarcode = () => this.read('gift_card_barcode');
  saveGiftCardBarcode = (v: string) => this.write('gift_card_barcode', v);
  deleteGiftCardBarcode = () => this.remove('gift_card_barcode');
}
