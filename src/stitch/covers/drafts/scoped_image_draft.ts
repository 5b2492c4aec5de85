// The cover-image draft `_ScopedImageDraft`: picks one photo, checks and decodes it on the device,
// uploads it once per key and keeps the token, and refuses every step once the account, identity
// or session behind it changed. A clear zeroes the private copy of the bytes.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import { StageError } from "@/staging/session/stage_error";
import { _decodeCourseImage, type CoursePicture } from "@/stitch/covers/images/course_image";
import { _pickMediaPhoto } from "@/stitch/covers/media/media_channel";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

/** Sends (bytes, content type, upload key) and gives the server's cover token. */
export type CoverUploader = (bytes: Uint8Array, contentType: string, key: string) => Promise<string>;

export class _ScopedImageDraft {
  readonly play: _DevPlay;
  readonly snapshot: Dev071Snapshot | null;
  picture: CoursePicture | null = null;
  #bytes: Uint8Array | null = null;
  contentType: string | null = null;
  uploadKey: string | null = null;
  token: string | null = null;
  disposed = false;
  picking = false;
  generation = 0;

  constructor(play: _DevPlay) {
    this.play = play;
    this.snapshot = play.currentSnapshot();
  }

  /** The private copy of the picked bytes, null when nothing is picked. */
  get bytes(): Uint8Array | null {
    return this.#bytes;
  }

  get picked(): boolean {
    return this.#bytes !== null;
  }

  /** Guards every step: a disposed draft, then the play service's session check. */
  check(): void {
    if (this.disposed) throw new StageError("PLAY_IDENTITY_CHANGED");
    this.play._check(this.snapshot);
  }

  /** The picker's answer: {"bytes", "content_type"}, or null when cancelled. */
  _selectImage(): Promise<unknown> {
    return _pickMediaPhoto();
  }

  async pick(): Promise<void> {
    if (this.picking || this.disposed) return;
    const generation = this.generation;
    this.picking = true;
    let decoded: CoursePicture | null = null;
    try {
      this.check();
      const answer = await this._selectImage();
      if (answer === null || answer === undefined || generation !== this.generation) return;
      this.check();
      const bytes = isJsonMap(answer) ? answer["bytes"] : undefined;
      const contentType = isJsonMap(answer) ? answer["content_type"] : undefined;
      if (!(bytes instanceof Uint8Array) || !isText(contentType))
        throw new StageError("COURSE_COVER_INVALID");
      decoded = await _decodeCourseImage(bytes, contentType);
      this.check();
      if (generation !== this.generation) return;
      this.clear();
      this.picture = decoded;
      decoded = null;
      this.contentType = contentType;
      this.#bytes = bytes.slice();
      this.retryUpload();
    } finally {
      decoded?.close();
      this.picking = false;
    }
  }

  clear(): void {
    this.generation += 1;
    this.#bytes?.fill(0);
    this.#bytes = null;
    this.uploadKey = null;
    this.contentType = null;
    this.token = null;
    this.picture?.close();
    this.picture = null;
  }

  /** Forgets the token and takes a new key, so the next upload sends the same bytes again. */
  retryUpload(): void {
    this.token = null;
    this.uploadKey = newMessageKey();
  }

  async _upload(uploader: CoverUploader): Promise<string | null> {
    this.check();
    const bytes = this.#bytes;
    const key = this.uploadKey;
    const contentType = this.contentType;
    if (bytes === null || key === null || contentType === null) return null;
    const token = this.token ?? (await uploader(bytes, contentType, key));
    this.check();
    if (this.#bytes !== bytes || this.uploadKey !== key) throw new StageError("COURSE_COVER_UNAVAILABLE");
    this.token = token;
    return token;
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
  }
}
