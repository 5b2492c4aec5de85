// The offer edit on this device: the rewritten offer in its place in the store, the place filter and
// the publishing draft, flushed; a storage error puts every one of them back as it was.
import { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import { LOCAL_SAVE_FAILED_TEXT } from "@/domain/shared_texts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { charged, type EditInput, type EditTexts } from "@/stitch/sparring/edit/edit_rules";
import { sparInfo } from "@/stitch/sparring/rules/spar_rows";

/**
 * Followed by m.target, this is the key of the offer's place filter. The save changes offer,
 * filter and draft in memory first and flushes once, so the old value of each is taken before the
 * first write.
 */
const GAME_FILTER = "b08:game:";

export async function saveSparEditLocally(
  m: _ActivityManageState,
  offer: TeamupModel,
  input: EditInput,
  texts: EditTexts,
  amount: number,
  startPlace: string,
): Promise<void> {
  const store = m.s;
  // Found by identity, so a record replaced in the store gives -1 and nothing is written.
  const index = store.teamups.indexOf(offer);
  if (index < 0) return;
  const filterKey = GAME_FILTER + m.target;
  const oldDraft = activityRecord.get(store, m.target);
  // Kept apart from the value so that a rollback can delete a key that did not exist before.
  const hadFilter = store.filters.has(filterKey);
  const oldFilter = store.filters.get(filterKey);
  const place = texts.place.trim();
  const moved = place !== startPlace;
  const json: JsonMap = { ...offer.toJson() };
  if (offer.courtRoster !== null) json["courtRoster"] = offer.courtRoster;
  json["title"] = texts.title.trim();
  json["rule"] = texts.rule.trim();
  json["level"] = texts.level.trim();
  json["price"] = amount;
  json["start"] = input.start.toLocal().toIso8601String();
  json["end"] = input.end.toLocal().toIso8601String();
  // Compares instants, so a time picked again unchanged keeps its venue time; only a real change
  // clears it.
  if (!input.start.isAtSameMomentAs(offer.start)) json["venueStart"] = "";
  if (!input.end.isAtSameMomentAs(offer.end)) json["venueEnd"] = "";
  // A new place drops the link to the venue and overwrites the court. An edit of the price alone
  // keeps both.
  if (moved) {
    json["venueId"] = "";
    json["court"] = place;
  }
  const next = TeamupModel.fromJson(json);
  m.repaint(() => (m.busy = true));
  try {
    // The list is copied, and the old offer object stays unmodified for the rollback.
    const teamups = [...store.teamups];
    teamups[index] = next;
    store.teamups = teamups;
    // Keys other than the place survive, and the unlinked mark is set only when the place changed.
    const filter: JsonMap = { ..._apMap(oldFilter) };
    filter["place"] = place;
    if (moved) filter["manualPlaceUnlinked"] = true;
    store.setFilter(filterKey, filter);
    activityRecord.save(store, m.target, {
      ...sparInfo(m, offer),
      title: next.title,
      intro: next.rule,
      place,
      level: next.level,
      start: input.start.toLocal().toIso8601String(),
      end: input.end.toLocal().toIso8601String(),
      priceMode: input.mode,
      price: charged(input.mode) ? String(amount) : "",
    });
    await store.flush();
    // A failed flush is read from storageError, so the check has to follow the await.
    if (store.storageError !== null) {
      // Another write may have landed during the flush. Everything is put back only while this
      // save's own record still holds the slot; otherwise the newer data stays.
      if (store.teamups[index] === next) {
        // Starts from the current list, so changes made to other offers meanwhile are kept.
        const restored = [...store.teamups];
        restored[index] = offer;
        store.teamups = restored;
        if (hadFilter) store.filters.set(filterKey, oldFilter);
        else store.filters.delete(filterKey);
        if (oldDraft === undefined) activityRecord.remove(store, m.target);
        else activityRecord.save(store, m.target, oldDraft);
      }
      m.fail(LOCAL_SAVE_FAILED_TEXT);
      return;
    }
    if (m.mounted) m.returnToCaller();
  } finally {
    // Runs on success, on the early return after a storage error and on a throw, so the page does
    // not stay busy.
    m.repaint(() => (m.busy = false));
  }
}
