import type { BodyReader, JsonObject, QueryReader } from './json.ts';
import type { BackendState } from './state.ts';
import type { SessionIdentity } from './tokens.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Transport = 'main' | 'layout';

/** One request as an operation sees it, already routed. */
export interface RequestContext {
  readonly state: BackendState;
  readonly query: QueryReader;
  /** The JSON body; null for operations without one. */
  readonly body: BodyReader | null;
  /** Path segments named in the pattern, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** The origin the client reached us on (for links in replies). */
  readonly origin: string;
  /** The signed-in device, for operations that need a member. */
  readonly session: SessionIdentity | null;
}

export interface Reply {
  readonly status?: number;
  readonly json?: JsonObject;
}

export const ok = (json: JsonObject = {}): Reply => ({ json });

export interface OperationDef<P> {
  /** The app's name for the call (`TavoApi` method). */
  readonly name: string;
  readonly method: Method;
  readonly transport: Transport;
  /** Below the transport's base path; ":name" segments are parameters. */
  readonly path: string;
  /** Layout calls are told apart by their "originalUrl" query value. */
  readonly originalUrl?: string;
  readonly body: 'json' | 'none';
  /** Needs a member's bearer token, whose user must be the request's user. */
  readonly member: boolean;
  /** Answers carry an ETag and "no-cache", and a matching If-None-Match gets 304. */
  readonly revalidate?: boolean;
  /** Reads and checks the query and body; failures answer 400 before the signature is checked. */
  parse(ctx: RequestContext): P;
  signatureData(input: P): string;
  /** The user the request acts for (checked against the bearer token). */
  userId?(input: P): string;
  handle(input: P, ctx: RequestContext): Reply;
}

export type Operation = OperationDef<unknown>;

export function operation<P>(def: OperationDef<P>): Operation {
  return def as unknown as Operation;
}

interface CompiledPattern {
  readonly segments: readonly string[];
}

const patterns = new WeakMap<Operation, CompiledPattern>();

/** The parameters when the path fits the operation's pattern, else null. */
export function matchPath(op: Operation, path: string): Record<string, string> | null {
  let compiled = patterns.get(op);
  if (!compiled) {
    compiled = { segments: op.path.split('/').slice(1) };
    patterns.set(op, compiled);
  }
  const parts = path.split('/').slice(1);
  if (parts.length !== compiled.segments.length) return null;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < parts.length; i++) {
    const want = compiled.segments[i]!;
    const got = parts[i]!;
    if (want.startsWith(':')) {
      if (got === '') return null;
      let decoded: string;
      try {
        decoded = decodeURIComponent(got);
      } catch {
        return null;
      }
      params[want.slice(1)] = decoded;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
