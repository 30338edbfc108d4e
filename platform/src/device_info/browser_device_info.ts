import type { DeviceFacts, DeviceInfo } from './device_info';

/** The part of the browser's user-agent client hints this adapter reads. */
export interface UserAgentHints {
  readonly platform?: string;
  getHighEntropyValues(
    hints: readonly string[],
  ): Promise<{ platform?: string; platformVersion?: string; model?: string }>;
}

const none: DeviceFacts = Object.freeze({ androidRelease: null, model: null });

/**
 * Reads the user-agent client hints (Android Chrome gives the release and the model). The
 * user-agent text is not read: browsers freeze its release and model to fixed values.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly hints: UserAgentHints | undefined) {}

  async getDeviceFacts(): Promise<DeviceFacts> {
    if (!this.hints) return none;
    try {
      const v = await this.hints.getHighEntropyValues(['platform', 'platformVersion', 'model']);
      const android = (v.platform ?? this.hints.platform) === 'Android';
      return {
        androidRelease: android ? releaseOf(v.platformVersion) : null,
        model: nonEmpty(v.model),
      };
    } catch {
      return none;
    }
  }
}

/** "14.0.0" gives "14", "13.1.0" gives "13.1". */
function releaseOf(version: string | undefined): string | null {
  const text = nonEmpty(version);
  if (text === null || !/^\d+(\.\d+)*$/.test(text)) return null;
  return text.replace(/(\.0)+$/, '');
}

function nonEmpty(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The page's client hints, where the browser has them. */
export function userAgentHintsOf(navigator: Navigator): UserAgentHints | undefined {
  const data = (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData;
  return data && typeof data.getHighEntropyValues === 'function' ? data : undefined;
}
