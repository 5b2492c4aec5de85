// The session core of the client: its state, the ordered chain, the bound session, the media
// invalidation and the session-record primitives (save, clear, rotate, authorize, revoke).
import { answerObject, isStageCode } from "@/staging/session/answers";
import { StageChain } from "@/staging/session/chain";
import type { StageEndpoint } from "@/staging/session/endpoint";
import type { StageHttp } from "@/staging/session/http";
import { StageMediaSlots } from "@/staging/session/media_slots";
import { StagePictureCache } from "@/staging/session/picture_cache";
import type { StageOwnerMediaToken, StagePlayer } from "@/staging/session/player";
import { _storedRecord, _tokens, _withDeadline, type StageSessionRecord } from "@/staging/session/record";
import { StageError } from "@/staging/session/stage_error";

/** What the client needs of the session vault (`AndroidStageVault`). */
export interface StageVault {
  read(scope: string): Promise<Record<string, unknown> | null>;
  write(scope: string, record: Record<string, unknown>): Promise<void>;
  clear(scope: string): Promise<void>;
  /**
   * Runs `action` while no other page of the app holds the scope's vault (the tabs of one browser
   * share it). A vault that no other page shares may leave it out.
   */
  exclusive?<T>(scope: string, action: () => Promise<T>): Promise<T>;
}

export type StageSport = "tennis" | "badminton";

const expired = (): StageError => new StageError("SESSION_EXPIRED");

/** Tokens taken from other pages before this page rotates them itself. */
const maxAdoptions = 2;

