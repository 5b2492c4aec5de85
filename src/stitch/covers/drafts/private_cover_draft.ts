// The covers that need the viewer's coach rights: the private draft picks through the support image
// picker (a checked PNG), and the course cover draft also holds its course to the cached version.
import { StageError } from "@/staging/session/stage_error";
import { _ScopedImageDraft } from "@/stitch/covers/drafts/scoped_image_draft";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _pickSupportImage } from "@/stitch/support/picker/support_image";

export class _PrivateCoverDraft extends _ScopedImageDraft {
  override check(): void {
    super.check();
    if (!this.play.canPublishCourse) throw new StageError("PLAY_COACH_REQUIRED");
  }

  override async _selectImage(): Promise<unknown> {
    const bytes = await _pickSupportImage();
    return bytes === null ? null : { bytes, content_type: "image/png" };
  }
}

const changed = () => new StageError("PLAY_VERSION_CHANGED");

export class _CourseCoverDraft extends _PrivateCoverDraft {
  readonly courseId: string | null;
  /** The cached course's version when the draft was made; null for a new or uncached course. */
  readonly version: unknown;

  constructor(play: _DevPlay, courseId: string | null) {
    super(play);
    this.courseId = courseId;
    this.version = courseId === null ? null : (play.cachedItem(courseId)?.["version"] ?? null);
  }

  override check(): void {
    super.check();
    const id = this.courseId;
    if (id === null) return;
    const item = this.play.cachedItem(id);
    const identity = this.play._identity(this.snapshot!);
    const valid =
      Number.isInteger(this.version) &&
      item !== null &&
      item["version"] === this.version &&
      item["id"] === id &&
      item["kind"] === "courses" &&
      item["owner_id"] === identity.accountId &&
      item["owner_identity_id"] === identity.identityId &&
      item["sport"] === identity.sport &&
      item["coach_certified"] === true;
    if (!valid) throw changed();
  }

  /** Uploads the picked cover once for the given course; its token, or null when nothing is picked. */
  async prepare(courseId: string | null): Promise<string | null> {
    this.check();
    if (courseId !== this.courseId) throw changed();
    const identity = this.play._identity(this.snapshot!);
    const version = this.courseId === null ? null : (this.version as number);
    return this._upload((bytes, contentType, key) =>
      this.play.client.uploadCourseCover(
        bytes,
        contentType,
        this.courseId,
        key,
        version,
        identity.identityId,
      ),
    );
  }
}
