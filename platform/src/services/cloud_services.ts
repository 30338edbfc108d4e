import { token } from '../di/container';

/** The settings of the deployment's project at the outside service provider. */
export interface CloudServicesOptions {
  readonly projectId: string;
  readonly appId: string;
}

/** The outside services' core (messaging, remote configuration, analytics, crash reports). */
export interface CloudServices {
  initialize(options: CloudServicesOptions): Promise<void>;
  readonly options: CloudServicesOptions | null;
}

export const CloudServices = token<CloudServices>('CloudServices');

/**
 * Holds the options for the adapters that need them. No outside service is contacted: each
 * service's browser adapter talks to its own configurable URL.
 */
export class LocalCloudServices implements CloudServices {
  options: CloudServicesOptions | null = null;

  async initialize(options: CloudServicesOptions): Promise<void> {
    this.options = options;
  }
}
