import type { ForcedFailureRule, JournalEntry } from '../dev_backend/src/index.ts';
import { appUrl } from './app.ts';

async function control(path: string, body?: unknown, base = appUrl()): Promise<Response> {
  const response = await fetch(new URL(`__dev/${path}`, base), {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    }),
  });
  if (response.status >= 500) throw new Error(`backend control ${path}: ${response.status}`);
  return response;
}

type WireRule = ForcedFailureRule['failure'] & Pick<ForcedFailureRule, 'operation' | 'times'>;

/** The local backend's test controls, over HTTP on the app's origin (see dev_backend/README.md). */
export const backend = {
  async failNext(rule: WireRule): Promise<void> {
    const response = await control('fail-next', rule);
    if (!response.ok) throw new Error(await response.text());
  },
  /** The next web-shop page request gets a broken answer, as from an unreachable shop. */
  async failNextWebShopPage(): Promise<void> {
    await control('web-shop/fail-next', {});
  },
  /** `base`: the app's address, for callers outside the test run. */
  async pinSentTo(msn: string, base = appUrl()): Promise<string | null> {
    const response = await control(`pin?msn=${encodeURIComponent(msn)}`, undefined, base);
    return ((await response.json()) as { Pin: string | null }).Pin;
  },
  async reset(): Promise<void> {
    await control('reset', {});
  },
  async requests(): Promise<JournalEntry[]> {
    return (await (await control('requests')).json()) as JournalEntry[];
  },
  async expireAccessTokens(): Promise<void> {
    await control('expire-tokens', {});
  },
  async setRemoteConfig(values: Record<string, unknown>): Promise<void> {
    await control('remote-config', values);
  },
  /** The analytics beacons the app sent, oldest first. */
  async analytics(): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
    return (await (await control('analytics')).json()) as {
      name: string;
      parameters: Record<string, unknown>;
    }[];
  },
  /** Sends a push message through the development channel; answers how many devices took it. */
  async push(message: Record<string, unknown>): Promise<number> {
    const response = await control('push', message);
    if (!response.ok) throw new Error(await response.text());
    return ((await response.json()) as { Delivered: number }).Delivered;
  },
  /** The device tokens whose event stream is open. */
  async pushDevices(): Promise<string[]> {
    return ((await (await control('push/devices')).json()) as { Tokens: string[] }).Tokens;
  },
};
