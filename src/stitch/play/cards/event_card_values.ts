// What the event list card shows, worked out once per build from the game, the store's records and
// the play service's cached row: the state and action, the courts, the fee, the byline and the rest.

import type { AppStore } from "@/domain/app_store";
import type { ServerStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { eventApplications } from "@/domain/local_records";
import type { UserModel } from "@/domain/user_models";
import { _eventUnquotedFee, _isOfficialPlayDemo, _stEventStatusLabel } from "@/stitch/play/cards/play_labels";
import {
  _activityRecord,
  _eventCourtRows,
  _eventDeadline,
  _eventManualPlace,
  _registrationStatus,
} from "@/stitch/play/details/event_places";
import { _eventPriceSummary } from "@/stitch/play/helpers/event_price";
import { _publishedAreaLabel } from "@/stitch/play/helpers/play_area";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

/**
 * The label is the button's text and the code is the page it opens.
 */
export interface EventCardAction {
  readonly label: string;
  readonly code: string;
}

export interface EventCardValues {
  readonly organizer: UserModel | null;
  readonly club: ClubModel | null;
  readonly record: JsonMap;
  readonly courts: string;
  readonly members: readonly UserModel[];
  /**
   * Null means the record gives no deadline; the state then falls back on the game's start.
   */
  readonly deadline: ServerStamp | null;
  readonly demo: boolean;
  readonly statusLabel: string;
  readonly action: EventCardAction;
  readonly shareable: boolean;
  readonly time: string;
  readonly place: string;
  /**
   * Null when there is no area to show, whereas a missing place is an empty string; the snapshot
   * drops both.
   */
  readonly area: string | null;
  readonly byline: string;
  readonly fee: string;
}

/**
 * States listed here settle the label at once. "open" is left out on purpose of the lookup, so it
 * falls through to the game's status and dates.
 */
const REGISTRATION_LABELS: Readonly<Record<string, string>> = {
  cancelled: "已取消",
  ended: "已结束",
  deadline: "报名已截止",
  paused: "暂停报名",
  full: "已满员",
  closed: "已关闭",
};

/** The card's state: the server's registration state first, else the game's own status and dates. */
export function _eventListStatus(
  game: TeamupModel,
  registration: string | null,
  deadline: ServerStamp | null,
  now: ServerStamp,
): string {
  // Checking own keys keeps a state such as "constructor" from matching a member inherited from
  // Object.prototype.
  if (registration !== null && Object.hasOwn(REGISTRATION_LABELS, registration))
    return REGISTRATION_LABELS[registration]!;
  // A game in any other status is labelled from that status, without weighing its dates.
  if (game.status !== "报名中") return _stEventStatusLabel(game);
  // A game ending exactly now already counts as ended.
  if (!game.end.isAfter(now)) return "已结束";
  // Without a deadline, sign-up closes at the start. A deadline of yesterday closes a game that
  // starts tomorrow, and one equal to now has passed.
  return (deadline ?? game.start).isAfter(now) ? _stEventStatusLabel(game) : "报名已截止";
}

/** "¥30 /人 AA 参考", two decimals only for a fractional price. */
export function _eventAaFee(price: number): string {
  // 30 stays "30" and 12.5 becomes "12.50". The caller lets only finite prices above zero through.
  const amount = Number.isInteger(price) ? String(price) : price.toFixed(2);
  return "¥" + amount + " /人 AA 参考";
}

/**
 * Null stands for one court, and blank entries are skipped, so ["1", " "] counts as 1.
 */
function courtCount(game: TeamupModel): number {
  if (game.courtNumbers === null) return 1;
  return game.courtNumbers.filter((court) => court.trim() !== "").length;
}

export function _eventCardValues(store: AppStore, game: TeamupModel): EventCardValues {
  const me = store.me.id;
  const organizer = store.users.find((user) => user.id === game.organizerId) ?? null;
  const club = store.clubs.find((entry) => entry.id === game.clubId) ?? null;
  const venue = store.venues.find((entry) => entry.id === game.venueId) ?? null;
  const record = _activityRecord(store, game.id);
  // Filtering the store's users gives their order, not that of memberIds. Ids the store does not
  // know drop out, and the set makes repeated ids harmless.
  const memberSet = new Set(game.memberIds);
  const members = store.users.filter((user) => memberSet.has(user.id)).slice(0, 4);
  const deadline = _eventDeadline(record);
  const pendingMine = _apList(eventApplications.get(store, game.id)).some(
    (entry) => entry["user"] === me && entry["status"] === "pending",
  );
  const mine = game.organizerId === me;
  const demo = _isOfficialPlayDemo(store, game.id);
  const registration = _registrationStatus(store, game.id);
  // The store's rule and the registration state must both agree; with no registration state the
  // store's rule decides alone.
  const recruiting = store.eventRecruitmentOpen(game) && (registration === null || registration === "open");
  // Without a participant count the member list tells whether the viewer is in; with one, the
  // game's joined flag does. A pending application counts as joined in either case.
  const joined = pendingMine || (game.participantCount === null ? game.memberIds.includes(me) : game.joined);
  // The order matters: a preview stays on its details even for its organizer, and an organizer who
  // is also a member gets to manage the game, not to view a sign-up.
  const action: EventCardAction = demo
    ? { label: "查看详情 ↗", code: "EVENT-02" }
    : mine
      ? { label: "管理球局 ↗", code: "EVENT-14" }
      : joined
        ? { label: "查看报名 ↗", code: "EVENT-05" }
        : recruiting
          ? { label: "选场地报名 ↗", code: "EVENT-03" }
          : { label: "查看详情 ↗", code: "EVENT-02" };
  // Empty parts are removed before joining, so a missing organizer or club leaves no stray
  // separator.
  const byline = [
    organizer === null
      ? ""
      : _playOwnerName(store, game.id, game.organizerId, game.sport, organizer.name) + " 发起",
    club?.name ?? "",
  ]
    .filter((part) => part !== "")
    .join(" · ");
  // Quoted court rows win over the game's own price. A price that is zero, negative or not finite
  // goes to _eventUnquotedFee for its wording.
  const quotes = _eventCourtRows(record);
  const fee =
    quotes.length > 0
      ? _eventPriceSummary(quotes)
      : Number.isFinite(game.price) && game.price > 0
        ? _eventAaFee(game.price)
        : _eventUnquotedFee(store, game);
  // The time takes its date from the start and only the clock from the end. A manual place is used
  // just when the venue is not found in the store.
  return {
    organizer,
    club,
    record,
    courts: String(courtCount(game)) + " 片场地",
    members,
    deadline,
    demo,
    statusLabel: _eventListStatus(game, registration, deadline, store.now),
    action,
    shareable: !demo && recruiting && store.canShareRecruitingEvent(game),
    time: _stDate(game.start) + "–" + _stClock(game.end),
    place: venue?.name ?? _eventManualPlace(record),
    area: _publishedAreaLabel(record),
    byline,
    fee,
  };
}
