// The play area's stores and wire forms: games and events, clubs, courses, sparring offers, their
// reservations, coach records, bookmarks and favourite coaches. Rows are shaped for one viewer.
import type { DevContext } from "../context";
import type { DevCtx } from "../env";
import { fail } from "../errors";
import type { DevAccount, DevIdentity, DevSport } from "./account_store";
import { clubOwnershipRow } from "./club_transfer_records";
import { callerAccount } from "./me";
import { roomForViewer } from "./play_rooms";

export type DevPlayKind = "events" | "clubs" | "courses" | "sparring";
export const playItemKinds: readonly DevPlayKind[] = ["events", "clubs", "courses", "sparring"];

export interface DevPlayApplication {
  id: string;
  user: string;
  display_name: string;
  status: string;
  created_at: string;
  message?: string;
  quote?: Record<string, unknown>;
  /** A game application's own version, court and chosen plan. */
  version?: number;
  court?: string;
  quote_index?: number;
  /** Why a game application lapsed before its time: the game filled. */
  expired_reason?: "game_full";
}

export interface DevPlayMember {
  account_id: string;
  /** The member's identity in the club's sport, when known. */
  identity_id?: string;
  display_name: string;
  role: "owner" | "admin" | "member";
}

export interface DevPlayItem {
  id: string;
  kind: DevPlayKind;
  sport: DevSport;
  ownerId: string;
  ownerIdentityId: string;
  ownerLabel: string;
  title: string;
  description: string;
  /** "open", "paused", "cancelled", "closed", "time_elapsed", "published" … */
  status: string;
  version: number;
  /** A game's version at which its terms (its details) last changed; absent while never changed. */
  termsVersion?: number;
  createdAt: string;
  details: Record<string, unknown>;
  /** Further row fields as sent: "registration_status", "capacity", "current", "roster", … */
  fields: Record<string, unknown>;
  applications: DevPlayApplication[];
  members: DevPlayMember[];
  /** A dissolved club or a withdrawn item: no longer readable. */
  gone: boolean;
}

export interface DevPlayTerms {
  sport: DevSport;
  start: string;
  end: string;
  mode: "free" | "negotiable" | "amount";
  place: string;
  total: number | null;
  /** Present for an hourly fee only. */
  hourlyRate?: number;
  customerId: string;
  providerId: string;
}

export interface DevPlayReservation {
  id: string;
  listingId: string;
  initiatorId: string;
  initiatorLabel: string;
  counterpartId: string;
  counterpartLabel: string;
  status: "pending" | "confirmed" | "cancelled" | "expired";
  termsVersion: number;
  terms: DevPlayTerms;
  initiatorConfirmed: boolean;
  counterpartConfirmed: boolean;
  listingVersion: number;
  cancellationReason: string | null;
  createdAt: string;
}

export interface DevPlayCoach {
  identityId: string;
  accountId: string;
  sport: DevSport;
  displayName: string;
  certified: boolean;
  profile: Record<string, unknown>;
  version: number;
  hasCover: boolean;
  /** The homepage is hidden until its owner reviews and publishes it again. */
  reviewRequired?: boolean;
}

declare module "../state" {
  interface DevState {
    playItems: Map<string, DevPlayItem>;
    playReservations: Map<string, DevPlayReservation>;
    /** "account id|kind|item id" of every bookmark. */
    playBookmarks: Set<string>;
    playCoaches: Map<string, DevPlayCoach>;
    /** Account id → the identity ids of its favourite coaches, in the order they were added. */
    playFavorites: Map<string, string[]>;
  }
}

export function definePlayStores(ctx: DevContext): void {
  ctx.defineStore("playItems", () => new Map());
  ctx.defineStore("playReservations", () => new Map());
  ctx.defineStore("playBookmarks", () => new Set());
  ctx.defineStore("playCoaches", () => new Map());
  ctx.defineStore("playFavorites", () => new Map());
}

/** The caller with the active identity that every play answer names. */
export interface PlayViewer {
  account: DevAccount;
  identity: DevIdentity;
}

