// Small row functions of the plaza: event references, the author label and the lost-access codes.

import type { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { identityDisplay } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import {
  _searchCount,
  _searchId,
  _searchText,
  cardFailure,
  isNone,
} from "@/stitch/plaza/cards/card_rows_fields";

const lostAccessCodes: ReadonlySet<string> = new Set([
  "SESSION_EXPIRED",
  "RESOURCE_UNAVAILABLE",
  "PLAY_IDENTITY_CHANGED",
]);

/** Whether a failed card read means the viewer lost the card (rather than a passing failure). */
export function _lostCardAccess(code: string): boolean {
  return lostAccessCodes.has(code);
}

export const UNAVAILABLE_EVENT: Readonly<JsonMap> = Object.freeze({
  type: "event",
  registration_status: "unavailable",
});

const registrationStates: ReadonlySet<string> = new Set(["open", "full", "paused", "deadline", "ended"]);

/** A fresh copy of the unavailable stub. */
function unavailableEvent(): JsonMap {
  return { ...UNAVAILABLE_EVENT };
}

/**
 * The display map of an event reference, the unavailable stub (another sport, or the server says so),
 * or null without a reference; malformed references fail.
 */
export function _eventReference(
  reference: unknown,
  authorSport: unknown,
  viewerSport: string,
): JsonMap | null {
  if (isNone(reference)) return null;
  if (!isJsonMap(reference) || reference["type"] !== "event") throw cardFailure();
  if (reference["registration_status"] === "unavailable") return unavailableEvent();
  if (reference["sport"] !== authorSport || authorSport !== viewerSport) return unavailableEvent();
  const current = _searchCount(reference["current"]);
  const capacity = _searchCount(reference["capacity"]);
  const start = _searchText(reference["start"]);
  const status = reference["registration_status"];
  if (!isText(status) || !registrationStates.has(status)) throw cardFailure();
  if (capacity < 1 || capacity < current) throw cardFailure();
  if (StDateTime.tryParse(start)?.isUtc !== true) throw cardFailure();
  return {
    type: "event",
    id: _searchId(reference["id"]),
    title: _searchText(reference["title"]),
    sport: viewerSport,
    place: _searchText(reference["place"]),
    start,
    current,
    capacity,
    registration_status: status,
  };
}

/** The author name on a card: the display name, the own local identity name, else "球友". */
export function _postAuthorLabel(store: AppStore, author: JsonMap): string {
  const name = author["display_name"];
  if (isText(name) && name.trim() !== "") return name;
  if (author["account_id"] === store.me.id && isText(author["sport"])) {
    const record = identityDisplay.get(store, store.me.id, author["sport"]);
    const local = isJsonMap(record) ? record["name"] : undefined;
    if (isText(local) && local.trim() !== "") return local;
  }
  return "球友";
}
