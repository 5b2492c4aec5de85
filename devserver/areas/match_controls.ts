// Test-mode controls of the match area: the next offer goes to a peer who has not confirmed, the
// offered peer confirms or declines, matching is switched off or on for an identity.
import type { DevContext } from "../context";
import { addMatch, advanceRound, liveRound, sideOf } from "./match_store";

type Input = Record<string, unknown>;

export class MatchControlError extends Error {}

function accountOf(ctx: DevContext, input: Input): string {
  const id = input["accountId"];
  if (typeof id !== "string" || !ctx.state.accounts.has(id))
    throw new MatchControlError("accountId: a known account");
  return id;
}

/** Applies one control to the caller's active identity; the answer says what changed. */
export function matchControl(ctx: DevContext, action: string, input: Input): Record<string, unknown> {
  const side = sideOf(ctx, accountOf(ctx, input));
  switch (action) {
    case "unconfirmed-offer":
      side.nextOfferUnconfirmed = true;
      return { armed: true };
    case "peer-answer": {
      advanceRound(ctx, side);
      const round = side.round;
      if (!liveRound(round) || round.offer === null) throw new MatchControlError("no offered round");
      if (input["confirm"] === true) {
        round.offer.peerConfirmed = true;
        if (round.offer.confirmed) {
          round.state = "matched";
          addMatch(ctx, side, round.offer.peerAccountId);
        }
      } else if (input["confirm"] === false) {
        round.state = "declined";
      } else {
        throw new MatchControlError("confirm: true or false");
      }
      return { state: round.state };
    }
    case "discovery": {
      if (typeof input["enabled"] !== "boolean") throw new MatchControlError("enabled: true or false");
      side.discovery = input["enabled"];
      return { enabled: side.discovery };
    }
    default:
      throw new MatchControlError(`unknown match control: ${action}`);
  }
}
