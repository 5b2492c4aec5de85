// The coach homepage cover draft: the homepage's version, identity and cover as read, a removal the
// user asked for, and the save that uploads a new cover, patches the record and checks the read-back.

import type { JsonMap } from "@/domain/json_fields";
import { isInteger, textOrNull } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { _PrivateCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

const changed = () => new StageError("PLAY_VERSION_CHANGED");

export class _CoachCoverDraft extends _PrivateCoverDraft {
  readonly identityId: string;
  readonly coachVersion: number;
  readonly hasCover: boolean;
  readonly reviewRequired: boolean;
  removeRequested = false;

  /** `coach`: the viewer's own coach record ("identity_id", "version", "has_cover", "review_required"). */
  constructor(play: _DevPlay, coach: JsonMap) {
    super(play);
    const version = coach["version"];
    this.identityId = textOrNull(coach["identity_id"]) ?? "";
    this.coachVersion = isInteger(version) ? version : -1;
    this.hasCover = coach["has_cover"] === true;
    this.reviewRequired = coach["review_required"] === true;
  }

  override check(): void {
    super.check();
    const identity = this.play._identity(this.snapshot!);
    const entry = this.play.coaches.get(identity.accountId);
    const valid =
      entry !== undefined &&
      this.coachVersion >= 0 &&
      entry["version"] === this.coachVersion &&
      (entry["review_required"] === true) === this.reviewRequired &&
      entry["identity_id"] === this.identityId &&
      identity.identityId === this.identityId &&
      entry["sport"] === identity.sport;
    if (!valid) throw changed();
  }

  /** Marks the existing cover for removal (only when there is one) and drops a picked image. */
  remove(): void {
    this.clear();
    this.removeRequested = this.hasCover;
  }

  undo(): void {
    this.clear();
    this.removeRequested = false;
  }

  /** Saves the homepage with its cover; done once the read-back shows the new version. */
  async save(profile: JsonMap): Promise<void> {
    this.check();
    if (this.picking) throw new StageError("BUSY");
    const token = await this._upload((bytes, contentType, key) =>
      this.play.client.uploadCoachCover(bytes, contentType, key, this.coachVersion, this.identityId),
    );
    this.check();
    const body: JsonMap = { version: this.coachVersion, profile };
    if (this.reviewRequired) body["confirm_profile"] = true;
    if (token !== null) body["cover_token"] = token;
    else if (this.removeRequested) body["cover_token"] = null;
    const coach = await this.play.write("PATCH", "coaches", this.identityId, [], body);
    this.play._check(this.snapshot);
    const expectedCover = token !== null ? true : this.removeRequested ? false : this.hasCover;
    const confirmed =
      coach["version"] === this.coachVersion + 1 &&
      coach["identity_id"] === this.identityId &&
      coach["review_required"] !== true &&
      (coach["has_cover"] === true) === expectedCover;
    if (!confirmed) throw changed();
  }
}
