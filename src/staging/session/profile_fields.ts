// The profile-settings step of the profile load: merges each identity's settings into the loaded
// identity objects and adds the catalog version and relationship counts to the account, in place.
// The load already holds the chain, so this calls the transport directly with the load's token; its
// two reads go out together, and may go out before the load needs them.

import { isBool, isInteger, isText, textOrNull } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import { answerObject } from "@/staging/session/answers";
import type { StageAnswer, StageHttp } from "@/staging/session/http";
import { _invalid, objectOrInvalid } from "@/staging/session/profile_checks";
import { StageError } from "@/staging/session/stage_error";

function settingsEntryFor(
  entries: readonly unknown[],
  identity: Record<string, unknown>,
): Record<string, unknown> {
  const objects = entries.map(objectOrInvalid);
  const matches = objects.filter(
    (entry) => entry["id"] === identity["id"] && entry["sport"] === identity["sport"],
  );
  const [entry] = matches;
  // No entry, or two for one identity: the settings do not describe the loaded identities.
  if (entry === undefined || matches.length !== 1) return _invalid();
  return entry;
}

function relationshipSummary(accountId: unknown, items: readonly unknown[]): Record<string, unknown> {
  let following = 0;
  let followers = 0;
  let mutual = 0;
  for (const item of items) {
    const relation = isJsonObject(item) ? item : {};
    const out = relation["following"] === true;
    const back = relation["followed_by"] === true;
    if (out) following += 1;
    if (back) followers += 1;
    if (out && back) mutual += 1;
  }
  return {
    account_id: accountId,
    following_count: following,
    follower_count: followers,
    mutual_count: mutual,
  };
}

/** The two reads of the profile fields, both under way; each answer is checked when it is used. */
export interface ProfileFieldReads {
  readonly settings: Promise<StageAnswer>;
  readonly relations: Promise<StageAnswer> | null;
}

/** The active identity's sport, or null when the identities do not name one. */
function activeSport(
  account: Record<string, unknown>,
  identities: readonly Record<string, unknown>[],
): string | null {
  const sport = identities.find((identity) => identity["id"] === account["active_identity_id"])?.["sport"];
  return textOrNull(sport);
}

/**
 * Sends the settings and relations reads at once; neither depends on the other's answer. A failure
 * reaches whoever applies them, in their order.
 */
export function readProfileFields(
  http: StageHttp,
  access: string,
  account: Record<string, unknown>,
  identities: readonly Record<string, unknown>[],
): ProfileFieldReads {
  const settings = http.request("GET", "/v1/me/profile-settings", { access });
  const sport = activeSport(account, identities);
  const relations =
    sport === null
      ? null
      : http.request("GET", "/v1/me/relations?sport=" + encodeURIComponent(sport), { access });
  settings.catch(() => {});
  relations?.catch(() => {});
  return { settings, relations };
}

/** Checks the answers of `readProfileFields` in order and merges them into the account and identities. */
export async function applyProfileFields(
  reads: ProfileFieldReads,
  account: Record<string, unknown>,
  identities: readonly Record<string, unknown>[],
): Promise<void> {
  const settings = answerObject(await reads.settings);
  const entries = settings["identities"];
  const catalogVersion = settings["catalog_version"];
  if (!Array.isArray(entries) || entries.length !== identities.length || !isInteger(catalogVersion))
    _invalid();
  for (const identity of identities) {
    const entry = settingsEntryFor(entries, identity);
    if (entry["version"] !== identity["version"]) throw new StageError("VERSION_CONFLICT");
    if (!Array.isArray(entry["equipment"]) || !isBool(entry["visible"]) || !isText(entry["level"])) {
      _invalid();
    }
    // A "__proto__" key parsed from JSON is an own key; assigning it would swap the prototype.
    for (const [key, value] of Object.entries(entry)) if (key !== "__proto__") identity[key] = value;
  }
  account["catalog_version"] = catalogVersion;
  if (reads.relations === null || activeSport(account, identities) === null) _invalid();
  const relations = answerObject(await reads.relations);
  const items = relations["items"];
  if (!Array.isArray(items)) _invalid();
  account["relationship_summary"] = relationshipSummary(account["id"], items);
}

/** Reads the profile fields and merges them into the account and identities, in place. */
export function _loadProfileFields(
  http: StageHttp,
  access: string,
  account: Record<string, unknown>,
  identities: readonly Record<string, unknown>[],
): Promise<void> {
  return applyProfileFields(readProfileFields(http, access, account, identities), account, identities);
}
