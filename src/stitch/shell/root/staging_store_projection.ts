// The signed-in player as store records: the own user, the sport profiles, the identity drafts and
// the image map. Everything is read and checked here first, so a bad player changes nothing.

import { certificationLabels } from "@/b08/lab/identity_kinds";
import { Dev071Failure } from "@/dev071/failure";
import type { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { CoverFocusRecord, IdentityDisplayRecord } from "@/domain/local_records";
import { SportProfile } from "@/domain/sport_profile_model";
import { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import type { StagePlayer } from "@/staging/session/player";
import { _profileEquipment } from "@/stitch/shell/root/staging_store_gear";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

// The settings read without a field; the other member of its answer is the birthday.
type Settings = Extract<AnswerOf<"GET", "/v1/me/profile-settings">, { catalog_version: unknown }>;
/** An identity as the player holds it: its listing row with its settings entry merged in. */
type Identity = Unchecked<
  RowOf<AnswerOf<"GET", "/v1/me/identities">, "items"> & RowOf<Settings, "identities">
>;
/** The account with the catalogue version and relationship summary the profile reads add. */
type Account = Unchecked<AnswerOf<"GET", "/v1/me"> & Pick<Settings, "catalog_version">> & {
  relationship_summary?: unknown;
};

/** The image key of an avatar or cover of the signed-in account. */
export function stagingMediaKey(accountId: string, assetId: string): string {
  return "staging-media:" + accountId + "/" + assetId;
}

/** The accepted certification kinds of an identity record, once each, in first-seen order. */
export function _readActiveCertifications(identity: JsonMap): string[] {
  const raw = identity["certifications"];
  if (!Array.isArray(raw)) return [];
  const kinds: string[] = [];
  for (const value of raw) {
    if (!isText(value) || value === "official" || !certificationLabels.has(value)) continue;
    if (!kinds.includes(value)) kinds.push(value);
  }
  return kinds;
}

function text(record: JsonMap, key: string, what: string): string {
  const value = record[key];
  if (!isText(value)) throw new TypeError(`${what} "${key}" must be a text`);
  return value;
}

function object(record: JsonMap, key: string, what: string): JsonMap {
  const value = record[key];
  if (!isJsonMap(value)) throw new TypeError(`${what} "${key}" must be an object`);
  return value;
}

function optionalText(record: JsonMap, key: string, what: string): string {
  const value = record[key];
  if (value === undefined || value === null) return "";
  if (!isText(value)) throw new TypeError(`${what} "${key}" must be a text when present`);
  return value;
}

function texts(record: JsonMap, key: string, what: string): string[] {
  const value = record[key];
  if (!Array.isArray(value) || !value.every((item) => isText(item))) {
    throw new TypeError(`${what} "${key}" must be a list of texts`);
  }
  return value as string[];
}

function coverAssetIds(identity: JsonMap): string[] {
  const covers = identity["covers"];
  if (!Array.isArray(covers)) throw new TypeError('identity "covers" must be a list');
  return covers.map((cover) => {
    if (!isJsonMap(cover)) throw new TypeError("a cover must be an object");
    return text(cover, "asset_id", "cover");
  });
}

/** Everything a projection writes, made before anything is written. */
export interface PlayerProjection {
  readonly accountId: string;
  readonly activeSport: string;
  readonly me: UserModel;
  readonly imageBytes: Map<string, Uint8Array>;
  /** Each identity's local records to write, in order: its display and its lead cover's focus. */
  readonly identityRecords: readonly IdentityRecords[];
  readonly relationshipSummary: JsonMap | null;
}

/** An identity's display override and, when it has a cover, the lead cover's focus. */
export interface IdentityRecords {
  readonly sport: string;
  readonly display: IdentityDisplayRecord;
  readonly focus: CoverFocusRecord | null;
}

interface IdentityProjection {
  readonly sport: string;
  readonly profile: SportProfile;
  readonly gear: EquipmentModel[];
}

/**
 * Reads and checks the player: a required field of the wrong type fails with a type error, a
 * relationship summary of another account with "INVALID_RESPONSE".
 */
export function planPlayerProjection(
  player: Pick<StagePlayer, "account" | "identities" | "images" | "active">,
): PlayerProjection {
  const account: Account = player.account;
  const accountId = text(account, "id", "account");
  const rid = text(account, "rid", "account");
  const active = player.active;
  const key = (assetId: string) => stagingMediaKey(accountId, assetId);
  const withGear = Object.hasOwn(account, "catalog_version");

  const imageBytes = new Map<string, Uint8Array>();
  for (const [assetId, bytes] of player.images) imageBytes.set(key(assetId), bytes);

  const profiles = new Map<string, SportProfile>();
  const identityRecords: IdentityRecords[] = [];
  let activeProjection: IdentityProjection | null = null;
  for (const each of player.identities) {
    const identity: Identity = each;
    const sport = text(identity, "sport", "identity");
    const signature = text(identity, "signature", "identity");
    const level = optionalText(identity, "level", "identity");
    const personalTags = texts(identity, "personal_tags", "identity");
    const covers = coverAssetIds(identity).map(key);
    const avatar = key(text(object(identity, "avatar_asset", "identity"), "id", "avatar"));
    const rows = identity["equipment"];
    const gear = Array.isArray(rows) && withGear ? _profileEquipment(rows, accountId) : [];
    const profile = new SportProfile({
      signature,
      level,
      personalTags,
      cover: covers[0] ?? "",
      covers,
      showEquipment: identity["show_equipment"] === true,
      showCity: identity["show_city"] === true,
      equipment: gear,
      certifications: _readActiveCertifications(identity),
    });
    profiles.set(sport, profile);
    const firstCover = (identity["covers"] as JsonMap[])[0];
    identityRecords.push({
      sport,
      display: { name: identity["display_name"], city: identity["city"], avatar },
      focus: firstCover === undefined ? null : { y: firstCover["focus_y"] },
    });
    if (identity === active) activeProjection = { sport, profile, gear };
  }
  if (activeProjection === null) throw new TypeError("the player has no active identity");

  const demographics = player.account.demographics;
  const gender = isText(demographics["gender"]) ? demographics["gender"] : "";
  const me = new UserModel({
    id: accountId,
    name: text(active, "display_name", "active identity"),
    ralloId: rid,
    avatar: key(text(object(active, "avatar_asset", "identity"), "id", "avatar")),
    level: activeProjection.profile.level,
    city: text(active, "city", "active identity"),
    signature: activeProjection.profile.signature,
    tags: [],
    ip: "",
    gender,
    primarySport: activeProjection.sport,
    sports: [...profiles.keys()],
    activeSportProjection: true,
    sportProfiles: profiles,
    cover: activeProjection.profile.cover,
    equipment: activeProjection.gear,
  });

  const summary = account["relationship_summary"];
  if (isJsonMap(summary) && summary["account_id"] !== accountId) {
    throw new Dev071Failure("INVALID_RESPONSE", "关系账号不匹配。");
  }
  return {
    accountId,
    activeSport: activeProjection.sport,
    me,
    imageBytes,
    identityRecords,
    relationshipSummary: isJsonMap(summary) ? summary : null,
  };
}
