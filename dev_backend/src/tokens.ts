import { randomBytes } from 'node:crypto';

export interface IssuedTokens {
  readonly accessToken: string;
  readonly accessTokenExpiresInSeconds: number;
  readonly refreshToken: string;
}

export interface SessionIdentity {
  readonly userId: string;
  readonly deviceId: string;
}

interface Session {
  readonly userId: string;
  readonly deviceId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

export type RefreshOutcome =
  | { readonly ok: true; readonly tokens: IssuedTokens }
  | { readonly ok: false; readonly reason: string };

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Sessions of signed-in devices: one access token and one refresh token each. A refresh rotates
 * both; a refresh token works once, so a second use of the same one is refused.
 */
export class TokenStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(
    private readonly now: () => number,
    private readonly accessLifetimeSeconds: number,
    private readonly refreshLifetimeSeconds: number,
  ) {}

  issue(userId: string, deviceId: string): IssuedTokens {
    const session: Session = {
      userId,
      deviceId,
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: '',
      refreshExpiresAt: 0,
    };
    return this.renew(session);
  }

  /** The user and device of a bearer token that is known and not expired. */
  sessionOfAccessToken(token: string): SessionIdentity | null {
    const session = this.byAccess.get(token);
    if (!session || this.now() >= session.accessExpiresAt) return null;
    return { userId: session.userId, deviceId: session.deviceId };
  }

  refresh(userId: string, deviceId: string, refreshToken: string): RefreshOutcome {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return { ok: false, reason: 'Unknown refresh token' };
    if (this.now() >= session.refreshExpiresAt) {
      this.end(session);
      return { ok: false, reason: 'The refresh token has expired' };
    }
    if (session.userId !== userId || session.deviceId !== deviceId) {
      return { ok: false, reason: 'The refresh token belongs to another user or device' };
    }
    return { ok: true, tokens: this.renew(session) };
  }

  /** Signs a device out; false when the refresh token was not (or no longer) valid. */
  revoke(userId: string, deviceId: string, refreshToken: string): boolean {
    const session = this.byRefresh.get(refreshToken);
    if (!session || session.userId !== userId || session.deviceId !== deviceId) return false;
    this.end(session);
    return true;
  }

  /** Lets every access token run out now (refresh tokens stay valid). */
  expireAccessTokens(): void {
    const now = this.now();
    for (const session of this.byAccess.values()) session.accessExpiresAt = now;
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  private renew(session: Session): IssuedTokens {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    const now = this.now();
    session.accessToken = newToken();
    session.refreshToken = newToken();
    session.accessExpiresAt = now + this.accessLifetimeSeconds * 1000;
    session.refreshExpiresAt = now + this.refreshLifetimeSeconds * 1000;
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return {
      accessToken: session.accessToken,
      accessTokenExpiresInSeconds: this.accessLifetimeSeconds,
      refreshToken: session.refreshToken,
    };
  }

  private end(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }
}
