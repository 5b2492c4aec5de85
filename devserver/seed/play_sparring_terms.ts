// Demo sparring offers of the demo player (林澈, badminton) for renegotiation and the owner's panel:
// an open offer that 周野 reserved, its terms revised and agreed back and forth over 25 saved
// changes; an offer whose slot has started; and a closed one.
import type { DevSport } from "../areas/account_store";
import {
  addRevision,
  type DevRevisionParty,
  revisionsOf,
  shownTerms,
} from "../areas/play_sparring_revisions";
import { newReservation } from "../areas/play_store";
import type { DevContext } from "../context";
import { demoIds } from "./accounts";
import { startedToday } from "./local_time";
import { chinaTomorrow, putSeedSparring } from "./sparring_offer";

const HOUR = 3_600_000;
const PLACE = "徐汇滨江球馆";

export const demoSparringTermsIds = (ctx: DevContext) => ({
  open: ctx.seedId("play:sparring:lin:open"),
  started: ctx.seedId("play:sparring:lin:started"),
  closed: ctx.seedId("play:sparring:lin:closed"),
  openReservation: ctx.seedId("play:reservation:lin:open"),
});

export function seedSparringTerms(ctx: DevContext): void {
  const ids = demoSparringTermsIds(ctx);
  const lin = demoIds(ctx, "lin");
  const zhou = demoIds(ctx, "zhou");
  const sport: DevSport = "badminton";
  const now = ctx.now();
  const tomorrow = chinaTomorrow(now);
  const iso = (ms: number) => new Date(ms).toISOString();
  const owner = { id: lin.account, identityId: lin.identity(sport), label: "林澈", sport };
  const offer = (id: string, title: string, start: number, end: number, status: string, price: number) =>
    putSeedSparring(ctx, owner, {
      id,
      title,
      description: `${title}：网前和后场都可以练，细节私聊。`,
      status,
      createdAt: now - 48 * HOUR,
      start,
      end,
      details: { place: PLACE, price, priceMode: price > 0 ? "fixed" : "free" },
    });
  const day = (offset: number, hour: number) => tomorrow + (offset * 24 + hour) * HOUR;
  const open = offer(ids.open, "林澈的午后陪练", day(3, 15), day(3, 17), "open", 120);
  const session = startedToday(now);
  offer(ids.started, "林澈的今日陪练", session.start, session.end, "open", 0);
  offer(ids.closed, "林澈的已关闭陪练", day(6, 9), day(6, 11), "closed", 0);

  // 周野 reserved the open offer; the parties then took turns proposing and agreeing.
  const reservation = newReservation(ctx, ids.openReservation, open, { id: zhou.account, label: "周野" });
  reservation.createdAt = iso(now - 40 * HOUR);
  reservation.terms = { ...reservation.terms, place: PLACE, mode: "amount", total: 120 };
  reservation.initiatorConfirmed = false;
  ctx.state.playReservations.set(reservation.id, reservation);
  revisionsOf(ctx, reservation);
  for (let step = 2; step <= 25; step += 1) {
    const at = iso(now - 40 * HOUR + step * HOUR);
    const proposer: DevRevisionParty = Math.floor(step / 2) % 2 === 1 ? "counterpart" : "initiator";
    if (step % 2 === 0) {
      reservation.termsVersion += 1;
      reservation.terms = { ...reservation.terms, total: 120 + reservation.termsVersion * 10 };
      addRevision(ctx, reservation, {
        termsVersion: reservation.termsVersion,
        changedAt: at,
        party: proposer,
        kind: "revised",
        terms: shownTerms(reservation.terms),
      });
    } else {
      // The other party agrees to the version just proposed.
      addRevision(ctx, reservation, {
        termsVersion: reservation.termsVersion,
        changedAt: at,
        party: proposer === "counterpart" ? "initiator" : "counterpart",
        kind: "agreed",
        terms: null,
      });
    }
  }
  // The last change was 林澈 agreeing to 周野's latest version, which 周野 has not confirmed yet.
  reservation.initiatorConfirmed = false;
  reservation.counterpartConfirmed = true;
}
