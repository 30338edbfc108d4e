/*
 * Turns the two build-time keys into the secrets object start-up receives. Each key is checked in
 * the constructor, so an instance exists only with both present and of the right length, and the
 * accessor at the end keeps the first one built.
 */
import type { SecretsConfig } from '@tavo/features/config/app/secrets_config';
import { appSettings } from './config/settings';

export class SecretsConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecretsConfigError';
  }
}

/**
 * Only presence and length are checked. Messages give the setting's name and the lengths but never
 * the value, since errors may end up in logs.
 */
function checked(setting: string, value: string | undefined, length: number): string {
  if (value === undefined) {
    throw new SecretsConfigError(`The setting ${setting} is missing; the app cannot start`);
  }
  if (value.length !== length) {
    throw new SecretsConfigError(
      `The setting ${setting} must be ${length} characters long, not ${value.length}`,
    );
  }
  return value;
}

/** The deployment's keys, from the build-time settings; a missing or malformed key stops start-up. */
export class SecretsConfigProd implements SecretsConfig {
  readonly apiKey: string;
  readonly googleMapsApiKeyGeneric: string;

  constructor(settings: { apiKey: string | undefined; mapsKey: string | undefined }) {
    // Checked in this order, so when both keys are bad only the API key is reported.
    this.apiKey = checked('VITE_TAVO_API_KEY', settings.apiKey, 32);
    this.googleMapsApiKeyGeneric = checked('VITE_TAVO_MAPS_KEY', settings.mapsKey, 39);
  }

  toString(): string {
    return 'SecretsConfigProd(apiKey: <hidden>, googleMapsApiKeyGeneric: <hidden>)';
  }
}

let built: SecretsConfigProd | undefined;

/** Built on first use. */
export function secretsConfigProd(): SecretsConfig {
  // If the constructor throws, nothing is stored and the next call tries again.
  built ??= new SecretsConfigProd(appSettings());
  return built;
}
