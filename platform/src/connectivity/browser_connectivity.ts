import type { Scheduler, TimerHandle } from '../clock/scheduler';
import type { ConnectivityChecker, ProbeAddress } from './connectivity';

interface OnlineFlag {
  readonly onLine?: boolean;
}

/**
 * Public resolvers reached over HTTPS, tried beside the caller's addresses so that a backend
 * that is down does not count as having no internet.
 */
export const defaultPublicProbeAddresses: readonly ProbeAddress[] = [
  { scheme: 'https', host: '1.1.1.1', port: 443, timeoutMs: 10_000 },
  { scheme: 'https', host: '8.8.8.8', port: 443, timeoutMs: 10_000 },
  { scheme: 'https', host: '9.9.9.9', port: 443, timeoutMs: 10_000 },
  { scheme: 'https', host: '2606:4700:4700::1111', port: 443, timeoutMs: 10_000 },
  { scheme: 'https', host: '2001:4860:4860::8888', port: 443, timeoutMs: 10_000 },
  { scheme: 'https', host: '2620:fe::fe', port: 443, timeoutMs: 10_000 },
];

export interface BrowserConnectivityOptions {
  readonly scheduler: Scheduler;
  readonly fetch?: typeof globalThis.fetch;
  /** The browser's own online flag; `navigator` by default. */
  readonly navigator?: OnlineFlag;
  readonly defaults?: readonly ProbeAddress[];
  /** How long a probe's answer serves later asks; 5 seconds by default. */
  readonly reuseMs?: number;
}

export function probeUrl(address: ProbeAddress): string {
  const host = address.host.includes(':') ? `[${address.host}]` : address.host;
  return `${address.scheme}://${host}:${address.port}/`;
}

/**
 * A browser cannot open sockets, so an address counts as reachable when a HEAD request to it
 * gets any answer at all (an opaque one included). `navigator.onLine` false answers at once.
 * While the browser reports a network and no request has failed for want of one, the answer is
 * true with no probe, so a request costs no round trips of its own. After such a failure the
 * checker probes; its answer serves asks of the next few seconds, and asks that come while a
 * probe of the same addresses runs share it. A probe that answers true ends the doubt.
 */
export class BrowserConnectivityChecker implements ConnectivityChecker {
  private readonly scheduler: Scheduler;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly nav: OnlineFlag | undefined;
  private readonly defaults: readonly ProbeAddress[];
  private readonly reuseMs: number;
  private readonly running = new Map<string, Promise<boolean>>();
  private readonly answers = new Map<string, { answer: boolean; atMs: number }>();
  private inDoubt = false;

  constructor(options: BrowserConnectivityOptions) {
    this.scheduler = options.scheduler;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.nav = options.navigator ?? (globalThis.navigator as OnlineFlag | undefined);
    this.defaults = options.defaults ?? defaultPublicProbeAddresses;
    this.reuseMs = options.reuseMs ?? 5_000;
  }

  hasConnection(addresses: readonly ProbeAddress[]): Promise<boolean> {
    if (this.nav?.onLine === false) return Promise.resolve(false);
    if (!this.inDoubt) return Promise.resolve(true);
    return this.probeOrReuse(addresses);
  }

  hasConnectionAfterFailure(addresses: readonly ProbeAddress[]): Promise<boolean> {
    if (this.nav?.onLine === false) return Promise.resolve(false);
    this.inDoubt = true;
    return this.probeOrReuse(addresses);
  }

  private probeOrReuse(addresses: readonly ProbeAddress[]): Promise<boolean> {
    // A caller's address may also be a default (a backend on the app's own origin): tried once.
    const all = [...addresses, ...this.defaults].filter(
      (a, i, list) => list.findIndex((b) => probeUrl(b) === probeUrl(a)) === i,
    );
    if (all.length === 0) return Promise.resolve(true);
    const key = all.map((a) => `${probeUrl(a)} ${a.timeoutMs}`).join('\n');
    const recent = this.answers.get(key);
    if (recent !== undefined && this.scheduler.now() - recent.atMs < this.reuseMs) {
      return Promise.resolve(recent.answer);
    }
    let probe = this.running.get(key);
    if (probe === undefined) {
      probe = this.probe(all).then((answer) => {
        this.running.delete(key);
        this.answers.set(key, { answer, atMs: this.scheduler.now() });
        if (answer) this.inDoubt = false;
        return answer;
      });
      this.running.set(key, probe);
    }
    return probe;
  }

  private probe(all: readonly ProbeAddress[]): Promise<boolean> {
    return new Promise((resolve) => {
      const attempts = all.map(() => new AbortController());
      const timers: TimerHandle[] = [];
      let failures = 0;
      let settled = false;
      const done = new Set<number>();
      const finish = (answer: boolean) => {
        if (settled) return;
        settled = true;
        for (const t of timers) t.cancel();
        // Only attempts still under way are cut short.
        attempts.forEach((c, i) => {
          if (!done.has(i)) c.abort();
        });
        resolve(answer);
      };
      all.forEach((address, i) => {
        const controller = attempts[i]!;
        let over = false;
        const fail = () => {
          if (over) return;
          over = true;
          done.add(i);
          failures++;
          if (failures === all.length) finish(false);
        };
        const timer = this.scheduler.setTimeout(() => {
          controller.abort();
          fail();
        }, address.timeoutMs);
        timers.push(timer);
        let request: Promise<unknown>;
        try {
          // An opaque answer is enough; Chrome refuses "no-cors" with any redirect mode but
          // the default one, so redirects are followed.
          request = this.fetchFn(probeUrl(address), {
            method: 'HEAD',
            mode: 'no-cors',
            cache: 'no-store',
            credentials: 'omit',
            signal: controller.signal,
          });
        } catch (e) {
          request = Promise.reject(e);
        }
        request.then(
          () => {
            timer.cancel();
            if (over) return;
            over = true;
            done.add(i);
            finish(true);
          },
          () => {
            timer.cancel();
            fail();
          },
        );
      });
    });
  }
}
