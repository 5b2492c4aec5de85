// The accounts that have shown interest in the signed-in user: from the local interest records and
// the interest notices, without organisations, the user and the empty id.

import type { AppStore } from "@/domain/app_store";
import { matchInterest } from "@/domain/local_records";
import { _interest, _matchMap } from "@/stitch/match/records/match_records";

const INTEREST_KINDS = new Set([
  "interest",
  "match_interest",
  "interest_withdrawn",
  "match_interest_withdrawn",
]);

export function _matchIds(store: AppStore): Set<string> {
  const ids = new Set<string>();
  if (!store.session) return ids;
  const me = store.me;
  if (me.isOrganizationAccount) return ids;
  for (const [id] of matchInterest.storedIds(store)) {
    if (Object.hasOwn(_matchMap(matchInterest.get(store, id)), me.id)) ids.add(id);
  }
  for (const id of [...ids]) {
    const theirs = _interest(store, id, me.id);
    if (theirs === null || theirs.state === "skip") ids.delete(id);
  }
  for (const notice of store.notifications) {
    if (notice.recipientId === me.id && INTEREST_KINDS.has(notice.kind)) ids.add(notice.actorId);
  }
  for (const user of store.users) if (user.isOrganizationAccount) ids.delete(user.id);
  ids.delete("");
  ids.delete(me.id);
  return ids;
}
