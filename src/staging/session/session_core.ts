// The session core of the client: its state, the ordered chain, the bound session, the media
// invalidation and the session-record primitives (save, clear, rotate, authorize, revoke).
import { answerObject, isStageCode } from "@/staging/session/answers";
import { StageChain } from "@/staging/session/chain";
import type { StageEndpoint } from "@/staging/session/endpoint";
import type { StageHttp } from "@/staging/session/http";
import { StageMediaSlots } from "@/staging/session/media_slots";
import type { StageOwnerMediaToken, StagePlayer } from "@/staging/session/player";
import { _tokens, type StageSessionRecord } from "@/staging/session/record";
import { StageError } from "@/staging/session/stage_error";

/** What the client needs of the session vault (`AndroidStageVault`). */
export interface StageVault {
  read(scope: string): Promise<Record<string, unknown> | null>;
  write(scope: string, record: Record<string, unknown>): Promise<void>;
  clear(scope: string): Promise<void>;
}

export type StageSport = "tennis" | "badminton";

const expired = (): StageError => new StageError("SESSION_EXPIRED");

export class StageSessionCore {
  readonly transport: StageHttp;
  readonly vault: StageVault;
  /** The loaded session, or null when signed out. Compared by reference. */
  sessionRecord: StageSessionRecord | null = null;
  /** Bumped by every media invalidation; only grows. */
  mediaGeneration = 0;
  /** Active identity of the last profile load. */
  activeIdentityId: string | null = null;
  /** Set while the owner media of the last load are verified and nothing invalidated them. */
  ownerMediaToken: StageOwnerMediaToken | null = null;
  /** A pending logout that lives in memory only, because the vault refused it. */
  _logoutUnsaved = false;
  readonly _chain = new StageChain();
  readonly _media = new StageMediaSlots();

  constructor(transport: StageHttp, vault: StageVault) {
    this.transport = transport;
    this.vault = vault;
  }

  get endpoint(): StageEndpoint {
    return this.transport.endpoint;
  }

  /** The vault scope of this installation and backend. */
  get _scope(): string {
    return this.endpoint.scope;
  }

  /** An exclusive account operation is queued or running. */
  get busy(): boolean {
    return this._chain.busy;
  }

  get activeMediaReads(): number {
    return this._media.active;
  }

  get mediaWaiters(): number {
    return this._media.waiting;
  }

  /** True exactly while a session is loaded and no logout is pending. */
  get hasMessageSession(): boolean {
    return this.sessionRecord !== null && this.sessionRecord.logout_key === undefined;
  }

  // --- the chain -------------------------------------------------------------------------------

  _ordered<T>(action: () => Promise<T> | T): Promise<T> {
    return this._chain.ordered(action);
  }

  _one<T>(action: () => Promise<T> | T): Promise<T> {
    return this._chain.one(action);
  }

  /**
   * Runs a session-bound request in the chain. The session is taken now; if it was replaced, revoked
   * or cleared by the time the request's turn comes, nothing is sent.
   */
  _inBoundSession<T>(action: (access: string) => Promise<T>): Promise<T> {
    const bound = this.hasMessageSession ? this.sessionRecord!.id : null;
    return this._ordered(() => {
      if (bound === null || this.sessionRecord?.id !== bound || !this.hasMessageSession) throw expired();
      return this._authorized(() => action(this.sessionRecord!.access_token));
    });
  }

  /** Drops everything tied to the current media generation. */
  _invalidateMedia(): void {
    this.ownerMediaToken = null;
    this.mediaGeneration += 1;
    this._media.failWaiters();
  }

  /** Fails unless the player snapshot belongs to the loaded session and active identity. */
  _owner(player: StagePlayer): void {
    if (!this.hasMessageSession) throw expired();
    const record = this.sessionRecord!;
    const account = player.account;
    if (
      account["id"] !== record.owner ||
      (player.sessionId !== "" && player.sessionId !== record.id) ||
      (this.activeIdentityId !== null && account["active_identity_id"] !== this.activeIdentityId)
    ) {
      throw new StageError("STALE_VIEW");
    }
  }

  // --- the session record ----------------------------------------------------------------------

  _tokens(
    answer: Record<string, unknown>,
    owner: unknown,
    previous?: StageSessionRecord,
  ): StageSessionRecord {
    return _tokens(answer, owner, previous);
  }

  /** Writes the record to the vault; "STORE" when the vault refuses. */
  async _persist(record: StageSessionRecord): Promise<void> {
    try {
      await this.vault.write(this._scope, record);
    } catch {
      throw new StageError("STORE");
    }
  }

  /** Writes the record, then adopts it; a refused write changes nothing in memory. */
  async _save(record: StageSessionRecord): Promise<void> {
    await this._persist(record);
    const loaded = this.sessionRecord;
    if (loaded === null || loaded.id !== record.id || record.logout_key !== undefined) {
      this._invalidateMedia();
      this.activeIdentityId = null;
    }
    this.ownerMediaToken = null;
    this.sessionRecord = record;
    this._logoutUnsaved = false;
  }

  /** Forgets the session in memory, then in the vault ("STORE" when the vault refuses). */
  async _clear(): Promise<void> {
    this._forget();
    try {
      await this.vault.clear(this._scope);
    } catch {
      throw new StageError("STORE");
    }
  }

  /** Forgets the session in memory only. */
  _forget(): void {
    this._invalidateMedia();
    this.activeIdentityId = null;
    this.sessionRecord = null;
    this._logoutUnsaved = false;
  }

  /** Clears a session that the server no longer knows and reports it as expired. */
  async _expire(): Promise<never> {
    // The session is gone either way; a vault that refuses the clear finds the dead record again
    // at the next start, which clears it once more.
    await this._clear().catch(() => {});
    throw expired();
  }

  /** Exchanges the refresh token for new tokens and saves them; never retried on the spot. */
  async _rotate(): Promise<void> {
    const record = this.sessionRecord;
    if (record === null) throw expired();
    const answer = await this.transport.request("POST", "/v1/auth/session-refreshes", {
      key: record.rotation_key,
      body: { refresh_token: record.refresh_token },
    });
    await this._save(_tokens(answerObject(answer), record.owner, record));
  }

  /** Runs a step that needs the access token, with one rotation and one repeat when it expired. */
  async _authorized<T>(step: () => Promise<T>): Promise<T> {
    if (!this.hasMessageSession) throw expired();
    try {
      return await step();
    } catch (error) {
      if (!isStageCode(error, "SESSION_EXPIRED")) throw error;
    }
    try {
      await this._rotate();
      return await step();
    } catch (error) {
      if (isStageCode(error, "SESSION_EXPIRED")) return this._expire();
      throw error;
    }
  }

  /** Revokes the server session with the record's logout key, then clears the record. */
  async _revoke(): Promise<void> {
    if (this.sessionRecord === null) return;
    const send = () => {
      const record = this.sessionRecord!;
      return this.transport.request("DELETE", "/v1/auth/sessions/current", {
        access: record.access_token,
        key: record.logout_key ?? null,
      });
    };
    try {
      await send();
    } catch (error) {
      if (!isStageCode(error, "SESSION_EXPIRED")) throw error;
      try {
        await this._rotate();
        await send();
      } catch (again) {
        // Expired twice: the server session is gone already.
        if (!isStageCode(again, "SESSION_EXPIRED")) throw again;
      }
    }
    await this._clear();
  }
}
