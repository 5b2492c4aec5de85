// The revisions of a sparring reservation's terms: what each saved change looked like, oldest first,
// as the renegotiation routes and the demo seed keep them.
import type { DevContext } from "../context";
import type { DevPlayReservation, DevPlayTerms } from "./play_store";

export type DevRevisionKind = "submitted" | "revised" | "agreed" | "confirmed" | "cancelled";
export type DevRevisionParty = "initiator" | "counterpart" | "system";

export interface DevRevision {
  revision: number;
  termsVersion: number;
  changedAt: string;
  party: DevRevisionParty;
  kind: DevRevisionKind;
  terms: Record<string, unknown> | null;
}

declare module "../state" {
  interface DevState {
    /** Reservation id → its revisions, oldest first. */
    sparringRevisions: Map<string, DevRevision[]>;
  }
}

/** The terms as the parties see them, without the server's own bookkeeping. */
export function shownTerms(terms: DevPlayTerms): Record<string, unknown> {
  const shown: Record<string, unknown> = {
    start: terms.start,
    end: terms.end,
    mode: terms.mode,
    place: terms.place,
    total: terms.total,
  };
  if (terms.hourlyRate !== undefined) shown["hourlyRate"] = terms.hourlyRate;
  return shown;
}

/** The reservation's revisions, begun with its submission when none was kept yet. */
export function revisionsOf(ctx: DevContext, reservation: DevPlayReservation): DevRevision[] {
  let revisions = ctx.state.sparringRevisions.get(reservation.id);
  if (revisions === undefined) {
    revisions = [
      {
        revision: 1,
        termsVersion: reservation.termsVersion,
        changedAt: reservation.createdAt,
        party: "initiator",
        kind: "submitted",
        terms: shownTerms(reservation.terms),
      },
    ];
    ctx.state.sparringRevisions.set(reservation.id, revisions);
  }
  return revisions;
}

export function addRevision(
  ctx: DevContext,
  reservation: DevPlayReservation,
  entry: Omit<DevRevision, "revision">,
): void {
  const revisions = revisionsOf(ctx, reservation);
  revisions.push({ ...entry, revision: (revisions.at(-1)?.revision ?? 0) + 1 });
}
