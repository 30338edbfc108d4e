/*
 * Checks that well-formed keys are accepted, that bad ones stop construction with an error naming
 * the setting, and that no key value shows up in any text.
 */
import { describe, expect, it } from 'vitest';
import { SecretsConfigError, SecretsConfigProd } from './secrets_config_prod';

const apiKey = 'k'.repeat(32);
const mapsKey = 'm'.repeat(39);

describe('SecretsConfigProd', () => {
  it('takes both keys from the settings', () => {
    const secrets = new SecretsConfigProd({ apiKey, mapsKey });
    expect([secrets.apiKey, secrets.googleMapsApiKeyGeneric]).toEqual([apiKey, mapsKey]);
    // String() goes through the class's toString, which prints placeholders.
    expect(String(secrets)).not.toContain(apiKey);
  });

  it.each([
    [{ apiKey: undefined, mapsKey }, /VITE_TAVO_API_KEY is missing/],
    [{ apiKey: 'k'.repeat(31), mapsKey }, /VITE_TAVO_API_KEY must be 32 characters long, not 31/],
    [{ apiKey, mapsKey: undefined }, /VITE_TAVO_MAPS_KEY is missing/],
    [{ apiKey, mapsKey: 'm'.repeat(40) }, /VITE_TAVO_MAPS_KEY must be 39 characters long, not 40/],
  ])('stops on a missing or malformed key (%#)', (settings, message) => {
    // Caught by hand because several things are checked on one error; if nothing is thrown, it
    // stays undefined and the type check fails.
    let error: unknown;
    try {
      new SecretsConfigProd(settings);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SecretsConfigError);
    expect((error as Error).message).toMatch(message);
    for (const value of Object.values(settings)) {
      // A missing key is undefined and has no text to look for.
      if (value) expect((error as Error).message).not.toContain(value);
    }
  });
});
