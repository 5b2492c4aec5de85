// Play: the lists and items of games and events, clubs, courses and sparring offers (pages of 10),
// the viewer's reservations, bookmarks, coach records and the shelf of favourite coaches. Every
// answer names the caller's active identity and sport. The writes live in play_writes.ts.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedDemoAccounts } from "../seed/accounts";
import { seedDemoPlay, seedPlayScroll } from "../seed/play";
import { seedDemoSparring } from "../seed/play_sparring";
import { seedFinishedSparring } from "../seed/play_sparring_feedback";
import { courseReadable } from "./courses_store";
import { registerPlayEventChanges } from "./play_event_changes";
import { registerPlayEventEdit } from "./play_event_edit";
import { registerPlayEventHistory } from "./play_event_history";
import { registerPlayEvents } from "./play_events";
import { registerSparringReservations } from "./play_sparring";
import { registerSparringPublish } from "./play_sparring_publish";
import {
  bookmarkKey,
  coachJson,
  type DevPlayItem,
  definePlayStores,
  isParty,
  type PlayViewer,
  playItemKinds,
  playRow,
  playViewer,
  requireViewerIdentity,
  reservationJson,
  takesPart,
  viewerFields,
  visibleItem,
} from "./play_store";
import { registerPlayWrites } from "./play_writes";

const PAGE = 10;
const SHELF_PAGE = 20;
/**
 * Both generic GET routes test the kind before they resolve the viewer, so an unknown kind is a
 * 404 RESOURCE_UNAVAILABLE for any caller. "reservations" is added by hand because reservations
 * have their own store and are not a kind of item.
 */
const LIST_KINDS: ReadonlySet<string> = new Set([...playItemKinds, "reservations"]);
/**
 * "sparring" is absent, so setBookmark answers it with a 404. "coaches" is absent too, because
 * setBookmark handles favourites in a branch of its own before it consults this set.
 */
const BOOKMARK_KINDS: ReadonlySet<string> = new Set(["events", "clubs", "courses"]);
const AREA_KINDS: ReadonlySet<string> = new Set(["events", "clubs", "courses", "sparring"]);

/** An item the viewer may read: an unlisted course answers as an unknown one to everyone it does not concern. */
function readableItem(
  ctx: DevContext,
  kind: string,
  id: string | undefined,
  viewer: PlayViewer,
): DevPlayItem {
  // The general visibility lookup runs for each kind. Courses then face a second test by account
  // id, and its refusal carries the same code a missing item gets in this area, so the answer does
  // not reveal that the course exists.
  const item = visibleItem(ctx, kind, id, viewer);
  if (kind === "courses" && !courseReadable(ctx, item, viewer.account.id))
    return fail(404, "PLAY_UNAVAILABLE");
  return item;
}

/** The list scope of the query: null, "mine" or "bookmarked"; any other query is a 400. */
function listScope(c: DevCtx): "mine" | "bookmarked" | null {
  let scope: "mine" | "bookmarked" | null = null;
  // queries() gives a list of values per key, so "?mine=1&mine=1" arrives as one key with two
  // values and is refused. The length test stands before the cursor is skipped, which refuses a
  // repeated cursor as well.
  for (const [key, values] of Object.entries(c.req.queries())) {
    if (values.length !== 1) fail(400, "VALIDATION_FAILED");
    if (key === "cursor") continue;
    // The last condition makes the scopes exclusive: with "?mine=1&bookmarked=1" the first key
    // sets the scope and the second finds it taken, a 400. "?mine=0" is also a 400 and does not
    // mean "no scope".
    if ((key !== "mine" && key !== "bookmarked") || values[0] !== "1" || scope !== null)
      fail(400, "VALIDATION_FAILED");
    scope = key;
  }
  return scope;
}

/**
 * Coach records are keyed by identity, not by account, so being certified under one sport identity
 * gives nothing to the account's other one. A missing record counts as not certified.
 */
function canPublishCourse(ctx: DevContext, viewer: PlayViewer): boolean {
  return ctx.state.playCoaches.get(viewer.identity.id)?.certified === true;
}

