import { errorBody } from './api_failure.ts';
import { isObject, type JsonValue } from './json.ts';

/** How the next matching answer fails (test mode only). */
export type ForcedFailure =
  /** That status with a JSON body; by default the backend's error body with `errorCode`. */
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly body?: JsonValue;
      readonly errorCode?: number;
      readonly message?: string;
    }
  /** That status (500 by default) with a plain-text body. */
  | { readonly kind: 'text'; readonly status?: number; readonly text: string }
  /** That status (500 by default) and no body at all. */
  | { readonly kind: 'empty'; readonly status?: number }
  /** No answer: the request is held until the client gives up or the backend closes. */
  | { readonly kind: 'timeout' }
  /** 204 without a body. */
  | { readonly kind: 'noContent' };

export interface ForcedFailureRule {
  readonly failure: ForcedFailure;
  /** The operation it applies to (`TavoApi` name, or "remoteConfig"); any when absent. */
  readonly operation?: string;
  /** How many answers fail; 1 by default. */
  readonly times?: number;
}

export interface ForcedAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

export class ControlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ControlError';
  }
}

/** The answer a forced failure gives, or null for a timeout. */
export function forcedAnswer(failure: ForcedFailure): ForcedAnswer | null {
  switch (failure.kind) {
    case 'status':
      return {
        status: failure.status,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(
          failure.body ??
            errorBody(failure.errorCode ?? 0, failure.message ?? 'Failure forced by a test'),
        ),
      };
    case 'text':
      return {
        status: failure.status ?? 500,
        contentType: 'text/plain; charset=utf-8',
        body: failure.text,
      };
    case 'empty':
      return { status: failure.status ?? 500, contentType: null, body: '' };
    case 'noContent':
      return { status: 204, contentType: null, body: '' };
    case 'timeout':
      return null;
  }
}

function status(value: unknown, fallback?: number): number | undefined {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 200 || value > 599) {
    throw new ControlError('"status" must be an HTTP status from 200 to 599');
  }
  return value;
}

/** Reads a rule sent to the control endpoint. */
export function parseFailureRule(json: unknown): ForcedFailureRule {
  if (!isObject(json)) throw new ControlError('Send a JSON object');
  const { kind, operation, times } = json;
  if (operation !== undefined && typeof operation !== 'string') {
    throw new ControlError('"operation" must be a text');
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new ControlError('"times" must be a whole number from 1');
  }
  let failure: ForcedFailure;
  switch (kind) {
    case 'status': {
      const { errorCode, message } = json;
      if (
        errorCode !== undefined &&
        (typeof errorCode !== 'number' || !Number.isInteger(errorCode))
      ) {
        throw new ControlError('"errorCode" must be a whole number');
      }
      if (message !== undefined && typeof message !== 'string') {
        throw new ControlError('"message" must be a text');
      }
      failure = {
        kind,
        status: status(json.status)!,
        ...(json.body !== undefined && { body: json.body }),
        ...(errorCode !== undefined && { errorCode }),
        ...(message !== undefined && { message }),
      };
      if (json.status === undefined) throw new ControlError('"status" is required');
      break;
    }
    case 'text':
      if (typeof json.text !== 'string') throw new ControlError('"text" is required');
      failure = { kind, text: json.text, status: status(json.status, 500)! };
      break;
    case 'empty':
      failure = { kind, status: status(json.status, 500)! };
      break;
    case 'timeout':
    case 'noContent':
      failure = { kind };
      break;
    default:
      throw new ControlError('"kind" is one of status, text, empty, timeout, noContent');
  }
  return {
    failure,
    ...(operation !== undefined && { operation }),
    ...(times !== undefined && { times }),
  };
}

/** The queue of forced failures; the first rule that fits an operation is used up. */
export class FailureQueue {
  private readonly rules: { rule: ForcedFailureRule; left: number }[] = [];

  add(rule: ForcedFailureRule): void {
    this.rules.push({ rule, left: rule.times ?? 1 });
  }

  take(operation: string): ForcedFailure | null {
    const index = this.rules.findIndex(
      (r) => r.rule.operation === undefined || r.rule.operation === operation,
    );
    if (index < 0) return null;
    const entry = this.rules[index]!;
    entry.left--;
    if (entry.left === 0) this.rules.splice(index, 1);
    return entry.rule.failure;
  }

  clear(): void {
    this.rules.length = 0;
  }
}
