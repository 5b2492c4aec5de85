// The support area: report targets, the own case history with its lifted restrictions, case records
// and their evidence images, reservation feedback and certification clubs. Writes are in
// support_writes.ts, the signed-out restriction check and appeal in support_restricted.ts.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { seedSupport } from "../seed/support";
import { noticeVisibleTo } from "./clubs_content";
import { callerAccount } from "./me";
import { isParty } from "./play_store";
import { register as registerRestricted } from "./support_restricted";
import { caseRecord, caseRow, defineSupportStores, liveImage, restrictionRow } from "./support_store";
import { activeSport, register as registerWrites } from "./support_writes";

/**
 * Caps a page of the case and restriction histories, and also the feedback list of a reservation,
 * which has no further pages.
 */
export const supportPageSize = 30;

/** One page of `rows` after the row named `before`, with "next" when more remain. */
function pageOf<T extends { id: string }>(rows: readonly T[], before: string | null) {
  // The cursor is exclusive. With 65 rows the first page holds indexes 0 to 29 and next is the id
  // at 29; the second starts at 30, the third at 60 with five rows and a null next.
  let start = 0;
  if (before !== null) {
    const at = rows.findIndex((row) => row.id === before);
    // Callers pass rows already narrowed to one account, so a cursor taken from another account's
    // list is not found either.
    if (at < 0) fail(404, "RESOURCE_UNAVAILABLE");
    start = at + 1;
  }
  const items = rows.slice(start, start + supportPageSize);
  // The strict comparison gives exactly 30 rows a null next, not a cursor to an empty page. When
  // it holds, the page is full, so its last item exists.
  const more = start + supportPageSize < rows.length;
  return { items, next: more ? items[items.length - 1]!.id : null };
}

/**
 * Newest first. Times are compared as strings, which works for ISO times in one format and zone,
 * such as those from toISOString. Cases with equal times keep the order in which they were stored.
 */
