// The candidate list of a read, page after page, checked against the state it belongs to.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import type { _DevMatchCore } from "@/stitch/match/session/dev_match_core";
import { invalidReply } from "@/stitch/match/session/match_snapshot";

/** Every candidate item, or null when the read stopped being current. */
export async function readCandidatePages(
  session: _DevMatchCore,
  identity: string,
  sport: string,
  current: () => boolean,
): Promise<JsonMap[] | null> {
  let cursor: string | null = null;
  const seen = new Set<string>();
  const items: JsonMap[] = [];
  for (;;) {
    const query = new URLSearchParams({ filters: JSON.stringify(session.remoteFilters) });
    if (cursor !== null) query.set("cursor", cursor);
    const page = await session.gateway.request("GET", "/v1/match-candidates?" + query.toString());
    if (!current()) return null;
    if ("identity_id" in page && page["identity_id"] !== identity) invalidReply();
    if ("sport" in page && page["sport"] !== sport) invalidReply();
    const pageItems = page["items"];
    if (!Array.isArray(pageItems)) invalidReply();
    for (const item of pageItems) items.push(isJsonMap(item) ? item : invalidReply());
    const next = page["next_cursor"] ?? null;
    if (next === null) return items;
    if (!isText(next) || seen.has(next)) invalidReply();
    seen.add(next);
    cursor = next;
  }
}
