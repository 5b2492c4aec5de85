// Peer card extras: the certifications a player holds per identity, and the test controls that
// change a peer's covers between two reads of the card and show or hide an identity.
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
    // Zhou's tennis card: two covers, a coach and a level certificate, a racket and a string.
    const zhou = demoIds(ctx, "zhou");
    // The main player coaches both sports (its courses say so), so its own card says so too.
    const lin = demoIds(ctx, "lin");
    ctx.state.certifications.set(lin.identity("badminton"), ["coach"]);
    ctx.state.certifications.set(lin.identity("tennis"), ["coach"]);
    ctx.state.certifications.set(zhou.identity("tennis"), ["coach", "national_level_two"]);
    const account = ctx.state.accounts.get(zhou.account);
    const tennis =
      account === undefined ? undefined : identitiesOf(ctx, account).find((i) => i.sport === "tennis");
    tennis?.equipment.push(
      {
        slot: ctx.seedId("gear:zhou:racket"),
        category: "racket",
        catalog_item_id: null,
        brand: "锋岭",
        model: "Pro 98",
        spec: "305g",
      },
      {
        slot: ctx.seedId("gear:zhou:string"),
        category: "string",
        catalog_item_id: null,
        brand: "力弦",
        model: "聚酯 1.25",
        tension: "52 磅",
      },
    );
  });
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

/** Shows or hides a player's identity of one sport; answers its new version, or null without one. */
export function setIdentityVisible(
  ctx: DevContext,
  accountId: string,
  sport: DevSport,
  visible: boolean,
): number | null {
  const account = ctx.state.accounts.get(accountId);
  const identity =
    account === undefined ? undefined : identitiesOf(ctx, account).find((i) => i.sport === sport);
  if (identity === undefined) return null;
  identity.visible = visible;
  identity.version += 1;
  return identity.version;
}
