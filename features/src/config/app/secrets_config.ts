import { token } from '@tavo/platform/di/container';

/** The deployment's keys, handed to start-up by the app package. Never logged or shown. */
export interface SecretsConfig {
  /** The backend API key (32 characters); part of every request signature. */
  readonly apiKey: string;
  /** The static map image service's key (39 characters). */
  readonly googleMapsApiKeyGeneric: string;
}

export const SecretsConfig = token<SecretsConfig>('SecretsConfig');
