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
 * The probe address of a URL or page location: its scheme, its host (an IPv6 address without
 * the brackets the URL writes it in) and its port, the scheme's default one when none is written.
 */
export function probeAddressOf(
  url: Pick<URL, 'protocol' | 'hostname' | 'port'>,
  timeoutMs: number,
): ProbeAddress {
  const https = url.protocol === 'https:';
  return {
    scheme: https ? 'https' : 'http',
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port === '' ? (https ? 443 : 80) : Number(url.port),
    timeoutMs,
  };
}

/**
 * Tells whether the device is online. A probe tries every given address and the checker's own
 * defaults at once; the first that answers makes the answer true. Probing costs round
 * trips, so it runs only where there is doubt: the platform reports no network, or a request
 * has just failed for want of one.
 */
export interface ConnectivityChecker {
  /** Asked before every request: the platform's answer, or a probe while in doubt. */
  hasConnection(addresses: readonly ProbeAddress[]): Promise<boolean>;
  /**
   * Asked after a request failed without reaching its server: probes (an answer of the last
   * few seconds serves) and stays in doubt until a probe answers true.
   */
  hasConnectionAfterFailure(addresses: readonly ProbeAddress[]): Promise<boolean>;
}

export const ConnectivityChecker = token<ConnectivityChecker>('ConnectivityChecker');

/** Answers what the test sets; records the addresses of every ask. */
export class InMemoryConnectivityChecker implements ConnectivityChecker {
  online = true;
  readonly probes: (readonly ProbeAddress[])[] = [];
  readonly probesAfterFailure: (readonly ProbeAddress[])[] = [];

  async hasConnection(addresses: readonly ProbeAddress[]): Promise<boolean> {
    this.probes.push(addresses);
    return this.online;
  }

  async hasConnectionAfterFailure(addresses: readonly ProbeAddress[]): Promise<boolean> {
    this.probesAfterFailure.push(addresses);
    return this.online;
  }
}
