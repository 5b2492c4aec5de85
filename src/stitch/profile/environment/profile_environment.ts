// The one facade of the profile screens: bound to one account, active identity, store and plaza
// generation, so nothing they start can act on a later account, identity or a discarded store.

import { stageBusinessFailure, stageWriteFailure } from "@/dev071/business_failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import type { NavigatorObserver } from "@/navigator/navigator";
import { mediaChannelName } from "@/platform/channel_names";
import type { PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import type { ProfileAssetRef } from "@/staging/profile_api";
import { StageAgreementRead } from "@/staging/registration_agreements";
import type { StageClient } from "@/staging/session/client";
import { newMessageKey } from "@/staging/session/keys";
import type { StagePlayer } from "@/staging/session/player";
import type { StageMethod } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";
import { displayDirectoryOf } from "@/stitch/profile/controller/display_directory";
import type {
  _ProfileImagesEnvironment,
  _ProfileImagesPlaza,
} from "@/stitch/shell/root/profile_images_common";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { RootPlazaTab, StateKey } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** What the profile screens use of the plaza host's state. */
export interface ProfilePlazaHost extends RootPlazaTab, _ProfileImagesPlaza {
  loadBookmarks(): Promise<BusinessResult>;
  setReaction(postId: string, kind: "like" | "bookmark", wanted: boolean): Promise<BusinessResult>;
  projectPlazaRows(
    rows: readonly JsonMap[],
    options?: { readonly intoFeed?: boolean; readonly valid?: () => boolean },
  ): Promise<PostModel[]>;
  openPost(postId: string): Promise<void>;
  readonly plazaApi: {
    setFollow(
      accountId: string,
      follow: boolean,
      key: string,
      options?: { player?: JsonMap | null },
    ): Promise<void>;
    setPostReaction(postId: string, kind: string, on: boolean, key: string): Promise<void>;
  };
}

/**
 * A function rather than a shared constant, so a new failure is built at the point where it is
 * thrown.
 */
const sessionExpired = () => stageBusinessFailure("SESSION_EXPIRED");

/**
 * Exactly one identity must carry the active id. None, or two with the same id, is treated as an
 * expired session instead of picking one.
 */
function activeIdentityIdOf(player: StagePlayer): string {
  const activeId = player.account["active_identity_id"];
  const matches = player.identities.filter((identity) => identity["id"] === activeId);
  if (matches.length !== 1) throw sessionExpired();
  return activeId;
}

/**
 * Both are optional replacements read once at construction: files falls back to the root's own,
 * media to a new channel on the media channel name.
 */
export interface ProfileEnvironmentOptions {
  readonly files?: PlatformFiles;
  readonly media?: MethodChannel;
}

/**
 * The bound values are readonly and are compared with the root's live ones whenever mounted is
 * read. Nothing is latched or rebound: another account, identity, store or plaza key needs a new
 * environment.
 */
export class _ProfileEnvironment implements _ProfileImagesEnvironment {
  readonly root: _V44StagingCore;
  readonly store: _StagingStore;
  readonly plazaKey: StateKey<RootPlazaTab>;
  readonly accountId: string;
  readonly identityId: string;
  readonly #files: PlatformFiles;
  readonly #media: MethodChannel;

  private constructor(root: _V44StagingCore, options: ProfileEnvironmentOptions) {
    const player = root.player;
    const store = root.store;
    // Binding needs both a signed-in player and a store; without either, construction throws and
    // no half-bound environment exists.
    if (player === null || store === null) throw sessionExpired();
    this.root = root;
    this.store = store;
    this.plazaKey = root.plazaKey;
    this.accountId = player.account["id"];
    this.identityId = activeIdentityIdOf(player);
    this.#files = options.files ?? root.files;
    this.#media = options.media ?? new MethodChannel(mediaChannelName);
  }

  /** Binds to the root's signed-in player, store and plaza generation of this moment. */
  static staging(root: _V44StagingCore, options: ProfileEnvironmentOptions = {}): _ProfileEnvironment {
    return new _ProfileEnvironment(root, options);
  }

  /**
   * Store and plaza key are compared by reference, account and identity by id. A reload that
   * installs a new player object with the same ids therefore keeps the binding, while a new store
   * or key ends it. A missing or duplicated active identity gives false here instead of throwing.
   */
  get mounted(): boolean {
    const root = this.root;
    if (!root.mounted || root.store !== this.store || root.plazaKey !== this.plazaKey) return false;
    const player = root.player;
    if (player === null || player.account["id"] !== this.accountId) return false;
    const activeId = player.account["active_identity_id"];
    const active = player.identities.filter((identity) => identity["id"] === activeId);
    return active.length === 1 && active[0]!["id"] === this.identityId;
  }

  get canonical(): Dev071Snapshot | null {
    return this.mounted ? this.root.snapshot : null;
  }

  get observer(): NavigatorObserver | null {
    return this.root.messageRoutes;
  }

  /**
   * An arrow field keeps its this when handed over as a bare callback. Once unbound it does
   * nothing, so late work can still call it without an error.
   */
  message = (text: string): void => {
    if (this.mounted) this.root.feedback(text);
  };

  go = (code: string, argument?: string | null): void => {
    if (this.mounted) this.root.go(code, argument ?? null);
  };

  logout = async (): Promise<void> => {
    if (this.mounted) await this.root.logout();
  };

  async reload(): Promise<void> {
    const player = await this.guarded(() => this.#client().reload(), { reading: true });
    // guarded looks at the root, which may still show the old identity while the server has moved
    // on. The returned player is therefore compared with the binding too, before display installs
    // it.
    if (player.account["id"] !== this.accountId || activeIdentityIdOf(player) !== this.identityId)
      throw sessionExpired();
    this.root.display(player);
  }

  /** The social ties changed: the message tab re-reads, and the match tab when it is shown. */
  async invalidateSocial(): Promise<void> {
    const tick = this.root.messageTick;
    // Writing a new value is the signal; the number itself only has to differ from the last one.
    tick.value = tick.value + 1;
    if (this.root.tabIndex === 1) await this.root.matchKey.current?.refresh();
  }

  // --- plaza -------------------------------------------------------------------------------------

  /** The plaza host of the bound generation; "RESOURCE_UNAVAILABLE" when it is gone. */
  get plaza(): ProfilePlazaHost {
    // Reads the key taken at binding, not the root's present one, so a newer plaza is not picked
    // up by mistake.
    const host = this.plazaKey.current;
    if (host === null) throw stageBusinessFailure("RESOURCE_UNAVAILABLE");
    // The cast widens the type for the compiler only; nothing is checked at run time, so the host
    // must really provide these methods.
    return host as ProfilePlazaHost;
  }

  get mediaRoot(): string {
    return this.plaza.directory;
  }

  /**
   * Not an async method: when the host is gone, the plaza getter throws at the call itself, before
   * there is a promise to reject. The other methods that pass straight through to the plaza behave
   * the same way.
   */
  loadBookmarks(): Promise<BusinessResult> {
    return this.plaza.loadBookmarks();
  }

  /** Removes the bookmark on a post; never adds one. */
  setReaction(postId: string): Promise<BusinessResult> {
    return this.plaza.setReaction(postId, "bookmark", false);
  }

  projectPlazaRows(
    rows: readonly JsonMap[],
    options: { readonly intoFeed?: boolean; readonly valid?: () => boolean } = {},
  ): Promise<PostModel[]> {
    return this.plaza.projectPlazaRows(rows, options);
  }

  openPost(postId: string): Promise<void> {
    return this.plaza.openPost(postId);
  }

  /**
   * The caller supplies the idempotency key, so it can reuse one when repeating a request. An
   * omitted body is sent on as a null player.
   */
  setFollow(accountId: string, wanted: boolean, key: string, body?: JsonMap | null): Promise<void> {
    return this.plaza.plazaApi.setFollow(accountId, wanted, key, { player: body ?? null });
  }

  /** Clears a like; never adds one. */
  setPostReaction(postId: string, key: string): Promise<void> {
    return this.plaza.plazaApi.setPostReaction(postId, "like", false, key);
  }

  newPlazaRequestId(): string {
    return newMessageKey();
  }

  // --- backend -----------------------------------------------------------------------------------

  /** Runs `action` only while bound, and keeps its result only if still bound afterwards. */
  async guarded<T>(action: () => Promise<T>, options: { readonly reading?: boolean } = {}): Promise<T> {
    // The first check stops the action from starting at all, so an unbound environment sends no
    // request.
    if (!this.mounted) throw sessionExpired();
    let result: T;
    try {
      result = await action();
    } catch (error) {
      // Backend errors become business failures, mapped differently for reads and writes; anything
      // else is rethrown unchanged. This also covers the error #client() throws when the client is
      // gone, because it is called inside the action.
      if (error instanceof StageError)
        throw options.reading === true
          ? stageBusinessFailure(error.code, { reading: true })
          : stageWriteFailure(error.code);
      throw error;
    }
    // The binding may have changed during the await. The result is then dropped, but a request
    // already sent is not undone: a write may have reached the server although its caller sees
    // SESSION_EXPIRED.
    if (!this.mounted) throw sessionExpired();
    return result;
  }

  profileRead(path: string): Promise<Record<string, unknown>> {
    return this.guarded(() => this.#client().profileRequest("GET", path), { reading: true });
  }

  async profileWrite(
    method: StageMethod,
    path: string,
    body: Record<string, unknown> | null,
    options: { readonly key?: string | null; readonly version?: number | null } = {},
  ): Promise<void> {
    // No reading option is passed, so failures take the write mapping. The answer is discarded;
    // callers that need the new state reload, as the tests do between two writes.
    await this.guarded(() =>
      this.#client().profileRequest(method, path, {
        body,
        version: options.version ?? null,
        // Drawn after the binding check, so a refused write spends no key.
        key: options.key ?? this.newPlazaRequestId(),
      }),
    );
  }

  profileImage(
    accountId: string,
    sport: string,
    asset: ProfileAssetRef,
    answered?: () => void,
  ): Promise<Uint8Array> {
    return this.guarded(() => this.#client().profileImage(accountId, sport, asset, answered), {
      reading: true,
    });
  }

  profileDocuments(): Promise<JsonMap[]> {
    return this.guarded(
      async () => (await StageAgreementRead.legalDocuments(this.#client())) as unknown as JsonMap[],
      { reading: true },
    );
  }

  // --- local names and files ---------------------------------------------------------------------

  ownImage(assetId: string): string {
    // Built from the bound account, not the root's current one: account "a1" with asset "x" gives
    // "staging-media:a1/x".
    return "staging-media:" + this.accountId + "/" + assetId;
  }

  /** The directory of the local display-preference files, below the media channel's search directory. */
  displayDirectory(): Promise<string> {
    // The client's scope goes into the directory's name, which keeps files of different scopes
    // apart. This call does not pass through guarded, so its errors reach the caller untranslated.
    return displayDirectoryOf(this.#media, this.#files, this.#client().endpoint.scope);
  }

  /**
   * Fetched from the root at each use instead of being stored at binding. It throws the backend's
   * error type, which lets guarded translate a missing client like any other backend failure.
   */
  #client(): StageClient {
    const client = this.root.client;
    if (client === null) throw new StageError("SESSION_EXPIRED");
    return client;
  }
}