function itemList(ctx: DevContext, c: DevCtx, kind: string, viewer: PlayViewer) {
  const scope = listScope(c);
  const accountId = viewer.account.id;
  // Removed items and those of another sport drop out before the scope is looked at, so even
  // "mine" and "bookmarked" show the active sport only. The rows keep the insertion order of the
  // store's Map.
  const rows = [...ctx.state.playItems.values()].filter((item) => {
    if (item.kind !== kind || item.gone || item.sport !== viewer.identity.sport) return false;
    // Both scoped lists return before the "published" test below. A player therefore still finds
    // an unpublished course they take part in, and a bookmarked course stays in the bookmarked
    // list after it is unlisted.
    if (scope === "mine") return takesPart(ctx, item, accountId);
    if (scope === "bookmarked") return ctx.state.playBookmarks.has(bookmarkKey(accountId, kind, item.id));
    // Only courses are held to a status here. The other kinds pass whatever theirs is, so a
    // cancelled game stays in the open list.
    return kind !== "courses" || item.status === "published";
  });
  // The scope string names kind, list scope and account, which gives each of these lists a string
  // of its own. Without a list scope the word "null" stands in its place, as in
  // "play:events:null:" followed by the account id.
  const page = ctx.paginate(c, rows, { limit: PAGE, scope: `play:${kind}:${scope}:${accountId}` });
  return c.json({
    ...viewerFields(viewer),
    items: page.items.map((item) => playRow(ctx, item, viewer)),
    next_cursor: page.next_cursor,
    supports_public_area: AREA_KINDS.has(kind),
    event_calendar: kind === "events",
    supports_coach_bookmarks: true,
    can_publish_course: canPublishCourse(ctx, viewer),
    review_coach_profile: ctx.state.playCoaches.get(viewer.identity.id)?.reviewRequired === true,
  });
}

function reservationList(ctx: DevContext, c: DevCtx, viewer: PlayViewer) {
  // Reservations have no public list, so "?mine=1" is required: a missing scope is refused just as
  // "bookmarked" is.
  if (listScope(c) !== "mine") fail(400, "VALIDATION_FAILED");
  const accountId = viewer.account.id;
  // The account's reservations of both sport identities: the history shows the other one read-only.
  const rows = [...ctx.state.playReservations.values()].filter((reservation) =>
    isParty(reservation, accountId),
  );
  const page = ctx.paginate(c, rows, { limit: PAGE, scope: `play:reservations:${accountId}` });
  return c.json({
    scope: "account",
    account_id: accountId,
    ...viewerFields(viewer),
    items: page.items.map((reservation) => reservationJson(ctx, reservation)),
    next_cursor: page.next_cursor,
  });
}

/** The favourite coaches of the viewer's sport, 20 a page, the cursor being the last identity id. */
function coachShelf(ctx: DevContext, c: DevCtx, viewer: PlayViewer) {
  // The shelf checks its own query because listScope would accept "mine", which has no meaning
  // here. This loop refuses strange or repeated keys but passes an empty query, so the test after
  // it is what makes "bookmarked=1" compulsory.
  for (const [key, values] of Object.entries(c.req.queries())) {
    if (values.length !== 1 || (key !== "bookmarked" && key !== "cursor")) fail(400, "VALIDATION_FAILED");
  }
  if (c.req.query("bookmarked") !== "1") fail(400, "VALIDATION_FAILED");
  // The order is that of the stored list, where setBookmark puts the latest favourite last. Ids
  // without a coach record and coaches of the other sport are left out of the answer but stay
  // stored, so they show again once the viewer switches identity.
  const coaches = (ctx.state.playFavorites.get(viewer.account.id) ?? [])
    .map((identityId) => ctx.state.playCoaches.get(identityId))
    .filter((coach) => coach !== undefined && coach.sport === viewer.identity.sport);
  // The filter above has already dropped undefined entries, but its result type still allows them,
  // hence the "!" here and in the mapping below.
  const page = ctx.paginate(c, coaches, { limit: SHELF_PAGE, keyOf: (coach) => coach!.identityId });
  const items = page.items.map((coach) => {
    // The first published course in store order stands for the coach, however many there are. A
    // coach without one keeps their place on the shelf with a null course_id.
    const course = [...ctx.state.playItems.values()].find(
      (item) =>
        item.kind === "courses" &&
        !item.gone &&
        item.status === "published" &&
        item.ownerIdentityId === coach!.identityId,
    );
    return {
      identity_id: coach!.identityId,
      account_id: coach!.accountId,
      display_name: coach!.displayName,
      sport: coach!.sport,
      course_id: course?.id ?? null,
    };
  });
  return c.json({ ...viewerFields(viewer), items, next_cursor: page.next_cursor });
}

function setBookmark(ctx: DevContext, c: DevCtx, on: boolean) {
  const viewer = playViewer(ctx, c);
  const kind = c.req.param("kind") ?? "";
  const id = c.req.param("id") ?? "";
  // The viewer is resolved outside because the idempotency scope needs the account id. Whatever
  // reads the body or changes a store stays inside the callback, under the caller's key.
  return ctx.idempotent(c, `play:${viewer.account.id}`, () => {
    requireViewerIdentity(ctx.body(c), viewer);
    if (kind === "coaches") {
      const coach = ctx.state.playCoaches.get(id);
      if (coach === undefined || coach.sport !== viewer.identity.sport) fail(404, "PLAY_UNAVAILABLE");
      // The id is taken out before it may be appended, so the list never gains a duplicate and
      // both directions can be repeated. With [a, b] stored, favouriting a again gives [b, a], and
      // removing an id that is not there changes nothing.
      const favorites = (ctx.state.playFavorites.get(viewer.account.id) ?? []).filter(
        (entry) => entry !== id,
      );
      if (on) favorites.push(id);
      ctx.state.playFavorites.set(viewer.account.id, favorites);
      return c.json({ id });
    }
    if (!BOOKMARK_KINDS.has(kind)) fail(404, "PLAY_UNAVAILABLE");
    // The key is built before the lookup because it decides which lookup applies. A removal whose
    // key is stored needs only visibleItem; adding, or removing something never saved, goes
    // through readableItem and its course test.
    const key = bookmarkKey(viewer.account.id, kind, id);
    // A saved course that has since been unlisted may still be let go.
    const item =
      !on && ctx.state.playBookmarks.has(key)
        ? visibleItem(ctx, kind, id, viewer)
        : readableItem(ctx, kind, id, viewer);
    if (on) ctx.state.playBookmarks.add(key);
    else ctx.state.playBookmarks.delete(key);
    return c.json({ id: item.id });
  });
}

