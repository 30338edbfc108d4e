import type { FetchFunction, FetchInit } from '../network';

export interface FetchCall {
  readonly url: string;
  readonly init: FetchInit;
  /** Header value by name, compared without letter case. */
  header(name: string): string | undefined;
}

export type FakeAnswer =
  Response | Error | 'hang' | ((call: FetchCall) => Response | Promise<Response>);

/** A scripted HTTP client: answers the calls in order from a queue, or with a handler. */
export class FakeFetch {
  readonly calls: FetchCall[] = [];
  private readonly queue: FakeAnswer[] = [];
  fallback: FakeAnswer | undefined;

  /** Queues the answers for the next calls. */
  answer(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  readonly fetch: FetchFunction = (url, init) => {
    const call: FetchCall = {
      url,
      init,
      header: (name) => init.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    };
    this.calls.push(call);
    const next = this.queue.shift() ?? this.fallback;
    if (next === undefined) return Promise.reject(new Error(`No answer queued for ${url}`));
    if (next === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted', 'AbortError')),
        );
      });
    }
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'function') return Promise.resolve(next(call));
    return Promise.resolve(next.clone());
  };
}

/** A JSON answer. */
export function jsonResponse(
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });
}
