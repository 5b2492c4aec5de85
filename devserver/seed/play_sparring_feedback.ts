// A finished sparring reservation of the demo player (林澈) with 周野, on a weekday evening at least
// three days ago, on which the
// demo player already sent one answered feedback, so the feedback form lists an earlier record.

import { type DevPlayItem, newReservation } from "../areas/play_store";
import type { DevSupportCase } from "../areas/support_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { lastShanghai, WEEKDAYS, wakingBefore } from "./local_time";

const HOUR = 3_600_000;

/** Stable ids of the finished reservation and its earlier feedback, so tests can name them. */
export const finishedSparringIds = (ctx: DevContext) => ({
  listing: ctx.seedId("play:sparring:demo:finished"),
  reservation: ctx.seedId("play:reservation:demo:finished"),
  feedback: ctx.seedId("support:lin:finished-feedback"),
});

export function seedFinishedSparring(ctx: DevContext): void {
  const ids = finishedSparringIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  const now = ctx.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // The listing says a weekday evening: the last one that lies three days back or more.
  const start = lastShanghai(now, WEEKDAYS, 19, 72);
  const listing: DevPlayItem = {
    id: ids.listing,
    kind: "sparring",
    sport: "badminton",
    ownerId: zhou.account,
    ownerIdentityId: zhou.identity("badminton"),
    ownerLabel: "周野",
    title: "周野的周中陪练",
    description: "周中晚上的单打陪练，可私聊确认细节。",
    status: "open",
    version: 1,
    createdAt: iso(start - 48 * HOUR),
    details: {
      start: iso(start),
      end: iso(start + 2 * HOUR),
      level: "3.0–4.0",
      intent: "offer",
      place: "徐汇滨江球馆",
      price: 0,
    },
    fields: {
      capacity: 2,
      current: 2,
      roster: [{ account_id: zhou.account, display_name: "周野", court: 1 }],
    },
    applications: [],
    members: [],
    gone: false,
  };
  ctx.state.playItems.set(listing.id, listing);
  const reservation = newReservation(
    ctx,
    ids.reservation,
    listing,
    { id: lin.account, label: "林澈" },
    "confirmed",
  );
  reservation.terms = { ...reservation.terms, place: "徐汇滨江球馆" };
  reservation.createdAt = iso(start - 24 * HOUR);
  ctx.state.playReservations.set(reservation.id, reservation);
  const feedback: DevSupportCase = {
    id: ids.feedback,
    accountId: lin.account,
    kind: "report",
    category: "临时变更未沟通",
    state: "resolved",
    sport: "badminton",
    details: "开场前半小时才告知换了场地。",
    imageIds: [],
    // Sent 69 hours ago, after the session (at least 72 hours back) ended, whatever weekday it was.
    createdAt: iso(Math.max(start + 3 * HOUR, wakingBefore(now, 69 * HOUR))),
    response: "已联系双方核实，提醒对方提前沟通变更。",
    target: { type: "reservation_feedback", id: reservation.id },
    identityId: null,
  };
  ctx.state.supportCases.set(feedback.id, feedback);
}
