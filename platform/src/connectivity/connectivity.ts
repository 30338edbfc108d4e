import { token } from '../di/container';

/** One place the connectivity probe tries to reach. */
export interface ProbeAddress {
  /** "https" or "http": how a browser reaches the address; a socket probe ignores it. */
  readonly scheme: 'https' | 'http';
  /** Host name or IP address (IPv6 without brackets). */
  readonly host: string;
  readonly port: number;
  /** How long one attempt may take before it counts as failed. */
  readonly timeoutMs: number;
}

/**
 * Tells whether the device is online. Every given address and the checker's own public
 * defaults are tried at once; the first that answers makes the answer true. Never cached.
 */
export interface ConnectivityChecker {
  hasConnection(addresses: readonly ProbeAddress[]): Promise<boolean>;
}

export const ConnectivityChecker = token<ConnectivityChecker>('ConnectivityChecker');

/** Answers what the test sets; records the addresses of every probe. */
export class InMemoryConnectivityChecker implements ConnectivityChecker {
  online = true;
  readonly probes: (readonly ProbeAddress[])[] = [];

  async hasConnection(addresses: readonly ProbeAddress[]): Promise<boolean> {
    this.probes.push(addresses);
    return this.online;
  }
}
