/*
 * Runs the browser permission adapter against a fake browser, then checks the in-memory double by
 * itself. `fakeBrowser` keeps the permission records in the `states` object the test passes in,
 * and its prompts write their outcome back there, so a later `status` sees what the prompt
 * decided. The `prompts` and `stopped` lists show whether a prompt appeared at all and whether the
 * camera was released.
 */
import { describe, expect, it } from 'vitest';
import { BrowserRuntimePermissions, type PermissionsHost } from './browser_permissions';
import { AppPermission, InMemoryRuntimePermissions, PermissionStatus } from './permissions';

/** A browser whose permission records the test sets and whose prompts answer as told. */
function fakeBrowser(
  states: Partial<Record<string, PermissionState>>,
  answer: { camera?: 'allow' | 'refuse' | 'no camera'; location?: 'allow' | 'refuse' | 'timeout' },
) {
  const prompts: string[] = [];
  const stopped: string[] = [];
  const host: PermissionsHost = {
    permissions: {
      query: async ({ name }) => {
        const state = states[name];
        // A name without a record rejects, like a browser that does not know this permission;
        // `status` then answers prompt.
        if (!state) throw new TypeError(`${name} is not a valid permission name`);
        return { state };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        prompts.push('camera');
        // The record is left as it was, so only the error's name can tell the adapter that there
        // is no device.
        if (answer.camera === 'no camera')
          throw Object.assign(new Error(), { name: 'NotFoundError' });
        // A camera answer left out counts as a refusal, whereas a location answer left out falls
        // through to the allowing branch below.
        if (answer.camera !== 'allow') {
          states.camera = 'denied';
          throw Object.assign(new Error(), { name: 'NotAllowedError' });
        }
        states.camera = 'granted';
        return {
          getTracks: () => [{ stop: () => stopped.push('track') }],
        } as unknown as MediaStream;
      },
    },
    geolocation: {
      getCurrentPosition: (ok, fail) => {
        prompts.push('location');
        if (answer.location === 'refuse') {
          states.geolocation = 'denied';
          fail({ code: 1 });
        } else if (answer.location === 'timeout') {
          // Code 3 is a timeout: the member allowed the location but no position came. The adapter
          // rejects on code 1 alone.
          states.geolocation = 'granted';
          fail({ code: 3 });
        } else {
          states.geolocation = 'granted';
          ok();
        }
      },
    },
  };
  return { host, prompts, stopped };
}

describe('BrowserRuntimePermissions', () => {
  it.each([
    ['granted', PermissionStatus.granted],
    ['denied', PermissionStatus.denied],
    ['prompt', PermissionStatus.prompt],
  ] as const)('reads the browser state %s', async (state, status) => {
    const { host } = fakeBrowser({ camera: state, geolocation: state }, {});
    const permissions = new BrowserRuntimePermissions(host);
    expect(await permissions.status(AppPermission.camera)).toBe(status);
    expect(await permissions.status(AppPermission.location)).toBe(status);
  });

  it('answers unavailable without the capability and prompt where the state cannot be queried', async () => {
    expect(await new BrowserRuntimePermissions({}).status(AppPermission.camera)).toBe(
      PermissionStatus.unavailable,
    );
    // An undefined argument selects the constructor's default, `globalThis.navigator`, so this
    // answer rests on the test environment offering no geolocation there.
    expect(await new BrowserRuntimePermissions(undefined).request(AppPermission.location)).toBe(
      PermissionStatus.unavailable,
    );
    // The camera exists but has no record, so the query throws. The 'allow' answer stays unused,
    // because reading a status must not prompt.
    const { host } = fakeBrowser({}, { camera: 'allow' });
    expect(await new BrowserRuntimePermissions(host).status(AppPermission.camera)).toBe(
      PermissionStatus.prompt,
    );
  });

  it('prompts only when undecided and stops the camera stream it opened', async () => {
    const { host, prompts, stopped } = fakeBrowser(
      { camera: 'prompt', geolocation: 'denied' },
      { camera: 'allow' },
    );
    const permissions = new BrowserRuntimePermissions(host);
    expect(await permissions.request(AppPermission.camera)).toBe(PermissionStatus.granted);
    // Already denied, so `request` returns the status it read first and the location never appears
    // in `prompts`.
    expect(await permissions.request(AppPermission.location)).toBe(PermissionStatus.denied);
    expect(prompts).toEqual(['camera']);
    expect(stopped).toEqual(['track']);
  });

  it.each([
    ['refuse', PermissionStatus.denied],
    ['timeout', PermissionStatus.granted],
  ] as const)('a location prompt answered with %s gives %s', async (answer, status) => {
    // With 'refuse' the request fails and the status is read again, now denied. With 'timeout' the
    // request resolves and granted is answered directly.
    const { host } = fakeBrowser({ geolocation: 'prompt' }, { location: answer });
    expect(await new BrowserRuntimePermissions(host).request(AppPermission.location)).toBe(status);
  });

  it('a device without a camera is unavailable', async () => {
    // The record still says prompt after the failure, so without the check on the error's name
    // this request would answer prompt.
    const { host } = fakeBrowser({ camera: 'prompt' }, { camera: 'no camera' });
    expect(await new BrowserRuntimePermissions(host).request(AppPermission.camera)).toBe(
      PermissionStatus.unavailable,
    );
  });

  it('in place of the settings page, asks again for the named permission while undecided', async () => {
    const { host, prompts } = fakeBrowser(
      { camera: 'prompt', geolocation: 'prompt' },
      { location: 'allow' },
    );
    const permissions = new BrowserRuntimePermissions(host);
    // The camera was never asked for: explaining the location must not prompt for it.
    expect(await permissions.openAppSettings(AppPermission.location)).toBe(true);
    expect(prompts).toEqual(['location']);
    // The first call's prompt set the record to granted, so there is nothing left to ask and false
    // comes back.
    expect(await permissions.openAppSettings(AppPermission.location)).toBe(false);
    // With no permission named nothing is asked, even though the camera is still undecided.
    expect(await permissions.openAppSettings()).toBe(false);
    expect(prompts).toEqual(['location']);
  });
});

describe('InMemoryRuntimePermissions', () => {
  it('answers the prompt as told and counts the settings pages opened', async () => {
    const fake = new InMemoryRuntimePermissions().set(
      AppPermission.camera,
      PermissionStatus.denied,
    );
    fake.answerToPrompt = PermissionStatus.denied;
    expect(await fake.request(AppPermission.camera)).toBe(PermissionStatus.denied);
    // The location was never set and so starts at prompt; the request takes `answerToPrompt` and
    // stores it, which the status read next confirms. The camera was denied beforehand and never
    // used that answer.
    expect(await fake.request(AppPermission.location)).toBe(PermissionStatus.denied);
    expect(await fake.status(AppPermission.location)).toBe(PermissionStatus.denied);
    expect(await fake.openAppSettings()).toBe(true);
    expect(fake.settingsOpened).toBe(1);
  });
});
