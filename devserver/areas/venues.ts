// Venues: the directory (venues or players of a city), venue pages, notices, the caller's managed
// venues, venue pictures and the partner venues of a club. Applications and notice writes live in
// venue_applications.ts. Lists page by "offset" (20 a page) and answer {"items", "more"}.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { checkedPicture, pictureLimits } from "../media_checks";
import { pictureAnswer } from "../validators";
import { type DevAccount, type DevSport, identitiesOf } from "./account_store";
import { sameCity } from "./city_key";
import { shownIdentity } from "./identity_exposure";
import { callerAccount } from "./me";
import { blockedBetween } from "./profile";

/**
 * A venue holds this as a Partial, so a reader must allow for missing keys.
 */
export interface DevVenueProfile {
  hours: string;
  phone: string;
  facilities: string;
  fees: string;
  intro: string;
}

export interface DevVenue {
  id: string;
  /**
   * Starts at 1 for a venue made from a lead and goes up by one with each applied change, so a
   * client can tell that its copy is out of date.
   */
  version: number;
  name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  sports: DevSport[];
  certified: boolean;
  active: boolean;
  latE6: number;
  lonE6: number;
  /**
   * Null while nobody manages the venue. Both claimable and managed in venueJson are worked out
   * from it.
   */
  managerId: string | null;
  imageIds: string[];
  /** Absent keys are kept absent: a certified venue may not have published anything yet. */
  profile: Partial<DevVenueProfile> | null;
}

export interface DevNoticeText {
  title: string;
  body: string;
}

/**
 * Holds the draft and the published text side by side, so a published notice can stay visible
 * while a new draft is written or reviewed. Each text has its own list of pictures.
 */
export interface DevVenueNotice {
  id: string;
  venueId: string;
  version: number;
  draft: DevNoticeText | null;
  published: DevNoticeText | null;
  /**
   * The id of the application that is reviewing this notice, or null when none is.
   */
  pendingId: string | null;
  draftImageIds: string[];
  imageIds: string[];
  publishedAt: string | null;
  /**
   * A deleted notice keeps its record; visibleNotice hides it from everyone, its manager included.
   */
  deleted: boolean;
}

