import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ControlError } from './controls.ts';
import { isObject, type JsonObject } from './json.ts';

/*
 * The development push channel: instead of a push service, a page of the app keeps an event
 * stream open under its device token, and a test (or a developer) sends a message to one
 * token, to the devices a member registered, or to every open stream. Only in test mode or when
 * switched on; a real backend sends through the push service.
 */

/** A push message in the app's wire form. */
export interface DevPushMessage {
  readonly messageId: string;
  readonly notification?: JsonObject;
  readonly data: Readonly<Record<string, string>>;
}

/** Who a message goes to: a token, a member's registered devices, or (neither) every stream. */
export interface DevPushTarget {
  readonly token?: string;
  readonly userId?: string;
}

const tokenPattern = /^[\x21-\x7e]{1,512}$/;
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function text(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlError(`"${key}" must be a text`);
  return value;
}

/** Reads a send request: {"token"?, "userId"?, "messageId"?, "notification"?, "data"?}. */
export function parsePushRequest(json: unknown): {
  target: DevPushTarget;
  message: DevPushMessage;
} {
  if (!isObject(json)) throw new ControlError('Send a JSON object');
  const token = text(json, 'token');
  const userId = text(json, 'userId');
  if (token !== undefined && !tokenPattern.test(token)) throw new ControlError('Not a push token');
  const data: Record<string, string> = Object.create(null) as Record<string, string>;
  if (json.data !== undefined) {
    if (!isObject(json.data)) throw new ControlError('"data" must be an object of texts');
    for (const [key, value] of Object.entries(json.data)) {
      if (unsafeKeys.has(key)) continue;
      if (typeof value !== 'string') throw new ControlError(`"data.${key}" must be a text`);
      data[key] = value;
    }
  }
  let notification: JsonObject | undefined;
  if (json.notification !== undefined) {
    if (!isObject(json.notification)) throw new ControlError('"notification" must be an object');
    const n = json.notification;
    const android = n.android;
    if (android !== undefined && !isObject(android)) {
      throw new ControlError('"notification.android" must be an object');
    }
    const imageUrl = android === undefined ? undefined : text(android, 'imageUrl');
    const title = text(n, 'title');
    const body = text(n, 'body');
    const image = text(n, 'image');
    notification = {
      ...(title !== undefined && { title }),
      ...(body !== undefined && { body }),
      ...(image !== undefined && { image }),
      android: imageUrl === undefined ? {} : { imageUrl },
    };
  }
  return {
    target: { ...(token !== undefined && { token }), ...(userId !== undefined && { userId }) },
    message: {
      messageId: text(json, 'messageId') ?? randomUUID(),
      ...(notification !== undefined && { notification }),
      data: { ...data },
    },
  };
}

/** The open event streams by device token. */
export class DevPushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  /** Answers the request with an event stream that stays open for `token`. */
  open(token: string, req: IncomingMessage, res: ServerResponse): void {
    if (!tokenPattern.test(token)) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not a push token');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    const forget = () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    req.on('close', forget);
    res.on('close', forget);
  }

  /** The tokens with an open stream. */
  get connectedTokens(): string[] {
    return [...this.streams.keys()];
  }

  /** Sends to the streams of the tokens (every stream for null); answers how many took it. */
  deliver(tokens: readonly string[] | null, message: DevPushMessage): number {
    const targets = tokens === null ? [...this.streams.keys()] : [...new Set(tokens)];
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of targets) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(event);
        delivered++;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
