import { token } from '@tavo/platform/di/container';

/**
 * The encrypted store of the member's identity and tokens. The API client reads and writes
 * the tokens, the device id, the user id and the phone number through it; the repositories
 * the rest. Each read answers none when the key is absent.
 */
export interface SecureDataProvider {
  getAccessToken(): Promise<string | null>;
  saveAccessToken(value: string): Promise<void>;
  deleteAccessToken(): Promise<void>;

  /** The access token's expiry, as a date-time text. */
  getAccessTokenExpiration(): Promise<string | null>;
  saveAccessTokenExpiration(value: string): Promise<void>;
  deleteAccessTokenExpiration(): Promise<void>;

  getRefreshToken(): Promise<string | null>;
  saveRefreshToken(value: string): Promise<void>;
  deleteRefreshToken(): Promise<void>;

  getDeviceId(): Promise<string | null>;
  saveDeviceId(value: string): Promise<void>;
  deleteDeviceId(): Promise<void>;

  /** Present exactly when a member is stored. */
  getUserId(): Promise<string | null>;
  saveUserId(value: string): Promise<void>;
  deleteUserId(): Promise<void>;

  /** The member's phone number. */
  getMsn(): Promise<string | null>;
  saveMsn(value: string): Promise<void>;
  deleteMsn(): Promise<void>;

  getGiftCardBarcode(): Promise<string | null>;
  saveGiftCardBarcode(value: string): Promise<void>;
  deleteGiftCardBarcode(): Promise<void>;
}

export const SecureDataProvider = token<SecureDataProvider>('SecureDataProvider');
