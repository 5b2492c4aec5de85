// The clip of the post being edited, as the card store holds it: it may be read or played only while
// the server still confirms the same publication by the same author with the same clip.
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { afterRetryDelay } from "@/retry_pace";
import type { _CardAsset } from "@/stitch/plaza/cards/card_assets";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import { _postClip } from "@/stitch/plaza/cards/card_rows_shapes";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _progressiveVideo } from "@/stitch/video/checks/progressive_video";

export const CLIP_CHANGED_TEXT = "原动态已更新或不可见";
export const CLIP_CHECK_TIMEOUT_TEXT = "核对播放权限超时，请重试或返回。";
export const CLIP_CHECK_FAILED_TEXT = "暂时无法核对原视频，请重试。";
/**
 * A confirmation counts while its age is strictly below this: one made at 10000 ms still serves at
 * 12999 ms, and at 13000 ms the server is asked again.
 */
const CHECK_FRESH_MS = 3_000;
const CHECK_TIMEOUT_MS = 3_000;
const CLIP_KEYS = ["id", "sha256", "size_bytes", "width", "height", "duration_ms"] as const;

/**
 * A value of its own, so that running out of time can't be mistaken for the false that means the
 * publication differs.
 */
const timedOut = Symbol("timed out");

export class _ComposePublishedClip {
  /** When the publication was last confirmed (monotonic ms), or null. */
  #lastCheck: number | null = null;

  constructor(
    readonly session: _ComposeClipSession,
    readonly store: _StagingStore,
    readonly asset: _CardAsset,
    readonly postId: string,
    readonly editVersion: number,
    readonly publishedVersion: number,
  ) {}

  get path(): string {
    return this.asset.path;
  }

  /**
   * Asks local state only, without a request. The asset is compared by object identity, so a
   * different asset object under the same path ends this clip's use. When no versions are held for
   * the post, the optional chain gives undefined, the comparison with a number fails, and
   * versions.review is not reached.
   */
  get available(): boolean {
    const store = this.store;
    const asset = this.asset;
    const versions = store._cardVersions.get(this.postId);
    return (
      this.session.current &&
      asset.active &&
      asset.video &&
      !store.needsCheck(this.postId) &&
      store.asset(asset.path) === asset &&
      versions?.published === this.publishedVersion &&
      versions.review === this.editVersion
    );
  }

  /** Whether the server's row is still this publication, by this author, with this clip. */
  async _samePublication(current: () => boolean): Promise<boolean> {
    const row = await this.session.plaza.plazaApi.readPost(this.postId);
    // An answer that arrives after the clip stopped being current is dropped before it is
    // validated or compared.
    if (!current()) return false;
    _validateCard(row as JsonMap, { strict: true });
    const author = (row as JsonMap)["author"];
    const snapshot = this.session.snapshot;
    const identity = snapshot.identity as JsonMap;
    const clip = _postClip(row as JsonMap);
    // A row without review_version counts as version 1, so it matches only when editVersion is 1.
    return (
      row["id"] === this.postId &&
      row["published_version"] === this.publishedVersion &&
      (row["review_version"] ?? 1) === this.editVersion &&
      isJsonMap(author) &&
      author["account_id"] === snapshot.account["id"] &&
      author["identity_id"] === identity["id"] &&
      author["sport"] === identity["sport"] &&
      isJsonMap(clip) &&
      CLIP_KEYS.every((key) => clip[key] === this.asset.row[key])
    );
  }

  /** The clip's bytes after two confirmations of the publication; no poster frame here. */
  async read(poster: boolean, visible: () => boolean): Promise<Uint8Array | null> {
    if (poster || !this.available || !visible()) return null;
    // Taken before the first request, so the later current() checks ask about the generation in
    // which this read began.
    const g = this.store._cardGeneration;
    const current = () => this.available && visible() && this.store.allowsRead(this.postId, g);
    try {
      if (!(await this._samePublication(current)) || !current()) return null;
      const bytes = await this.session.plaza.plazaApi.readPlazaVideo(this.asset.row as never);
      if (!current() || !_progressiveVideo(bytes)) return null;
      // The second confirmation covers a change made while the bytes were loading; without it, a
      // clip replaced or withdrawn during the download would still be handed out.
      let same: boolean;
      try {
        same = await this._samePublication(current);
      } catch (error) {
        // Only a lost connection leads to the retry, and the bytes already loaded are kept for it.
        // A failure of the first confirmation or of the video read goes straight to the outer
        // catch.
        if (!(error instanceof Dev071Failure) || error.code !== "CONNECTION_UNAVAILABLE" || !current())
          throw error;
        // One retry, at the app's retry pace; a page hidden meanwhile gets nothing.
        await new Promise<void>((resolve) =>
          afterRetryDelay(this.store.storyEnv.scheduler, null, 0, resolve),
        );
        if (!current()) return null;
        same = await this._samePublication(current);
      }
      if (!same || !current()) return null;
      // Lets verifyPlayback on this same object skip its request for the next three seconds.
      this.#lastCheck = this.#now();
      return bytes;
    } catch (error) {
      this.#forgetOnLostAccess(error, current);
      throw error;
    }
  }

  /** Null when playing is allowed; else the reason. */
  async verifyPlayback(again: boolean, visible: () => boolean): Promise<string | null> {
    if (!visible() || !this.available) return CLIP_CHANGED_TEXT;
    const last = this.#lastCheck;
    if (!again && last !== null && this.#now() - last < CHECK_FRESH_MS) return null;
    const g = this.store._cardGeneration;
    const current = () => this.available && visible() && this.store.allowsRead(this.postId, g);
    let answer: boolean | typeof timedOut;
    try {
      answer = await this.#within(this._samePublication(current), CHECK_TIMEOUT_MS);
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      this.#forgetOnLostAccess(error, current);
      return CLIP_CHECK_FAILED_TEXT;
    }
    // A timeout leaves #lastCheck as it was, and an answer that comes later doesn't set it either.
    if (answer === timedOut) return CLIP_CHECK_TIMEOUT_TEXT;
    if (answer && current()) {
      this.#lastCheck = this.#now();
      return null;
    }
    return CLIP_CHANGED_TEXT;
  }

  #forgetOnLostAccess(error: unknown, current: () => boolean): void {
    // The current() test keeps a late failure, from an earlier generation or a clip since
    // replaced, from removing the post.
    if (error instanceof Dev071Failure && current() && _lostCardAccess(error.code)) {
      this.store.removePost(this.postId);
    }
  }

  #now(): number {
    return this.store.storyEnv.monotonicMs();
  }

  #within<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
    const scheduler = this.store.storyEnv.scheduler;
    // Whichever ends first settles the promise, and later calls to resolve or reject have no
    // effect. The timeout doesn't cancel the work; both handlers stay attached, so a late
    // rejection is still handled.
    return new Promise((resolve, reject) => {
      const timer = scheduler.setTimeout(() => resolve(timedOut), ms);
      work.then(
        (value) => {
          scheduler.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          scheduler.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
