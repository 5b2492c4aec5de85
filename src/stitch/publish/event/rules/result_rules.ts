// The result page's figures: which game it shows, its state tag, its place and its seats line.

import { parseServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import { _eventManualPlace } from "@/stitch/play/details/event_places";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/** The game of the page's id, when it is one the signed-in account organised (not a sparring listing). */
export function resultGame(s: _ActivityPublishState): TeamupModel | null {
  const id = s.view.id;
  const game = id === null ? undefined : s.s.teamups.find((t) => t.id === id);
  if (game === undefined || game.isSparring || game.organizerId !== s.viewer) return null;
  return game;
}

function localInfo(s: _ActivityPublishState, game: TeamupModel): JsonMap {
  return _apMap(activityRecord.get(s.s, game.id));
}

/** The state tag: an open game reads as ended, started, closed to registration or full by now. */
export function resultTag(s: _ActivityPublishState, game: TeamupModel): string {
  if (game.status !== "报名中") return game.status;
  const now = s.s.now;
  if (!game.end.isAfter(now)) return "已结束";
  if (!game.start.isAfter(now)) return "已开始";
  const deadlineText = localInfo(s, game)["deadline"];
  const deadline = isText(deadlineText) ? parseServerStamp(deadlineText.trim()) : null;
  if (deadline !== null && !deadline.isAfter(now)) return "报名已截止";
  if (game.current >= game.max) return "已满员";
  return game.status;
}

export function resultPlace(s: _ActivityPublishState, game: TeamupModel): string {
  const venue = s.s.venues.find((v) => v.id === game.venueId);
  if (venue !== undefined) return venue.name;
  return _eventManualPlace(localInfo(s, game));
}

export function resultSeats(s: _ActivityPublishState, game: TeamupModel): string {
  const parts: string[] = [];
  if (game.courtNumbers !== null) parts.push(String(game.courtNumbers.length) + " 片场地");
  parts.push("共 " + String(game.max) + " 个名额");
  const counted = s.play !== null ? "已确认" : "本机阵容";
  parts.push(counted + " " + String(game.current) + "/" + String(game.max) + " 人");
  return parts.join(" · ");
}
