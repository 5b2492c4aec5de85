// What other areas ask of the venue subsystem about the store: a venue's page code, whether the
// viewer manages a venue, and the device-local claim and notice records (the venue pages never write
// them; they live only in the store's in-memory form drafts).

import type { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { LocalRecordReader } from "@/domain/local_record";
import { venueClaim, venueNotices } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import type { VenueModel } from "@/domain/venue_models";
import { _stValue } from "@/stitch/play/helpers/detail_values";

type VenueStore = Pick<AppStore, "session" | "me"> & LocalRecordReader;

/** "VENUE-02" for a venue with a verified owner, else "VENUE-01". */
export function _venueDetailRoute(store: VenueStore, venue: VenueModel): string {
  return venue.hasVerifiedOwner || _venueManagedByViewer(store, venue) ? "VENUE-02" : "VENUE-01";
}

/** A venue the signed-in viewer owns, and whose owner is verified. */
export function _venueManagedByViewer(store: VenueStore, venue: VenueModel): boolean {
  return store.session && venue.ownerId === store.me.accountId && venue.hasVerifiedOwner;
}

export interface VenueClaim {
  readonly id: string;
  readonly name: string;
}

/** The viewer's local claims as (venue id, name) pairs, in form-draft order; none signed out. */
export function* _myVenueClaims(store: VenueStore): Generator<VenueClaim> {
  if (!store.session) return;
  const me = store.me.accountId;
  for (const [account, id] of venueClaim.storedIds(store)) {
    if (account !== me || id === "") continue;
    const value = venueClaim.get(store, me, id);
    const name = isJsonMap(value) && isText(value["name"]) ? value["name"] : "场馆认领";
    yield { id, name };
  }
}

export function _venueNoticeIsPublic(notice: JsonMap, venue: VenueModel): boolean {
  const id = notice["id"];
  return (
    notice["status"] === "localPublished" &&
    notice["venueId"] === venue.id &&
    notice["publisherId"] === venue.ownerId &&
    isText(id) &&
    id !== "" &&
    StDateTime.tryParse(_stValue(notice["publishedAt"])) !== null
  );
}

/** The local notices of the venue that are public, each a copy. */
export function _publicLocalVenueNotices(store: VenueStore, venue: VenueModel): JsonMap[] {
  if (!store.session || !venue.hasVerifiedOwner) return [];
  const record = venueNotices.get(store, venue.ownerId, venue.id);
  const items = isJsonMap(record) ? record["items"] : undefined;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is JsonMap => isJsonMap(item) && _venueNoticeIsPublic(item, venue))
    .map((item) => ({ ...item }));
}