function ownCases(ctx: DevContext, accountId: string) {
  return [...ctx.state.supportCases.values()]
    .filter((record) => record.accountId === accountId)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/**
 * An account without history is treated as an empty list: its first page is empty, while any
 * cursor answers 404.
 */
function restrictionPage(ctx: DevContext, accountId: string, before: string | null) {
  const page = pageOf(ctx.state.restrictionHistory.get(accountId) ?? [], before);
  return { items: page.items.map(restrictionRow), next: page.next };
}

function historyPage(ctx: DevContext, c: DevCtx, before: string | null) {
  const account = callerAccount(ctx, c);
  const page = pageOf(ownCases(ctx, account.id), before);
  const answer: Record<string, unknown> = { items: page.items.map(caseRow), next: page.next };
  // The first page of an account that was restricted before carries its lifted restrictions.
  if (before === null && ctx.state.restrictionHistory.has(account.id)) {
    // Sent only with the first page, and left out entirely when the account has no history entry.
    // Its own next cursor continues at the restriction-history route, apart from the paging of the
    // cases.
    answer["restriction_history"] = restrictionPage(ctx, account.id, null);
  }
  return c.json(answer);
}

/** The label (and a group's version) of what a report names, when the caller may see it. */
function reportTarget(ctx: DevContext, accountId: string, kind: string, id: string): Record<string, unknown> {
  // Missing, hidden and foreign objects all end in this one answer, so a caller cannot tell which
  // of them applied.
  const none = (): never => fail(404, "RESOURCE_UNAVAILABLE");
  // Translates the kind in the path to the stored kind. An id must match both: a course's id asked
  // for as "event" is refused, since "courses" is not "events".
  const playKinds: Record<string, string> = { event: "events", sparring: "sparring", course: "courses" };
  if (playKinds[kind] !== undefined) {
    const item = ctx.state.playItems.get(id);
    if (item === undefined || item.gone || item.kind !== playKinds[kind]) return none();
    return { id, label: item.title };
  }
  if (kind === "reservation" || kind === "reservation-feedback") {
    const reservation = ctx.state.playReservations.get(id);
    if (reservation === undefined || !isParty(reservation, accountId)) return none();
    // The listing may be gone from the store while its reservation remains, hence the fixed label
    // as a fallback.
    const listing = ctx.state.playItems.get(reservation.listingId);
    return { id, label: listing?.title ?? "陪练预约" };
  }
  if (kind === "club-notice") {
    // A club notice is reported as the published revision the reporter reads.
    const entry = ctx.state.clubNotices.get(id);
    if (entry?.state !== "approved" || !noticeVisibleTo(ctx, entry, accountId)) return none();
    return { id, label: entry.title };
  }
  if (kind === "venue-notice") {
    const notice = ctx.state.venueNotices.get(id);
    // The loose comparison covers two cases at once: no such notice, and a notice with nothing
    // published.
    if (notice?.published == null) return none();
    return { id, label: notice.published.title };
  }
  if (kind === "message" || kind === "conversation") {
    // Only conversations the caller is a member of are searched, so a message id from elsewhere is
    // not found. A direct conversation cannot be a target itself, though its messages can.
    for (const conversation of ctx.state.conversations.values()) {
      if (!conversation.members.some((member) => member.accountId === accountId)) continue;
      if (kind === "conversation" && conversation.id === id && conversation.type !== "direct") {
        return { id, label: conversation.title, version: conversation.version };
      }
      const message = kind === "message" ? conversation.messages.find((m) => m.id === id) : undefined;
      if (message !== undefined) return { id, label: message.text ?? "消息" };
    }
  }
  return none();
}

export function register(api: DevApi, ctx: DevContext): void {
  // Stores are defined before the seed and the routes here, and before the two registrations at
  // the end.
  defineSupportStores(ctx);
  ctx.seed("demo", () => seedSupport(ctx));

  api.get("/v1/report-targets/:kind/:id", (c) => {
    const account = callerAccount(ctx, c);
    return c.json(reportTarget(ctx, account.id, c.req.param("kind"), c.req.param("id")));
  });

  api.get("/v1/me/moderation-cases", (c) => historyPage(ctx, c, null));
  api.get("/v1/me/moderation-cases/before/:id", (c) => historyPage(ctx, c, c.req.param("id")));

  api.get("/v1/me/restriction-history/before/:id", (c) => {
    const account = callerAccount(ctx, c);
    return c.json(restrictionPage(ctx, account.id, c.req.param("id")));
  });

  api.get("/v1/me/moderation-cases/:id", (c) => {
    const account = callerAccount(ctx, c);
    const record = ctx.state.supportCases.get(c.req.param("id"));
    if (record === undefined || record.accountId !== account.id) return fail(404, "RESOURCE_UNAVAILABLE");
    return c.json(caseRecord(ctx, record));
  });

  api.get("/v1/case-images/:id", (c) => {
    const account = callerAccount(ctx, c);
    // liveImage returns null for an unknown id, another account's image and an expired one. With
    // the default of 3600 seconds, an image is last readable just before a full hour has passed
    // since its upload.
    const image = liveImage(ctx, ctx.state.caseImages, c.req.param("id"), account.id);
    if (image === null) return fail(404, "RESOURCE_UNAVAILABLE");
    // On a plain Uint8Array, slice copies just the viewed bytes; the buffer behind a view may be
    // larger than the image.
    return c.body(image.bytes.slice().buffer as ArrayBuffer, 200, { "content-type": image.contentType });
  });

  api.get("/v1/sparring-reservations/:id/feedback", (c) => {
    const account = callerAccount(ctx, c);
    const reservation = ctx.state.playReservations.get(c.req.param("id"));
    if (reservation === undefined || !isParty(reservation, account.id))
      return fail(404, "RESOURCE_UNAVAILABLE");
    // Both parties may ask, but each gets only the feedback they wrote. The stored target type has
    // an underscore, unlike the hyphenated kind in report paths.
    const items = ownCases(ctx, account.id)
      .filter(
        (record) => record.target?.type === "reservation_feedback" && record.target.id === reservation.id,
      )
      .slice(0, supportPageSize)
      .map((record) => caseRecord(ctx, record));
    return c.json({ items });
  });

  api.get("/v1/me/certification-clubs", (c) => {
    const account = callerAccount(ctx, c);
    // The clubs the caller runs in the sport of the identity they act as.
    const sport = activeSport(ctx, account.id);
    const items = [...ctx.state.playItems.values()]
      .filter(
        (item) => item.kind === "clubs" && !item.gone && item.ownerId === account.id && item.sport === sport,
      )
      .map((item) => ({ id: item.id, title: item.title }));
    return c.json({ items });
  });

  registerWrites(api, ctx);
  registerRestricted(api, ctx);
}