export interface DevVenueImage {
  id: string;
  ownerId: string | null;
  purpose: string;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * The version guards against two managers overwriting each other: a save must name the version it
 * was based on.
 */
export interface DevClubVenues {
  clubId: string;
  version: number;
  sport: DevSport;
  managerIds: string[];
  venueIds: string[];
}

/**
 * Adds this area's stores to the shared state type. It declares types only; register() must define
 * the stores before a route uses them.
 */
declare module "../state" {
  interface DevState {
    venues: Map<string, DevVenue>;
    venueNotices: Map<string, DevVenueNotice>;
    venueImages: Map<string, DevVenueImage>;
    /** Partner venues by club id (the club records themselves belong to the club area). */
    clubVenues: Map<string, DevClubVenues>;
  }
}

export const venuePageSize = 20;
/**
 * Zero, or up to seven digits without a leading zero: "0" and "20" pass, "020", "-1" and "1.5" do
 * not.
 */
const offsetForm = /^(?:0|[1-9][0-9]{0,6})$/;
const placeKeys = ["q", "province", "city", "district"] as const;
/**
 * A parameter outside this list is answered with 400, so a new filter has to be added here as well
 * as in directory().
 */
const directoryKeys: ReadonlySet<string> = new Set([...placeKeys, "verified", "players", "sport", "offset"]);

/** One query parameter given at most once; a repeated one is a 400. */
function single(c: DevCtx, key: string): string | undefined {
  const values = c.req.queries(key) ?? [];
  // Refused rather than resolved, so no caller depends on whether the first or the last value
  // wins.
  if (values.length > 1) fail(400, "VALIDATION_FAILED");
  return values[0];
}

/** One page of items from the "offset" query parameter (0 when absent). */
export function offsetPage<T>(c: DevCtx, items: readonly T[]): { items: T[]; more: boolean } {
  const text = single(c, "offset") ?? "0";
  if (!offsetForm.test(text)) fail(400, "VALIDATION_FAILED");
  const offset = Number(text);
  // With 45 items, offset 20 gives 20 items and more is true (40 < 45); offset 40 gives the last 5
  // and more is false. An offset past the end gives an empty page.
  return { items: items.slice(offset, offset + venuePageSize), more: offset + venuePageSize < items.length };
}

/** What hangs on a venue: the clubs that list it as a partner and the open play events held there. */
function venueDependencies(ctx: DevContext, venueId: string): { clubs: number; events: number } {
  // A club counts once, however many events it has here.
  const clubs = [...ctx.state.clubVenues.values()].filter((links) => links.venueIds.includes(venueId)).length;
  // Tolerates a state without playItems, which then counts as no events.
  const events = [...(ctx.state.playItems?.values() ?? [])].filter((item) => {
    if (item.kind !== "events" || item.gone || item.status !== "open") return false;
    // An event may name its venue in a snapshot or by a plain venue_id. The snapshot is untyped,
    // so its shape is checked before the id is read, and either match counts the event once.
    const snapshot = item.details["venue_snapshot"];
    const id =
      typeof snapshot === "object" && snapshot !== null ? (snapshot as { id?: unknown }).id : undefined;
    return id === venueId || item.details["venue_id"] === venueId;
  }).length;
  return { clubs, events };
}

/**
 * The viewer affects only the managed flag. Lists and the profile are copied, so changing an
 * answer cannot change the stored venue.
 */
export function venueJson(ctx: DevContext, venue: DevVenue, viewerId: string): Record<string, unknown> {
  return {
    id: venue.id,
    version: venue.version,
    name: venue.name,
    province: venue.province,
    city: venue.city,
    district: venue.district,
    address: venue.address,
    sports: [...venue.sports],
    certified: venue.certified,
    active: venue.active,
    lat_e6: venue.latE6,
    lon_e6: venue.lonE6,
    claimable: venue.active && venue.managerId === null,
    managed: venue.managerId !== null && venue.managerId === viewerId,
    image_ids: [...venue.imageIds],
    profile: venue.profile === null ? null : { ...venue.profile },
    dependencies: venueDependencies(ctx, venue.id),
  };
}

/** A notice as the viewer may see it: drafts and pending reviews only for the venue's manager. */
export function noticeJson(
  notice: DevVenueNotice,
  venue: DevVenue,
  viewerId: string,
): Record<string, unknown> {
  // Decides three fields at once: for anyone but the manager, the draft and the pending id become
  // null and the draft's pictures an empty list.
  const managed = venue.managerId === viewerId;
  return {
    id: notice.id,
    venue_id: notice.venueId,
    version: notice.version,
    venue_version: venue.version,
    managed,
    draft: managed && notice.draft !== null ? { ...notice.draft } : null,
    published: notice.published === null ? null : { ...notice.published },
    pending_id: managed ? notice.pendingId : null,
    draft_image_ids: managed ? [...notice.draftImageIds] : [],
    image_ids: [...notice.imageIds],
    published_at: notice.publishedAt,
  };
}

export function venueOr404(ctx: DevContext, id: string | undefined): DevVenue {
  // Relies on fail() never returning, which is what lets the result be typed as a venue without a
  // further check.
  return ctx.state.venues.get(id ?? "") ?? fail(404, "RESOURCE_UNAVAILABLE");
}

/**
 * Others see a notice once it is published; the manager also sees one that exists only as a draft.
 */
function visibleNotice(notice: DevVenueNotice, venue: DevVenue, viewerId: string): boolean {
  return !notice.deleted && (notice.published !== null || venue.managerId === viewerId);
}

/**
 * Reads city, sport, q and offset; the province, district and verified filters have no effect on a
 * players listing.
 */
function directoryPlayers(ctx: DevContext, c: DevCtx, caller: DevAccount, filters: Map<string, string>) {
  const city = filters.get("city");
  const sport = filters.get("sport");
  // Players are listed for one city and one sport.
  if (city === undefined || sport === undefined) return fail(400, "VALIDATION_FAILED");
  const q = filters.get("q");
  // Leaves out the caller, suspended accounts and pairs with a block between them before looking
  // at identities, so such a player never reaches the page or its more flag.
  const rows = [...ctx.state.accounts.values()]
    .filter(
      (account) =>
        account.id !== caller.id && !account.suspended && !blockedBetween(ctx, caller.id, account.id),
    )
    .flatMap((account) =>
      identitiesOf(ctx, account).flatMap((identity) => {
        // Listed by the city the player shows, never by a hidden one.
        const shown = identity.sport === sport ? shownIdentity(ctx, account, identity) : null;
        if (shown === null || shown.city === null || !sameCity(shown.city, city)) return [];
        if (q !== undefined && !identity.displayName.includes(q)) return [];
        // A row is made for each matching identity, not for each account, and carries the shown
        // city, not the one stored on the identity.
        const row = { account_id: account.id, display_name: identity.displayName, city: shown.city };
        return [{ ...row, sport: identity.sport, rid: account.rid }];
      }),
    );
  return c.json(offsetPage(c, rows));
}

/**
 * Checks the parameters first, then branches to players or venues. Both branches filter the whole
 * store and page last, so that more counts matching rows only.
 */
function directory(ctx: DevContext, c: DevCtx) {
  const caller = callerAccount(ctx, c);
  const filters = new Map<string, string>();
  // Walks the names actually sent, so an unknown one is refused instead of silently ignored;
  // single() then refuses a repeated one.
  for (const key of Object.keys(c.req.queries())) {
    if (!directoryKeys.has(key)) fail(400, "VALIDATION_FAILED");
    const value = single(c, key);
    if (value !== undefined) filters.set(key, value);
  }
  // Absent and "0" both mean off and "1" means on; something else, such as "true", is a 400.
  const flag = (key: string) => {
    const value = filters.get(key);
    if (value !== undefined && value !== "0" && value !== "1") fail(400, "VALIDATION_FAILED");
    return value === "1";
  };
  const sport = filters.get("sport");
  // An unknown sport is an error, not an empty list. The cast in the filter below depends on this
  // check.
  if (sport !== undefined && sport !== "tennis" && sport !== "badminton") fail(400, "VALIDATION_FAILED");
  if (flag("players")) return directoryPlayers(ctx, c, caller, filters);
  const verified = flag("verified");
  const q = filters.get("q");
  const city = filters.get("city");
  // Every filter given must match. City goes through sameCity, while province and district must be
  // equal to the letter, and q may be part of either the name or the address.
  const rows = [...ctx.state.venues.values()]
    .filter((venue) => venue.active && (!verified || venue.certified))
    .filter((venue) => sport === undefined || venue.sports.includes(sport as DevSport))
    .filter((venue) => city === undefined || sameCity(venue.city, city))
    .filter((venue) =>
      (["province", "district"] as const).every(
        (key) => !filters.has(key) || venue[key] === filters.get(key),
      ),
    )
    .filter((venue) => q === undefined || venue.name.includes(q) || venue.address.includes(q))
    .map((venue) => venueJson(ctx, venue, caller.id));
  return c.json(offsetPage(c, rows));
}

/** A club's partner list; a club that never named a partner has an empty one, its managers' to fill. */
function clubLinks(ctx: DevContext, clubId: string | undefined): DevClubVenues {
  // A list that exists is returned as it stands; the club's members are read only when the list is
  // first made.
  const known = ctx.state.clubVenues.get(clubId ?? "");
  if (known !== undefined) return known;
  const club = ctx.state.playItems.get(clubId ?? "");
  // Other kinds of play items share this store, so an id that belongs to one of them gets the same
  // 404 as an unknown id.
  if (club === undefined || club.kind !== "clubs" || club.gone) return fail(404, "RESOURCE_UNAVAILABLE");
  // Owners and admins may edit the list. The club's ownerId is added below as well, and the Set
  // removes it if the members name it too.
  const managers = club.members.filter((member) => member.role === "owner" || member.role === "admin");
  const links: DevClubVenues = {
    clubId: club.id,
    version: 1,
    sport: club.sport,
    managerIds: [...new Set([club.ownerId, ...managers.map((member) => member.account_id)])],
    venueIds: [],
  };
  // Stored even when the caller is only reading, so that the version shown now is the one a later
  // save is compared with.
  ctx.state.clubVenues.set(club.id, links);
  return links;
}

/**
 * The standard alphabet with up to two padding signs at the end; the URL variant with "-" and "_"
 * does not match. An empty text does match and is caught by the length check after decoding.
 */
const base64Form = /^[A-Za-z0-9+/]*={0,2}$/;
const imagePurposes: ReadonlySet<unknown> = new Set(["lead", "claim", "profile", "change", "notice"]);
/**
 * Counts decoded bytes, not the base64 text, which is about a third longer: 1,048,576 bytes take
 * 1,398,104 characters.
 */
export const venueImageMaxBytes = 1_048_576;

/**
 * Checks in order of cost: the shape of the body, the form of the text, the decoded size, and last
 * the picture itself. A failed check stores nothing.
 */
function uploadImage(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, async () => {
    const body = ctx.body(c);
    const { purpose, content_type: type, data_base64: data } = body;
    // Exactly three keys. As each of the three expected ones is checked by value, a count of three
    // also rules out an extra key.
    if (Object.keys(body).length !== 3 || !imagePurposes.has(purpose)) fail(400, "VENUE_IMAGE_INVALID");
    if (
      (type !== "image/png" && type !== "image/jpeg") ||
      typeof data !== "string" ||
      data.length % 4 !== 0 ||
      !base64Form.test(data)
    ) {
      return fail(400, "VENUE_IMAGE_INVALID");
    }
    // Buffer.from skips characters that are not base64 instead of failing, so the form has to be
    // checked before this line.
    const bytes = new Uint8Array(Buffer.from(data, "base64"));
    // The && chain stops at the first failure, so an empty or oversized upload never reaches
    // checkedPicture.
    const valid =
      bytes.length >= 1 &&
      bytes.length <= venueImageMaxBytes &&
      (await checkedPicture({ server: ctx, id: account.id }, type, bytes, pictureLimits.pickedProof)) !==
        null;
    if (!valid) fail(400, "VENUE_IMAGE_INVALID");
    const id = ctx.newId();
    ctx.state.venueImages.set(id, {
      id,
      ownerId: account.id,
      purpose: purpose as string,
      contentType: type as string,
      bytes,
    });
    // Answers with the id and size but not the bytes; those are read back through the venue-images
    // route.
    return c.json({ id, purpose, content_type: type, size_bytes: bytes.length }, 201);
  });
}

