// The game wizard's cover draft: the organizer's picture in memory, checked on the device, uploaded
// once when the game is published. It follows its store, and clears and ends itself as soon as the
// account, identity or session behind it changed.
import { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { _ScopedImageDraft } from "@/stitch/covers/drafts/scoped_image_draft";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

const UNAVAILABLE: ReadonlySet<string> = new Set(["COURSE_COVER_UNAVAILABLE", "EVENT_COVER_UNAVAILABLE"]);

export class _EventCoverDraft extends _ScopedImageDraft {
  uploading = false;
  readonly #recheck = () => this._recheck();

  constructor(play: _DevPlay) {
    super(play);
    play.store.addListener(this.#recheck);
  }

  /** The base check; a session or identity change clears the draft before it is reported. */
  override check(): void {
    try {
      super.check();
    } catch (error) {
      if (error instanceof Dev071Failure) this.clear();
      throw error;
    }
  }

  override async pick(): Promise<void> {
    if (this.uploading) throw new StageError("BUSY");
    try {
      await super.pick();
    } catch (error) {
      if (error instanceof StageError && error.code === "COURSE_COVER_INVALID")
        throw new StageError("EVENT_COVER_INVALID");
      throw error;
    }
  }

  /** Uploads the picked cover once; its token, or null for the default cover. */
  async prepare(): Promise<string | null> {
    if (this.picking || this.uploading) throw new StageError("BUSY");
    this.uploading = true;
    try {
      return await this._upload((bytes, contentType, key) =>
        this.play.client.uploadEventCover(
          bytes,
          contentType,
          key,
          this.play._identity(this.snapshot!).identityId,
        ),
      );
    } catch (error) {
      if (error instanceof StageError && UNAVAILABLE.has(error.code)) {
        this.retryUpload();
        throw new StageError("EVENT_COVER_UNAVAILABLE");
      }
      throw error;
    } finally {
      this.uploading = false;
    }
  }

  _recheck(): void {
    if (this.disposed) return;
    try {
      this.check();
    } catch (error) {
      if (error instanceof Dev071Failure || error instanceof StageError) this.dispose();
      else throw error;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.play.store.removeListener(this.#recheck);
    super.dispose();
  }
}
