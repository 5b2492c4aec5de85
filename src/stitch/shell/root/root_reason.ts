// Small readings the root's operations share: the user's text of a failure and the player's ids.

import { GENERIC_FAILURE_TEXT } from "@/domain/shared_texts";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";

/** The user's text for a failure. */
export function reason(error: unknown): string {
  return error instanceof StageError ? error.description : GENERIC_FAILURE_TEXT;
}

/** The id of the player's active identity (the account names it). */
export function activeIdentityId(player: StagePlayer): string {
  return String(player.account["active_identity_id"]);
}

export function accountIdOf(player: StagePlayer): string {
  return String(player.account["id"]);
}