/**
 * Replaces a club's whole partner list. Permission comes first, then the shape of the body, then
 * the version, and the venues last; nothing is written until all of them pass.
 */
function linkClubVenues(ctx: DevContext, c: DevCtx) {
  const account = callerAccount(ctx, c);
  return ctx.idempotent(c, `account:${account.id}`, () => {
    const links = clubLinks(ctx, c.req.param("club"));
    if (!links.managerIds.includes(account.id)) fail(403, "PLAY_CLUB_MANAGER_REQUIRED");
    const body = ctx.body(c);
    const ids = body["venue_ids"];
    // Two keys are expected, version and venue_ids, and both are checked, so a third one is
    // refused. An empty list is allowed and removes all partners.
    if (
      Object.keys(body).length !== 2 ||
      !Number.isInteger(body["version"]) ||
      !Array.isArray(ids) ||
      ids.length > 100
    ) {
      return fail(400, "VALIDATION_FAILED");
    }
    // A list saved meanwhile by another manager: the editor must reopen and choose again.
    if (body["version"] !== links.version) fail(409, "VENUE_CHANGED");
    // Besides keeping the list free of repeats, this is what makes the comparison for an unchanged
    // list below correct.
    if (new Set(ids).size !== ids.length) fail(400, "VALIDATION_FAILED");
    for (const id of ids) {
      // An element that is not a string counts as an unknown venue and ends in the same 409.
      const venue = typeof id === "string" ? ctx.state.venues.get(id) : undefined;
      if (venue === undefined || !venue.active || !venue.sports.includes(links.sport))
        fail(409, "VENUE_NOT_ALLOWED");
    }
    // Order does not matter: ["b", "a"] equals a stored ["a", "b"]. Equal length and inclusion are
    // enough because the new ids hold no repeats.
    const same =
      ids.length === links.venueIds.length && ids.every((id) => links.venueIds.includes(id as string));
    if (same) fail(409, "CLUB_NO_CHANGE");
    links.venueIds = [...(ids as string[])];
    // The next save must send this number; one still based on the former version gets
    // VENUE_CHANGED.
    links.version += 1;
    return c.json({ id: links.clubId, version: links.version, venue_ids: [...links.venueIds] });
  });
}

