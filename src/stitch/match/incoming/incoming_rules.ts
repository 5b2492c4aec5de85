// The incoming interests: the ones still waiting for my answer, the ones that can no longer be
// answered, and the relative time of an interest.

import { ageText, RECENT_AGES } from "@/domain/age_text";
import type { AppStore } from "@/domain/app_store";
import { parseServerStamp } from "@/domain/clock_stamps";
import { _matchIds } from "@/stitch/match/deck/match_ids";
import { _interest, _matched, _pending, interestEntry } from "@/stitch/match/records/match_records";

/** The waiting incoming interests, in the order of `_matchIds`. */
export function _stIncoming(store: AppStore): Set<string> {
  return new Set([..._matchIds(store)].filter((id) => _pending(store, id)));
}

/** Interested accounts that are neither waiting nor matched and whose interest was not skipped. */
export function expiredIncoming(store: AppStore): string[] {
  if (!store.session) return [];
  const me = store.me.id;
  const waiting = _stIncoming(store);
  return [..._matchIds(store)].filter(
    (id) => !waiting.has(id) && !_matched(store, id) && _interest(store, id, me)?.state !== "skip",
  );
}

/** How long ago `from` showed interest in `to`: "刚刚", minutes, hours, else month and day; "" when unknown. */
export function _matchWhen(store: AppStore, from: string, to: string): string {
  const at = interestEntry(store, from, to)?.["at"];
  const parsed = parseServerStamp(at);
  if (parsed === null) return "";
  const d = store.now.difference(parsed);
  if (d < 0) return "";
  return ageText(d, RECENT_AGES) ?? `${parsed.month}月${parsed.day}日`;
}
