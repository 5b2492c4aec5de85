// Bearer sessions: random tokens, kept only as SHA-256 digests, with access expiry and rotation. A
// refresh token used again after it was spent means it leaked: the session rotated from it ends. Only
// a replay of the rotation itself, under its own key and within seconds, answers the pair it gave.
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { DevCtx } from "./env";
import { sessionExpired } from "./errors";

// Three-character prefixes tell the two token kinds apart on the wire.
export const accessTokenPrefix = "at_";
export const refreshTokenPrefix = "rt_";

export interface SessionTokens {
  sessionId: string;
  accountId: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch, on the devserver clock. */
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface Principal {
  accountId: string;
  sessionId: string;
}

/** What tests may see of a session: never its tokens. */
export interface SessionInfo extends Principal {
  accessExpiresAt: number;
  refreshExpiresAt: number;
  rotations: number;
  revoked: boolean;
}

export interface SessionRow extends SessionInfo {
  accessDigest: string;
  refreshDigest: string;
}

/** The sessions as a restart keeps them. */
export interface TokenSnapshot {
  sessions: SessionRow[];
  spent: [string, unknown][];
}

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

/** How long a rotation's lost answer may be asked for again; later, the spent token counts as reuse. */
export const rotationReplayMs = 30_000;

const digest = (token: string) => createHash("sha256").update(token).digest("hex");
const newToken = (prefix: string) => prefix + randomBytes(32).toString("base64url");

/** Told of each session and spent refresh digest that changed, so the state file keeps them. */
export interface TokenWatch {
  session(sessionId: string): void;
  spent(digest: string): void;
  cleared(): void;
}

export class TokenStore {
  watch: TokenWatch | null = null;
  readonly #sessions = new Map<string, SessionRow>();
  readonly #byAccess = new Map<string, string>();
  readonly #byRefresh = new Map<string, string>();
  /** Digests of refresh tokens already exchanged → the session they were rotated into, and when. */
  readonly #spent = new Map<string, { sessionId: string; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimes: TokenLifetimes,
  ) {}

  issueSession(accountId: string): SessionTokens {
    const row: SessionRow = {
      sessionId: randomUUID(),
      accountId,
      accessExpiresAt: 0,
      refreshExpiresAt: 0,
      rotations: 0,
      revoked: false,
      accessDigest: "",
      refreshDigest: "",
    };
    this.#sessions.set(row.sessionId, row);
    return this.#mint(row);
  }

  /** A session as it is kept (tokens as digests). */
  row(sessionId: string): SessionRow | undefined {
    return this.#sessions.get(sessionId);
  }

  /** What the spent refresh digest records. */
  spentEntry(digest: string): unknown {
    return this.#spent.get(digest);
  }

  /**
   * Exchanges a live refresh token for a new pair; the old pair stops working. A spent refresh token
   * ends its session, so the pair it was rotated into is refused as well.
   */
  rotate(refreshToken: string): SessionTokens {
    const spent = this.#spent.get(digest(refreshToken));
    if (spent !== undefined) {
      this.revoke(spent.sessionId);
      return sessionExpired();
    }
    const row = this.#live(this.#byRefresh.get(digest(refreshToken)));
    if (row === undefined || row.refreshExpiresAt <= this.now()) return sessionExpired();
    row.rotations += 1;
    return this.#mint(row);
  }

  /** 401 "SESSION_EXPIRED" unless the refresh token is its session's current, live one. */
  checkCurrent(refreshToken: unknown): void {
    const row =
      typeof refreshToken === "string" ? this.#live(this.#byRefresh.get(digest(refreshToken))) : undefined;
    if (row === undefined || row.refreshExpiresAt <= this.now()) sessionExpired();
  }

  /**
   * Before a rotation's kept answer is replayed: only within `rotationReplayMs` of the rotation and while
   * the pair it gave is live. Later the spent token is reuse, and its session ends.
   */
  checkRotationReplay(spentToken: unknown, answer: unknown): void {
    const spent = typeof spentToken === "string" ? this.#spent.get(digest(spentToken)) : undefined;
    const late = spent === undefined || this.now() - spent.at > rotationReplayMs;
    if (late) {
      if (spent !== undefined) this.revoke(spent.sessionId);
      sessionExpired();
    }
    this.checkCurrent((answer as Record<string, unknown> | null)?.["refresh_token"]);
  }

