// Peer card extras: the certifications a player holds per identity, and the test control that
// changes a peer's covers between two reads of the card.
import type { DevContext } from "../context";
import { demoIds } from "../seed/accounts";
import { type DevSport, identitiesOf } from "./account_store";

declare module "../state" {
  interface DevState {
    /** Identity id to the certification kinds shown on its card. */
    certifications: Map<string, string[]>;
  }
}

export function registerProfilePeers(ctx: DevContext): void {
  ctx.defineStore("certifications", () => new Map());
  ctx.seed("demo", () => {
    // Zhou's tennis card: two covers, a coach and a level certificate.
    ctx.state.certifications.set(demoIds(ctx, "zhou").identity("tennis"), ["coach", "national_level_two"]);
  });
}

export function certificationsOf(ctx: DevContext, identityId: string): string[] {
  return [...(ctx.state.certifications.get(identityId) ?? [])];
}

/** Reverses the order of a player's covers in one sport; answers the new cover ids. */
export function swapPeerCovers(ctx: DevContext, accountId: string, sport: DevSport): string[] | null {
  const account = ctx.state.accounts.get(accountId);
  const identity =
    account === undefined ? undefined : identitiesOf(ctx, account).find((i) => i.sport === sport);
  if (identity === undefined || identity.covers.length < 2) return null;
  identity.covers.reverse();
  identity.version += 1;
  return identity.covers.map((cover) => cover.assetId);
}