export function playViewer(ctx: DevContext, c: DevCtx): PlayViewer {
  const account = callerAccount(ctx, c);
  const identity = ctx.state.identities.get(account.activeIdentityId);
  if (identity === undefined) return fail(404, "RESOURCE_UNAVAILABLE");
  return { account, identity };
}

export function viewerFields(viewer: PlayViewer): { identity_id: string; sport: DevSport } {
  return { identity_id: viewer.identity.id, sport: viewer.identity.sport };
}

export const bookmarkKey = (accountId: string, kind: string, id: string) => `${accountId}|${kind}|${id}`;

export function reservationJson(ctx: DevContext, reservation: DevPlayReservation): Record<string, unknown> {
  const listing = ctx.state.playItems.get(reservation.listingId);
  return {
    id: reservation.id,
    listing_id: reservation.listingId,
    listing_status: listing === undefined || listing.gone ? "closed" : listing.status,
    initiator_id: reservation.initiatorId,
    initiator_label: reservation.initiatorLabel,
    counterpart_id: reservation.counterpartId,
    counterpart_label: reservation.counterpartLabel,
    status: readStatus(ctx, reservation),
    terms_version: reservation.termsVersion,
    terms: { ...reservation.terms },
    initiator_confirmed: reservation.initiatorConfirmed,
    counterpart_confirmed: reservation.counterpartConfirmed,
    listing_snapshot: { title: listing?.title ?? "", version: reservation.listingVersion },
    cancellation_reason: reservation.cancellationReason,
    created_at: reservation.createdAt,
  };
}

/** A pending reservation lapses when its listing starts, by the server's clock. */
function readStatus(ctx: DevContext, reservation: DevPlayReservation): DevPlayReservation["status"] {
  if (reservation.status !== "pending") return reservation.status;
  const start = Date.parse(String(ctx.state.playItems.get(reservation.listingId)?.details["start"]));
  return Number.isFinite(start) && start <= ctx.now() ? "expired" : "pending";
}

export function isParty(reservation: DevPlayReservation, accountId: string): boolean {
  return reservation.initiatorId === accountId || reservation.counterpartId === accountId;
}

/** Whether the viewer takes part in the item: owns it, is on its roster or members, applied or booked. */
export function takesPart(ctx: DevContext, item: DevPlayItem, accountId: string): boolean {
  if (item.ownerId === accountId) return true;
  const roster = Array.isArray(item.fields["roster"])
    ? (item.fields["roster"] as Record<string, unknown>[])
    : [];
  if (roster.some((entry) => entry["account_id"] === accountId)) return true;
  if (item.members.some((member) => member.account_id === accountId)) return true;
  if (item.applications.some((application) => application.user === accountId)) return true;
  return [...ctx.state.playReservations.values()].some(
    (reservation) => reservation.listingId === item.id && isParty(reservation, accountId),
  );
}

function clubRole(item: DevPlayItem, accountId: string): string {
  if (item.ownerId === accountId) return "owner";
  return item.members.find((member) => member.account_id === accountId)?.role ?? "none";
}

