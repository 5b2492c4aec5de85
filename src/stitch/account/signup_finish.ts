// The assembly of the registration at the end of the review step: the last checks of the verification
// state, each new identity's gear against the catalogue, the photo uploads in order, the identity
// bodies and the registration call with its read-back.

import { Dev071Failure } from "@/dev071/failure";
import { _siSport } from "@/domain/sport_caption";
import { ralloSelfAssessmentLevels } from "@/player_profile_domain";
import type { StageCatalogCategory, StageCatalogSport } from "@/staging/registration_catalog";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import { _admissionCategory, _initialGear, _validInitialGear } from "@/stitch/account/first_gear";
import { readSecondIdentity, type SignupIdentity } from "@/stitch/account/signup_draft";
import type { SignupFlowFields } from "@/stitch/account/signup_flow_fields";

const MAX_COVERS = 5;

const raise = (code: string): never => {
  throw new StageError(code);
};

/** The sport as the registration client takes it; any other text has no levels and fails the check first. */
function catalogSport(sport: string): StageCatalogSport {
  if (sport === "badminton" || sport === "tennis") return sport;
  throw new Dev071Failure("PROFILE_INVALID", "请先选择当前身份的运动等级。");
}

/** The identity's level and its gear against the catalogue as it is now. */
async function check(flow: SignupFlowFields, identity: SignupIdentity): Promise<void> {
  const { sport, gear, deferEquipment: deferred, level } = identity;
  if (!ralloSelfAssessmentLevels(sport).includes(level)) {
    throw new Dev071Failure("PROFILE_INVALID", "请先选择当前身份的运动等级。");
  }
  const registration = flow.registration;
  const catalogueSport = catalogSport(sport);
  if (gear.length === 0 && deferred) {
    // Gear may wait only while the sport's catalogue offers nothing.
    if (!(await registration.emptyCatalog(catalogueSport))) raise("CATALOG_CHANGED");
    return;
  }
  if (!_validInitialGear(sport, gear)) raise("EQUIPMENT_INVALID");
  const types = [...new Set(gear.map((item) => item.type))];
  for (const type of types) {
    const category = _admissionCategory(type) as StageCatalogCategory;
    const rows = await registration.catalog(catalogueSport, category);
    const missing = gear.find(
      (item) =>
        item.type === type &&
        !rows.some(
          (row) => row["id"] === item.id && row["brand"] === item.brand && row["model"] === item.model,
        ),
    );
    if (missing !== undefined) {
      throw new Dev071Failure(
        "CATALOG_ITEM_UNAVAILABLE",
        _siSport(sport) +
          "的" +
          missing.type +
          "「" +
          missing.brand +
          " " +
          missing.model +
          "」已更新，请重新选择。其他资料已保留。",
      );
    }
  }
}

/** Uploads the identity's photos one after another and gives its body. */
async function identityBody(
  flow: SignupFlowFields,
  identity: SignupIdentity,
): Promise<Record<string, unknown>> {
  const {
    avatar,
    covers,
    deferEquipment: deferred,
    gear,
    level,
    focus,
    name,
    sport,
    personalTags,
  } = identity;
  if ((!deferred || gear.length > 0) && !_validInitialGear(sport, gear)) raise("EQUIPMENT_INVALID");
  const pending = flow.photoDirectory;
  if (
    pending === null ||
    !flow.pickedPaths.has(avatar) ||
    covers.length < 1 ||
    covers.length > MAX_COVERS ||
    !covers.every((cover) => flow.pickedPaths.has(cover))
  ) {
    raise("MEDIA_UNAVAILABLE");
  }
  const directory = await pending!;
  const catalogueSport = catalogSport(sport);
  const upload = async (kind: "avatar" | "cover", index: number, path: string): Promise<string> => {
    if (!flow.active) raise("REGISTRATION_EXPIRED");
    const bytes = await flow.root.pickedProfileImage(directory, path);
    return flow.registration.upload(catalogueSport, kind, index, bytes);
  };
  const avatarId = await upload("avatar", 0, avatar);
  const coverRows: Record<string, unknown>[] = [];
  for (const [index, cover] of covers.entries()) {
    coverRows.push({ asset_id: await upload("cover", index, cover), focus_y: focus });
  }
  const body: Record<string, unknown> = {
    sport,
    display_name: name,
    avatar_asset_id: avatarId,
    covers: coverRows,
    equipment: _initialGear(gear),
    personal_tags: [...personalTags],
  };
  if (level !== "") body["self_level"] = Number(level);
  return body;
}

function pad2(text: string): string {
  return text.padStart(2, "0");
}

/** Checks both identities, uploads their photos, registers and reads the new account back. */
export async function _finish(flow: SignupFlowFields): Promise<StagePlayer> {
  const { draft, registration } = flow;
  // Accepted earlier, only its read-back failed: read it back again.
  if (registration.accepted !== null) return registration.readBack();
  const phone = draft.get("phone");
  if (
    !flow.processingAccepted ||
    !draft.termsAccepted ||
    draft.verifiedPhone !== phone ||
    !flow.verified ||
    draft.get("invite") !== flow.verifiedInvite ||
    flow.startedPhone !== phone
  ) {
    raise("VERIFICATION_REQUIRED");
  }
  if (flow.acceptedStamp !== flow._documentStamp()) raise("CONSENT_VERSION_CHANGED");
  const sport = draft.sport;
  // A retry of an unconfirmed registration must send the very same body: no fresh catalogue then.
  if (registration.pendingRegistration === null) {
    await registration.emptyCatalog(catalogSport(sport), { refresh: true });
  }
  const first = draft.firstIdentity;
  await check(flow, first);
  const record = draft.second;
  const second = record === null ? null : readSecondIdentity(record);
  if (second !== null) await check(flow, second);
  const identities = [await identityBody(flow, first)];
  if (second !== null) identities.push(await identityBody(flow, second));
  const birthDate = draft.get("year") + "-" + pad2(draft.get("month")) + "-" + pad2(draft.get("day"));
  return registration.register(
    birthDate,
    draft.get("gender"),
    identities,
    draft.get("password"),
    phone,
    catalogSport(sport),
  );
}
