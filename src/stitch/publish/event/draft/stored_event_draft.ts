// The stored game draft: a copy of the form under the wizard's key with the time it was saved and
// the write intent of its publish. It lasts 7 days; a stamp or a removal is written after the
// current work, and only while the stored entry is still the one that was read.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { PublishFormRecord } from "@/stitch/publish/state/form_record";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const SAVED_AT = "savedAt";
/** The publish intent kept with the stored form, so that a later retry reuses its key. */
export const SAVED_INTENT = "writeIntent";
export const EVENT_DRAFT_LIFE_SECONDS = 604800;

export interface StoredEventDraft {
  readonly form: JsonMap;
  /** The intent of an earlier publish of this draft, when one was stored. */
  readonly intent: string | null;
}

/** The stored copy of `form`: the form, then the save time in UTC and the intent. */
export function storedEventCopy(form: JsonMap, now: ServerStamp, intent: string): JsonMap {
  const copy = deepCopy(form);
  delete copy[SAVED_AT];
  delete copy[SAVED_INTENT];
  copy[SAVED_AT] = now.toUtc().toIso8601String();
  copy[SAVED_INTENT] = intent;
  return copy;
}

/** A copy that shares no court or quote map with the original, so edits never reach the stored one. */
export function deepCopy(form: JsonMap): JsonMap {
  return structuredClone(_apMap(form));
}

function keepsVenue(store: _StagingStore, form: JsonMap): boolean {
  const venueId = form["venueId"];
  const place = form["place"];
  const play = _devPlay(store);
  if (
    play !== null &&
    play.venueChooser !== null &&
    Number.isInteger(form["venueVersion"]) &&
    isText(venueId) &&
    isText(place)
  )
    return true;
  return store.venues.some((venue) => venue.id === venueId && venue.name === place);
}

/** Reads the stored game draft in `record`; an empty form when there is none or it expired. */
export function _storedEventDraft(store: _StagingStore, record: PublishFormRecord): StoredEventDraft {
  const raw = record.get(store);
  const copy = _apMap(raw);
  if (Object.keys(copy).length === 0) return { form: copy, intent: null };
  const persist = (write: () => void) =>
    queueMicrotask(() => {
      // A draft saved in between is newer than this stamp or removal.
      if (record.get(store) === raw) write();
    });
  const now = store.now;
  const savedText = copy[SAVED_AT];
  // Stamped on the app clock when saved (`storedEventCopy`), so read back as one.
  const saved = parseServerStamp(savedText);
  if (saved !== null) {
    if (!now.isBefore(saved.add(EVENT_DRAFT_LIFE_SECONDS * 1_000_000))) {
      persist(() => record.remove(store));
      return { form: {}, intent: null };
    }
  } else {
    copy[SAVED_AT] = now.toUtc().toIso8601String();
    const stamped = _apMap(copy);
    persist(() => record.save(store, stamped));
  }
  const stored = copy[SAVED_INTENT];
  const form = deepCopy(copy);
  delete form[SAVED_AT];
  delete form[SAVED_INTENT];
  if (Object.hasOwn(form, "venueId") && !keepsVenue(store, form)) delete form["venueId"];
  return { form, intent: isText(stored) && stored.length > 0 ? stored : null };
}
