// The profile-settings step of the profile load: merges each identity's settings into the loaded
// identity objects and adds the catalog version and relationship counts to the account, in place.
// The load already holds the chain, so this calls the transport directly with the load's token.

import { isInteger } from "@/domain/json_fields";
import { isJsonObject } from "@/staging/session/answer_checks";
import { answerObject } from "@/staging/session/answers";
import type { StageHttp } from "@/staging/session/http";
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

export async function _loadProfileFields(
  http: StageHttp,
  access: string,
  account: Record<string, unknown>,
  identities: readonly Record<string, unknown>[],
): Promise<void> {
  const settings = answerObject(await http.request("GET", "/v1/me/profile-settings", { access }));
  const entries = settings["identities"];
  const catalogVersion = settings["catalog_version"];
  if (!Array.isArray(entries) || entries.length !== identities.length || !isInteger(catalogVersion))
    _invalid();
  for (const identity of identities) {
    const entry = settingsEntryFor(entries, identity);
    if (entry["version"] !== identity["version"]) throw new StageError("VERSION_CONFLICT");
    if (
      !Array.isArray(entry["equipment"]) ||
      typeof entry["visible"] !== "boolean" ||
      typeof entry["level"] !== "string"
    ) {
      _invalid();
    }
    // A "__proto__" key parsed from JSON is an own key; assigning it would swap the prototype.
    for (const [key, value] of Object.entries(entry)) if (key !== "__proto__") identity[key] = value;
  }
  account["catalog_version"] = catalogVersion;
  const active = identities.find((identity) => identity["id"] === account["active_identity_id"]);
  const sport = active?.["sport"];
  if (typeof sport !== "string") _invalid();
  const relations = answerObject(
    await http.request("GET", "/v1/me/relations?sport=" + encodeURIComponent(sport), { access }),
  );
  const items = relations["items"];
  if (!Array.isArray(items)) _invalid();
  account["relationship_summary"] = relationshipSummary(account["id"], items);
}
