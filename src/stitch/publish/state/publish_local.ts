// The one local create of the wizard's games and sparring listings: the store's rules, once per
// request id, and the record it made; a refusal or a record gone missing is shown on the page.
import { B08Business } from "@/domain/b08_business";
import type { TeamupModel } from "@/domain/game_models";
import type { SocialTeamupRequest } from "@/domain/store_teamup_create";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const LOCAL_MISSING_TEXT = "本机未找到新建记录";

/** The game the store made for the request; null after showing why there is none. */
export function createLocalTeamup(
  s: _ActivityPublishState,
  request: SocialTeamupRequest,
): TeamupModel | null {
  const created = B08Business.createSocialTeamup(s.s, request);
  const id = created.id;
  if (!created.ok || id === null) {
    s.fail(created.message);
    return null;
  }
  const game = s.s.teamups.find((entry) => entry.id === id);
  if (game === undefined) s.fail(LOCAL_MISSING_TEXT);
  return game ?? null;
}
