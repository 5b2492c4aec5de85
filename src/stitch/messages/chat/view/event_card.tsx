// The body of a game card in a chat ("teamup" messages) and the place line of a game: a game the
// viewer may not see reads "内容不可用".
import { activityRecord } from "@/domain/local_records";
import "./event_card.css";
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import { ralloCalendarDay } from "@/domain/calendar";
import type { TeamupModel } from "@/domain/game_models";
import type { MessageModel } from "@/domain/message_models";
import { CONTENT_UNAVAILABLE } from "@/stitch/messages/rows/chat_rows";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stClock, _stVenue } from "@/stitch/play/helpers/play_dates";
import { _globalSparVisible } from "@/stitch/sharing/rules/share_rules";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/**
 * Identity and permission are tested together, so a game that does not exist and one the viewer
 * may not see both come back as null and callers cannot tell them apart. Sparring games follow
 * their own visibility rule instead of the shared-event one.
 */
export function shownGame(store: AppStore, message: MessageModel): TeamupModel | null {
  const game = store.teamups.find(
    (item) =>
      item.id === message.targetId &&
      (item.isSparring ? _globalSparVisible(store, item) : store.canReadSharedEvent(item)),
  );
  return game ?? null;
}

/**
 * A tennis level " 3.5 " becomes "NTRP 3.5", while a worded level is not a finite number and is
 * returned as stored, untrimmed. The empty check is needed because Number("") is 0, which would
 * leave a bare "NTRP ".
 */
export function gameLevel(game: TeamupModel): string {
  const level = game.level.trim();
  return game.sport === "tennis" && level !== "" && Number.isFinite(Number(level))
    ? "NTRP " + level
    : game.level;
}

/**
 * The first non-blank source wins: the venue's name, then the place in the activity record, then
 * the court, then a fixed text. Each is trimmed before the test, so a name of spaces counts as
 * missing.
 */
export function _chatGamePlace(store: AppStore, game: TeamupModel): string {
  const venue = store.venues.find((item) => item.id === game.venueId)?.name.trim() ?? "";
  if (venue !== "") return venue;
  const place = _stValue(_apMap(activityRecord.get(store, game.id))["place"]).trim();
  if (place !== "") return place;
  return game.court.trim() !== "" ? game.court.trim() : "场地待定";
}

/**
 * Empty parts are dropped before joining so no separator is left dangling: "A", "" and "B" give "A
 * · B".
 */
const joined = (parts: readonly string[]) => parts.filter((part) => part !== "").join(" · ");

/** The card in its bubble's ink: white over the own bubble, the chat's peer text otherwise. */
export function _chatEventCard(store: AppStore, message: MessageModel, mine: boolean): ReactNode {
  const game = shownGame(store, message);
  if (game === null) return <div className="msg-event-card-text">{CONTENT_UNAVAILABLE}</div>;
  return (
    <div className={mine ? "msg-event-card-stack msg-event-card--mine" : "msg-event-card-stack"}>
      <div className="msg-event-card-row">
        <span>{game.isSparring ? "陪练卡片 · 点击查看" : "球局卡片 · 点击查看"}</span>
        <span>{game.current + "/" + game.max + "人"}</span>
      </div>
      <div className="msg-event-card-text-2">{joined([game.displayTitle, gameLevel(game)])}</div>
      <div className="msg-event-card-text-3">
        {joined([
          ralloCalendarDay(game.start.toLocal()),
          _stClock(game.start),
          _stVenue(store, game.venueId),
          game.court,
        ])}
      </div>
    </div>
  );
}
