// Field checks of the profile load: the account, its identities, their image assets and the retired
// identity. Every failed check is "INVALID_RESPONSE".
import { StDateTime } from "@/domain/date_time";
import { isInteger, isText } from "@/domain/value_kinds";
import { _id, isJsonObject, isSha256Digest } from "@/staging/session/answer_checks";
import { _validPublicRid, type StageAccount } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";

export const sports: ReadonlySet<string> = new Set(["tennis", "badminton"]);
const maxCovers = 5;

/** Raises "INVALID_RESPONSE". */
export function _invalid(): never {
  throw new StageError("INVALID_RESPONSE");
}

export function objectOrInvalid(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? value : _invalid();
}

/** One avatar or cover: its asset id and its digest. */
export interface StageAssetRef {
  readonly id: string;
  readonly sha256: string;
  readonly source: Record<string, unknown>;
}

export function assetRef(value: unknown): StageAssetRef {
  const asset = objectOrInvalid(value);
  const id = _id(asset["asset_id"] === undefined ? asset["id"] : asset["asset_id"]);
  const digest = asset["sha256"];
  if (!isSha256Digest(digest)) _invalid();
  return { id, sha256: digest, source: asset };
}

/** The account fields the app relies on; "id" must be the session's owner. */
export function checkAccount(
  account: Record<string, unknown>,
  owner: string,
): asserts account is StageAccount {
  if (account["id"] !== owner || _id(account["id"]) !== owner) _invalid();
  if (!isInteger(account["version"])) _invalid();
  if (!_validPublicRid(account["rid"])) _invalid();
  if (!isJsonObject(account["demographics"])) _invalid();
  _id(account["active_identity_id"]);
}

/** One identity's fields, and its assets in reading order (avatar first). */
export function checkIdentity(identity: Record<string, unknown>, owner: string): StageAssetRef[] {
  if (identity["account_id"] !== owner) _invalid();
  _id(identity["id"]);
  if (!isText(identity["sport"]) || !sports.has(identity["sport"])) _invalid();
  if (!isInteger(identity["version"])) _invalid();
  for (const key of ["display_name", "signature", "city"]) {
    if (!isText(identity[key])) _invalid();
  }
  const tags = identity["personal_tags"];
  if (!Array.isArray(tags) || !tags.every((tag) => isText(tag))) _invalid();
  const covers = identity["covers"];
  if (!Array.isArray(covers) || covers.length > maxCovers) _invalid();
  return [assetRef(identity["avatar_asset"]), ...covers.map(assetRef)];
}

/** The identity list: 1 or 2 objects with distinct ids and sports. */
export function checkIdentityList(items: unknown): Record<string, unknown>[] {
  if (!Array.isArray(items) || items.length < 1 || items.length > 2) _invalid();
  const list = items.map(objectOrInvalid);
  const ids = new Set(list.map((item) => item["id"]));
  const kinds = new Set(list.map((item) => item["sport"]));
  if (ids.size !== list.length || kinds.size !== list.length) _invalid();
  return list;
}

/** A date-time text with a zone designator. */
function isZonedInstant(value: unknown): boolean {
  if (!isText(value)) return false;
  const parsed = StDateTime.tryParse(value);
  return parsed?.isUtc === true;
}

/** The active identity must be listed; a retired identity only beside a single listed one. */
export function checkIdentityLinks(
  account: Record<string, unknown>,
  identities: Record<string, unknown>[],
): void {
  if (!identities.some((identity) => identity["id"] === account["active_identity_id"])) _invalid();
  const inactive = account["inactive_identity"];
  if (inactive === undefined || inactive === null) return;
  const [listed] = identities;
  if (identities.length !== 1 || listed === undefined || !isJsonObject(inactive)) _invalid();
  if (_id(inactive["id"]) === listed["id"]) _invalid();
  const sport = inactive["sport"];
  if (!isText(sport) || !sports.has(sport) || sport === listed["sport"]) _invalid();
  const version = inactive["version"];
  if (!isInteger(version) || version < 1) _invalid();
  if (!isZonedInstant(inactive["retired_at"])) _invalid();
}