  revoke(sessionId: string): boolean {
    const row = this.#live(sessionId);
    if (row === undefined) return false;
    row.revoked = true;
    this.watch?.session(sessionId);
    this.#byAccess.delete(row.accessDigest);
    this.#byRefresh.delete(row.refreshDigest);
    return true;
  }

  revokeAccount(accountId: string): number {
    let count = 0;
    for (const row of this.#sessions.values()) {
      if (row.accountId === accountId && this.revoke(row.sessionId)) count += 1;
    }
    return count;
  }

  /** Lets tests make a session's access token stale without waiting. */
  expireAccess(sessionId: string): void {
    const row = this.#live(sessionId);
    if (row === undefined) return;
    row.accessExpiresAt = this.now();
    this.watch?.session(sessionId);
  }

  verifyAccess(accessToken: string): Principal {
    const row = this.#live(this.#byAccess.get(digest(accessToken)));
    if (row === undefined || row.accessExpiresAt <= this.now()) return sessionExpired();
    return { accountId: row.accountId, sessionId: row.sessionId };
  }

  /** The caller of a request with "authorization: Bearer …", or the 401 "SESSION_EXPIRED" answer. */
  authenticate(c: DevCtx): Principal {
    const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(c.req.header("authorization") ?? "");
    if (match === null) return sessionExpired();
    return this.verifyAccess(match[1]!);
  }

  session(sessionId: string): SessionInfo | undefined {
    const row = this.#sessions.get(sessionId);
    if (row === undefined) return undefined;
    const { accessDigest: _a, refreshDigest: _r, ...info } = row;
    return info;
  }

  sessions(): SessionInfo[] {
    return [...this.#sessions.keys()].map((id) => this.session(id)!);
  }

  /** What a restart keeps: the sessions (tokens only as digests) and the spent refresh digests. */
  snapshot(): TokenSnapshot {
    return { sessions: [...this.#sessions.values()].map((row) => ({ ...row })), spent: [...this.#spent] };
  }

  /** Takes back a snapshot (as `snapshot` made it) in place of every session held. */
  restore(snapshot: TokenSnapshot): void {
    this.clear();
    for (const row of snapshot.sessions) {
      this.#sessions.set(row.sessionId, { ...row });
      if (row.revoked) continue;
      this.#byAccess.set(row.accessDigest, row.sessionId);
      this.#byRefresh.set(row.refreshDigest, row.sessionId);
    }
    // Each entry as the spent map held it, whatever it records of a spent token.
    for (const [spent, entry] of snapshot.spent) this.#spent.set(spent, entry as never);
  }

  clear(): void {
    this.#sessions.clear();
    this.#byAccess.clear();
    this.#byRefresh.clear();
    this.#spent.clear();
    this.watch?.cleared();
  }

  #live(sessionId: string | undefined): SessionRow | undefined {
    const row = sessionId === undefined ? undefined : this.#sessions.get(sessionId);
    return row === undefined || row.revoked ? undefined : row;
  }

  #mint(row: SessionRow): SessionTokens {
    this.#byAccess.delete(row.accessDigest);
    this.#byRefresh.delete(row.refreshDigest);
    const now = this.now();
    if (row.refreshDigest !== "") {
      this.#spent.set(row.refreshDigest, { sessionId: row.sessionId, at: now });
      this.watch?.spent(row.refreshDigest);
    }
    const accessToken = newToken(accessTokenPrefix);
    const refreshToken = newToken(refreshTokenPrefix);
    row.accessDigest = digest(accessToken);
    row.refreshDigest = digest(refreshToken);
    row.accessExpiresAt = now + this.lifetimes.accessTtlSeconds * 1000;
    row.refreshExpiresAt = now + this.lifetimes.refreshTtlSeconds * 1000;
    this.#byAccess.set(row.accessDigest, row.sessionId);
    this.#byRefresh.set(row.refreshDigest, row.sessionId);
    this.watch?.session(row.sessionId);
    return {
      sessionId: row.sessionId,
      accountId: row.accountId,
      accessToken,
      refreshToken,
      accessExpiresAt: row.accessExpiresAt,
      refreshExpiresAt: row.refreshExpiresAt,
    };
  }
}

/** The wire form of an instant: ISO-8601 UTC text. */
export const isoTime = (ms: number): string => new Date(ms).toISOString();
