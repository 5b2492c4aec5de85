// Small readings the root's operations share: the user's text of a failure, the refusal of a file
// that is not one of the app's own pick files, and the player's ids.

import { Dev071Failure } from "@/dev071/failure";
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

/** The refusal of a file that is not one of the app's own pick files. */
export function pickRefused(): Dev071Failure {
  return new Dev071Failure("MEDIA_UNAVAILABLE", "请选择不超过 1 MB 的 PNG 或 JPG 图片。");
}
