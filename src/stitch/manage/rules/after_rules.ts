// The after-event pages' shared tests: whether a game is still the one on screen for the account
// the screen was opened with, whether the game has a group chat the viewer can use, and the money
// parser of the fee fields.

import type { TeamupModel } from "@/domain/game_models";
import { isText } from "@/domain/value_kinds";
import { record } from "@/stitch/manage/rules/court_rules";
import { g } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { myGamesFields } from "@/stitch/manage/state/my_games_fields";

const CENTS = /^(\d{1,7})(?:\.(\d{1,2}))?$/;
const ROOM_ROLES: ReadonlySet<unknown> = new Set(["owner", "admin", "member"]);

/** Whole cents of a money text: one to seven digits, optionally a point and one or two; else null. */
export function _eventCents(text: string): number | null {
  const match = CENTS.exec(text.trim());
  if (match === null) return null;
  return Number.parseInt(match[1]!, 10) * 100 + Number.parseInt((match[2] ?? "").padEnd(2, "0"), 10);
}

/** The screen is mounted and current, signed in as its first account, and the game is the same object. */
export function activeSource(m: _ActivityManageState, game: TeamupModel): boolean {
  return (
    m.mounted &&
    m.offline &&
    g(m) === game &&
    m.me === myGamesFields(m).shareAccount &&
    m.ports.route()?.isCurrent === true
  );
}

/** The game has a group chat the viewer belongs to, on a live message session. */
export function hasEventRoom(m: _ActivityManageState, game: TeamupModel): boolean {
  const play = m.play;
  if (play === null || !play.client.hasMessageSession) return false;
  if (!ROOM_ROLES.has(record(m, game)?.["my_role"])) return false;
  const room = play.roomFor(game.id);
  return isText(room) && room.trim() !== "";
}