/** The same session in the same state: a pending sign-out counts only when it is this record's own. */
function sameSession(stored: StageSessionRecord, record: StageSessionRecord): boolean {
  return stored.id === record.id && stored.owner === record.owner && stored.logout_key === record.logout_key;
}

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
  /** Told when a loaded session turns out to be over: the server no longer knows it, or another page ended it. */
  onSessionEnded: (() => void) | null = null;
  readonly _chain = new StageChain();
  /** Set while a start lets the reads asked for now go out beside its profile load. */
  #beside = false;
  readonly _media = new StageMediaSlots();
  /** Club artwork reads run beside other reads, a few at a time, so a page of clubs leaves room for the rest. */
  readonly _artwork = new StageMediaSlots();
  /** The media read in this media generation, by address. */
  readonly _pictures = new StagePictureCache();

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

  /**
   * Runs a step that only reads the session (its token), or changes nothing a read depends on, in the
   * chain beside the reads under way (in `lane`, after that lane's earlier steps).
   */
  _orderedRead<T>(action: () => Promise<T> | T, lane?: string): Promise<T> {
    return this._chain.read(action, lane);
  }

  _one<T>(action: () => Promise<T> | T): Promise<T> {
    return this._chain.one(action);
  }

  /**
   * Called by a start once the tokens of its profile load are settled: the session-bound reads that
   * `settled` asks for go out at once, beside the load, instead of after the start.
   */
  _startReads(settled: (() => void) | undefined): void {
    if (settled === undefined) return;
    this.#beside = true;
    try {
      settled();
    } finally {
      this.#beside = false;
    }
  }

  /**
   * Runs a session-bound request in the chain (`read`: beside the other reads). The session is taken
   * now; if it was replaced, revoked or cleared by the time the request's turn comes, nothing is sent.
   */
  _inBoundSession<T>(
    action: (access: string) => Promise<T>,
    options: { readonly read?: boolean; readonly lane?: string } = {},
  ): Promise<T> {
    const bound = this.hasMessageSession ? this.sessionRecord!.id : null;
    const check = () => {
      if (bound === null || this.sessionRecord?.id !== bound || !this.hasMessageSession) throw expired();
    };
    const step = () => action(this.sessionRecord!.access_token);
    if (options.read !== true)
      return this._ordered(() => {
        check();
        return this._authorized(step);
      });
    // A read runs beside other reads with the token of its turn. An expired token is renewed only in
    // the chain: the read then goes again there, with the token whoever came first renewed, or renews
    // it itself when nobody did.
    const first = async (): Promise<{ readonly answer: T } | { readonly expired: string }> => {
      check();
      const token = this.sessionRecord!.access_token;
      try {
        return { answer: await action(token) };
      } catch (error) {
        if (isStageCode(error, "SESSION_EXPIRED")) return { expired: token };
        throw error;
      }
    };
    return (this.#beside ? this._chain.beside(first) : this._chain.read(first, options.lane)).then((first) =>
      "answer" in first
        ? first.answer
        : this._ordered(() => {
            check();
            return this.sessionRecord!.access_token === first.expired
              ? this._renewedOrExpired(step)
              : this._authorized(step);
          }),
    );
  }

  /** Drops everything tied to the current media generation. */
  _invalidateMedia(): void {
    this.ownerMediaToken = null;
    this.mediaGeneration += 1;
    this._media.failWaiters();
    this._pictures.clear();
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

  /** A record of tokens just issued, with the device's deadline of its access token. */
  _issued(record: StageSessionRecord): StageSessionRecord {
    return _withDeadline(record, this.transport.serverNow(), this.transport.deviceNow());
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

  /**
   * Clears a session that the server no longer knows and reports it as expired. The vault is
   * cleared only while it still holds this very record.
   */
  async _expire(): Promise<never> {
    const record = this.sessionRecord;
    this._forget();
    if (record !== null) this.onSessionEnded?.();
    // The session is gone either way; a vault that refuses the clear finds the dead record again
    // at the next start, which clears it once more.
    await this._holdingVault(async () => {
      const stored = await this._readStored().catch(() => null);
      // Another page renewed it, signed in anew or is signing out: that record is not this one to clear.
      if (
        stored !== null &&
        record !== null &&
        (!sameSession(stored, record) || stored.refresh_token !== record.refresh_token)
      )
        return;
      await this.vault.clear(this._scope);
    }).catch(() => {});
    throw expired();
  }

  /** The record the vault holds now, checked; "STORE" when it cannot be read. */
  async _readStored(): Promise<StageSessionRecord | null> {
    let value: Record<string, unknown> | null;
    try {
      value = await this.vault.read(this._scope);
    } catch {
      throw new StageError("STORE");
    }
    return value === null ? null : _storedRecord(value);
  }

  /** Makes a stored record the loaded one, as stored (no write). */
  _adopt(stored: StageSessionRecord): void {
    const loaded = this.sessionRecord;
    if (loaded === null || loaded.id !== stored.id) {
      this._invalidateMedia();
      this.activeIdentityId = null;
    }
    this.ownerMediaToken = null;
    this.sessionRecord = stored;
    this._logoutUnsaved = false;
  }

  /** Runs `action` as the only page at the vault (when other pages share it). */
  _holdingVault<T>(action: () => Promise<T>): Promise<T> {
    return this.vault.exclusive ? this.vault.exclusive(this._scope, action) : action();
  }

  /**
   * Exchanges the refresh token for new tokens and saves them; never retried on the spot. One page
   * at a time: a page that waited finds the tokens another page renewed in the vault and takes them
   * instead, as a second use of the spent refresh token would end the session.
   */
  async _rotate(): Promise<"rotated" | "adopted"> {
    const record = this.sessionRecord;
    if (record === null) throw expired();
    return this._holdingVault(async () => {
      if (this.sessionRecord !== record) throw expired();
      const stored = await this._readStored();
      if (this.sessionRecord !== record) throw expired();
      // Signed out, signed in anew or signing out in another page: this session is over here.
      if (stored === null || !sameSession(stored, record)) throw expired();
      if (stored.refresh_token !== record.refresh_token) {
        this._adopt(stored);
        return "adopted";
      }
      const answer = await this.transport.request("POST", "/v1/auth/session-refreshes", {
        key: record.rotation_key,
        body: { refresh_token: record.refresh_token },
      });
      await this._save(this._issued(_tokens(answerObject(answer), record.owner, record)));
      return "rotated";
    });
  }

  /**
   * Renews the tokens, then runs the step again. Tokens taken from another page may have run out
   * already (it renewed them before this page's failure): then the step's "SESSION_EXPIRED" leads to
   * one more renewal, which rotates them (or takes newer ones). One rotation at most.
   */
  async _renewed<T>(step: () => Promise<T>): Promise<T> {
    for (let adoptions = 0; ; adoptions += 1) {
      const how = await this._rotate();
      try {
        return await step();
      } catch (error) {
        if (how === "rotated" || adoptions >= maxAdoptions || !isStageCode(error, "SESSION_EXPIRED"))
          throw error;
      }
    }
  }

  /** Runs a step that needs the access token, with one rotation and one repeat when it expired. */
  async _authorized<T>(step: () => Promise<T>): Promise<T> {
    if (!this.hasMessageSession) throw expired();
    try {
      return await step();
    } catch (error) {
      if (!isStageCode(error, "SESSION_EXPIRED")) throw error;
    }
    return this._renewedOrExpired(step);
  }

  /** After the access token expired: one rotation and one repeat; expired again, the session ends. */
  async _renewedOrExpired<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await this._renewed(step);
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
        await this._renewed(send);
      } catch (again) {
        // Expired twice: the server session is gone already.
        if (!isStageCode(again, "SESSION_EXPIRED")) throw again;
      }
    }
    await this._clear();
  }
}
