// The draft of a second sport identity, shared by reference by the wizard's five pages, and its two
// outward forms: the creation's draft (signed in) and the registration's second-identity record.
import type { EquipmentModel } from "@/domain/equipment_model";
import type { JsonMap } from "@/domain/json_fields";
import { readSecondIdentity } from "@/stitch/account/signup_draft";
import type { _StageSignupFlow } from "@/stitch/account/signup_flow";
import type { _IdentityDraft } from "@/stitch/shell/root/profile_images_common";

export const SI_SPORTS: readonly string[] = ["badminton", "tennis"];

export class _SiDraft {
  readonly forRegistration: boolean;
  readonly registration: _StageSignupFlow | null;
  readonly accountId: string;
  readonly existingSport: string;
  sport = "";
  avatar = "";
  nickname = "";
  level = "";
  personalTags: string[] = [];
  deferEquipment = false;
  covers: string[] = [];
  /** Every temporary photo file the wizard made, for the clean-up. */
  readonly pickedFiles: string[] = [];
  gear: EquipmentModel[] = [];
  focusY = 0;
  done = false;

  constructor(
    accountId: string,
    existingSport: string,
    options: { readonly forRegistration?: boolean; readonly registration?: _StageSignupFlow | null } = {},
  ) {
    this.accountId = accountId;
    this.existingSport = existingSport;
    this.forRegistration = options.forRegistration ?? false;
    this.registration = options.registration ?? null;
  }
}

/** What the signed-in creation reads of the draft. */
export function identityDraftOf(draft: _SiDraft): _IdentityDraft {
  return {
    accountId: draft.accountId,
    sport: draft.sport,
    avatarPath: draft.avatar,
    displayName: draft.nickname,
    levelText: draft.level,
    personalTags: [...draft.personalTags],
    gearLater: draft.deferEquipment,
    coverPaths: [...draft.covers],
    gear: [...draft.gear],
    coverFocus: draft.focusY,
  };
}

/** The registration's second-identity record of a finished draft. */
export function secondRecordOf(draft: _SiDraft): JsonMap {
  return {
    sport: draft.sport,
    name: draft.nickname,
    avatar: draft.avatar,
    covers: [...draft.covers],
    focus: draft.focusY,
    level: draft.level,
    personal_tags: [...draft.personalTags],
    defer_equipment: draft.deferEquipment,
    gear: draft.gear.map((item) => item.toJson()),
  };
}

/** Fills a registration draft from a kept record, to edit it again; fails with a TypeError on a gear row that is not an item. */
export function prefillFromRecord(draft: _SiDraft, record: JsonMap): void {
  const second = readSecondIdentity(record);
  draft.sport = second.sport;
  draft.nickname = second.name;
  draft.level = second.level;
  draft.personalTags = [...second.personalTags];
  draft.deferEquipment = second.deferEquipment;
  draft.avatar = second.avatar;
  draft.covers = [...second.covers];
  draft.focusY = second.focus;
  draft.gear = [...second.gear];
}