/** Five hundred games to scroll through (the list bench). */
export const playScrollSeed = "play-500";

export function register(api: DevApi, ctx: DevContext): void {
  // The stores come first because the seeds and handlers registered below work on the
  // ctx.state.play maps.
  definePlayStores(ctx);
  ctx.seed("demo", () => seedDemoPlay(ctx));
  ctx.seed("demo", () => seedDemoSparring(ctx));
  ctx.seed("demo", () => seedFinishedSparring(ctx));
  // Before the generic item routes, which would take "event-calendar" for a kind.
  registerPlayEvents(api, ctx);
  registerPlayEventChanges(api, ctx);
  registerPlayEventHistory(api, ctx);
  registerPlayEventEdit(api, ctx);
  if (ctx.testMode) {
    ctx.seed(playScrollSeed, () => {
      seedDemoAccounts(ctx);
      seedPlayScroll(ctx, 500);
    });
  }

  // The coach and reservation routes also stand before "/v1/play/:kind" and "/v1/play/:kind/:id",
  // which would otherwise take "coaches" and "reservations" for a kind.
  api.get("/v1/play/coaches", (c) => coachShelf(ctx, c, playViewer(ctx, c)));

  api.get("/v1/play/coaches/:id", (c) => {
    const viewer = playViewer(ctx, c);
    const id = c.req.param("id");
    const coach = ctx.state.playCoaches.get(id);
    // A coach record awaiting review is readable by its own account only; to other viewers it
    // looks like an unknown coach.
    const hidden = coach?.reviewRequired === true && coach.accountId !== viewer.account.id;
    // The refusal depends on who asks. A viewer opening their own identity without a certified
    // record gets 403 PLAY_COACH_REQUIRED, which tells them what they lack, while another person's
    // id gets a plain 404.
    if (coach === undefined || !coach.certified || hidden)
      return fail(
        id === viewer.identity.id ? 403 : 404,
        id === viewer.identity.id ? "PLAY_COACH_REQUIRED" : "PLAY_UNAVAILABLE",
      );
    return c.json({ ...viewerFields(viewer), coach: coachJson(ctx, coach, viewer) });
  });

  api.get("/v1/play/reservations/:id", (c) => {
    const viewer = playViewer(ctx, c);
    const reservation = ctx.state.playReservations.get(c.req.param("id"));
    // Someone who is not a party gets the same answer as for an id that does not exist, so
    // reservation ids cannot be probed.
    if (reservation === undefined || !isParty(reservation, viewer.account.id))
      return fail(404, "PLAY_UNAVAILABLE");
    return c.json({ reservation: reservationJson(ctx, reservation) });
  });

  api.get("/v1/play/:kind", (c) => {
    const kind = c.req.param("kind");
    if (!LIST_KINDS.has(kind)) return fail(404, "RESOURCE_UNAVAILABLE");
    const viewer = playViewer(ctx, c);
    return kind === "reservations" ? reservationList(ctx, c, viewer) : itemList(ctx, c, kind, viewer);
  });

  api.get("/v1/play/:kind/:id", (c) => {
    const kind = c.req.param("kind");
    // The cast only satisfies the narrow parameter type of includes(); at run time this is a plain
    // string comparison. Unlike the list route, this one does not accept "reservations".
    if (!playItemKinds.includes(kind as never)) return fail(404, "RESOURCE_UNAVAILABLE");
    const viewer = playViewer(ctx, c);
    const item = readableItem(ctx, kind, c.req.param("id"), viewer);
    return c.json({ ...viewerFields(viewer), item: playRow(ctx, item, viewer) });
  });

  // The kind is not checked at the route, because setBookmark also takes "coaches", which
  // LIST_KINDS and the item routes do not name.
  api.put("/v1/play/:kind/:id/bookmark", (c) => setBookmark(ctx, c, true));
  api.delete("/v1/play/:kind/:id/bookmark", (c) => setBookmark(ctx, c, false));

  registerPlayWrites(api, ctx);
  registerSparringReservations(api, ctx);
  registerSparringPublish(api, ctx);
}
