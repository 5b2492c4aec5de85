// A new game at a venue: the venue page hands over the venue record it has just read, and the
// new-game wizard opens there only for a venue that offers the player's active sport.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const VENUE_SPORT_TEXT = "请切换至球馆支持的运动身份后再发起球局。";
const NEW_GAME = "EVENT-06";

/** The active identity's sport, or null when the player has no readable active identity. */
function activeSport(root: _V44StagingCore): unknown {
  try {
    return root.player?.active["sport"] ?? null;
  } catch {
    return null;
  }
}

/** Whether the venue record, as its page read it, is one a game can be started at for the sport. */
export function _venueOffers(venue: unknown, sport: unknown): venue is JsonMap {
  if (!isJsonMap(venue)) return false;
  const record: Unchecked<AnswerOf<"GET", "/v1/venues/:venue">> = venue;
  const sports = record["sports"];
  return (
    isText(record["id"]) &&
    Number.isInteger(record["version"]) &&
    Array.isArray(sports) &&
    sport !== null &&
    sports.includes(sport)
  );
}

/** Whether the root and the venue allow a new game there: one answer for every unmet condition. */
function venueAllows(root: _V44StagingCore, venue: unknown): venue is JsonMap {
  if (root.player === null || (root.store?.play ?? null) === null || root.profileTab === null) return false;
  return _venueOffers(venue, activeSport(root));
}

/** Opens the new-game wizard at the venue, or tells the user to switch to a sport the venue offers. */
export function startVenueEvent(root: _V44StagingCore, venue: unknown): void {
  const store = root.store;
  if (store === null || !venueAllows(root, venue)) {
    root.feedback(VENUE_SPORT_TEXT);
    return;
  }
  const pages = root.collaborators.play;
  if (pages === undefined) {
    // No play area in the app yet: as unclaimed as any code nobody takes.
    root.notice();
    return;
  }
  const navigator = root.navigatorKey;
  if (navigator.disposed) return;
  const page = pages.page({
    code: NEW_GAME,
    argument: null,
    store,
    openPlayLink: (code, argument) => root.openPlayLink(code, argument ?? null),
    playObserver: root.playObserver,
    playTick: root.playTick,
    inquiry: false,
    venue,
  });
  void navigator.push(new AppRoute(() => page, { settings: { name: NEW_GAME } }));
}