export function register(api: DevApi, ctx: DevContext): void {
  // The stores start out empty and are defined ahead of the routes that read them.
  ctx.defineStore("venues", () => new Map());
  ctx.defineStore("venueNotices", () => new Map());
  ctx.defineStore("venueImages", () => new Map());
  ctx.defineStore("clubVenues", () => new Map());

  api.get("/v1/venues", (c) => directory(ctx, c));

  api.get("/v1/venues/:venue", (c) => {
    const caller = callerAccount(ctx, c);
    return c.json(venueJson(ctx, venueOr404(ctx, c.req.param("venue")), caller.id));
  });

  api.get("/v1/venues/:venue/notices", (c) => {
    const caller = callerAccount(ctx, c);
    const venue = venueOr404(ctx, c.req.param("venue"));
    // Hidden notices are removed before paging, so neither the page size nor more reveals that
    // they exist.
    const notices = [...ctx.state.venueNotices.values()]
      .filter((notice) => notice.venueId === venue.id && visibleNotice(notice, venue, caller.id))
      .map((notice) => noticeJson(notice, venue, caller.id));
    return c.json(offsetPage(c, notices));
  });

  api.get("/v1/venue-notices/:notice", (c) => {
    const caller = callerAccount(ctx, c);
    const notice = ctx.state.venueNotices.get(c.req.param("notice"));
    const venue = notice === undefined ? undefined : ctx.state.venues.get(notice.venueId);
    // Unknown, deleted and not yet published notices get the same 404, so an outsider cannot tell
    // a draft from nothing.
    if (notice === undefined || venue === undefined || !visibleNotice(notice, venue, caller.id)) {
      return fail(404, "RESOURCE_UNAVAILABLE");
    }
    return c.json(noticeJson(notice, venue, caller.id));
  });

  api.get("/v1/me/venues", (c) => {
    const caller = callerAccount(ctx, c);
    // There is no filter on active: a manager still sees a delisted venue here, although the
    // directory omits it.
    const rows = [...ctx.state.venues.values()]
      .filter((venue) => venue.managerId === caller.id)
      .map((venue) => venueJson(ctx, venue, caller.id));
    return c.json(offsetPage(c, rows));
  });

  api.get("/v1/venue-images/:image", (c) => {
    // Called for its check alone; the picture is the same for each caller, whatever its purpose or
    // owner.
    callerAccount(ctx, c);
    const image = ctx.state.venueImages.get(c.req.param("image"));
    if (image === undefined) return fail(404, "MEDIA_UNAVAILABLE");
    return pictureAnswer(c, image.bytes, image.contentType);
  });

  api.post("/v1/venue-images", (c) => uploadImage(ctx, c));

  api.get("/v1/clubs/:club/venues", (c) => {
    const caller = callerAccount(ctx, c);
    const links = clubLinks(ctx, c.req.param("club"));
    // An id whose venue is no longer in the store is dropped from the answer but stays in the
    // list. A delisted venue is still shown, with active false.
    const items = links.venueIds
      .map((id) => ctx.state.venues.get(id))
      .filter((venue) => venue !== undefined)
      .map((venue) => venueJson(ctx, venue, caller.id));
    return c.json({
      id: links.clubId,
      club_id: links.clubId,
      version: links.version,
      can_manage: links.managerIds.includes(caller.id),
      sport: links.sport,
      items,
    });
  });

  api.post("/v1/clubs/:club/venues", (c) => linkClubVenues(ctx, c));
}
