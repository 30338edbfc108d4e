import { token } from '../di/container';

/** What the platform tells about the phone; each fact is null when it does not say. */
export interface DeviceFacts {
  /** The Android release ("14"); null on other systems or when unknown. */
  readonly androidRelease: string | null;
  /** The phone's model name ("Pixel 8"). */
  readonly model: string | null;
}

/** The platform's facts about the device, for support mails. Never fails. */
export interface DeviceInfo {
  getDeviceFacts(): Promise<DeviceFacts>;
}

export const DeviceInfo = token<DeviceInfo>('DeviceInfo');

export class InMemoryDeviceInfo implements DeviceInfo {
  constructor(public facts: DeviceFacts = { androidRelease: null, model: null }) {}

  async getDeviceFacts(): Promise<DeviceFacts> {
    return this.facts;
  }
}