/** The item row as the viewer sees it. */
export function playRow(ctx: DevContext, item: DevPlayItem, viewer: PlayViewer): Record<string, unknown> {
  const accountId = viewer.account.id;
  const owner = item.ownerId === accountId;
  const row: Record<string, unknown> = {
    id: item.id,
    kind: item.kind,
    sport: item.sport,
    owner_id: item.ownerId,
    owner_identity_id: item.ownerIdentityId,
    owner_label: item.ownerLabel,
    title: item.title,
    description: item.description,
    status: item.status,
    version: item.version,
    created_at: item.createdAt,
    details: structuredClone(item.details),
    ...structuredClone(item.fields),
    bookmarked: ctx.state.playBookmarks.has(bookmarkKey(accountId, item.kind, item.id)),
  };
  if (item.kind === "events" || item.kind === "clubs") {
    // A club's administrators review its join requests too.
    const reviewer = owner || (item.kind === "clubs" && clubRole(item, accountId) === "admin");
    row["applications"] = reviewer ? item.applications.map((a) => ({ ...a })) : [];
    const mine = item.applications.findLast((application) => application.user === accountId);
    if (mine !== undefined) row["my_application"] = { ...mine };
  }
  if (item.kind === "events") {
    const roster = Array.isArray(item.fields["roster"])
      ? (item.fields["roster"] as Record<string, unknown>[])
      : [];
    const member = roster.some((entry) => entry["account_id"] === accountId);
    row["my_role"] = owner ? "owner" : member ? "member" : "none";
    row["event_revisions"] = item.fields["event_revisions"] === true;
  }
  // A game's or club's chat is named only to its members: anyone else could not open it.
  if ((item.kind === "events" || item.kind === "clubs") && "conversation_id" in item.fields)
    row["conversation_id"] = roomForViewer(ctx, item, accountId);
  if (item.kind === "clubs") {
    row["members"] = item.members.map((member) => ({ ...member }));
    row["member_count"] = item.members.length;
    row["my_role"] = clubRole(item, accountId);
    row["ownership"] = clubOwnershipRow(ctx, item, accountId);
  }
  if (item.kind === "sparring") {
    row["reservations"] = [...ctx.state.playReservations.values()]
      .filter(
        (reservation) => reservation.listingId === item.id && (owner || isParty(reservation, accountId)),
      )
      .map((reservation) => reservationJson(ctx, reservation));
  }
  if (item.kind === "courses") {
    const favorites = ctx.state.playFavorites.get(accountId) ?? [];
    row["coach_bookmarked"] = favorites.includes(item.ownerIdentityId);
  }
  return row;
}

/** A readable item of the kind in the viewer's sport, or the 404 "PLAY_UNAVAILABLE" answer. */
export function visibleItem(
  ctx: DevContext,
  kind: string,
  id: string | undefined,
  viewer: PlayViewer,
): DevPlayItem {
  const item = ctx.state.playItems.get(id ?? "");
  if (item === undefined || item.gone || item.kind !== kind || item.sport !== viewer.identity.sport)
    return fail(404, "PLAY_UNAVAILABLE");
  return item;
}

/** A write names the viewer's active identity, else 409 "PLAY_IDENTITY_CHANGED". */
export function requireViewerIdentity(body: Record<string, unknown>, viewer: PlayViewer): void {
  if (body["viewer_identity_id"] !== viewer.identity.id) fail(409, "PLAY_IDENTITY_CHANGED");
}

export function coachJson(ctx: DevContext, coach: DevPlayCoach, viewer: PlayViewer): Record<string, unknown> {
  const favorites = ctx.state.playFavorites.get(viewer.account.id) ?? [];
  return {
    identity_id: coach.identityId,
    account_id: coach.accountId,
    sport: coach.sport,
    display_name: coach.displayName,
    profile: structuredClone(coach.profile),
    version: coach.version,
    has_cover: coach.hasCover,
    review_required: coach.reviewRequired === true && coach.accountId === viewer.account.id,
    bookmarked: favorites.includes(coach.identityId),
  };
}

/** A reservation of the listing by the initiator, on the listing's own slot and place, free of charge. */
export function newReservation(
  ctx: DevContext,
  id: string,
  listing: DevPlayItem,
  initiator: { id: string; label: string },
  status: DevPlayReservation["status"] = "pending",
): DevPlayReservation {
  const venue = listing.details["venue_snapshot"] as Record<string, unknown> | undefined;
  return {
    id,
    listingId: listing.id,
    initiatorId: initiator.id,
    initiatorLabel: initiator.label,
    counterpartId: listing.ownerId,
    counterpartLabel: listing.ownerLabel,
    status,
    termsVersion: 1,
    terms: {
      sport: listing.sport,
      start: String(listing.details["start"]),
      end: String(listing.details["end"]),
      mode: "free",
      place: String(venue?.["name"] ?? "球馆待定"),
      total: 0,
      customerId: initiator.id,
      providerId: listing.ownerId,
    },
    initiatorConfirmed: true,
    counterpartConfirmed: status === "confirmed",
    listingVersion: listing.version,
    cancellationReason: null,
    createdAt: new Date(ctx.now()).toISOString(),
  };
}
