// What a game card knows of one game: my row and court, the phase, whether I hold a seat, the
// organiser's registration switch, the badge and seat texts, and whether a court change is open.
// Everything is looked up by the game's own id, since a list shows many games.

import { B08Business } from "@/domain/b08_business";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord, eventApplications } from "@/domain/local_records";
import { isInteger, isText } from "@/domain/value_kinds";
import {
  _ownerDeadlinePassed,
  courtCapacity,
  guaranteedReviewSlots,
  record,
  requestStatus,
} from "@/stitch/manage/rules/court_rules";
import { eventDeadline, eventState } from "@/stitch/manage/rules/event_facts";
import { _approvedCourt, _eventReceipt, _memberStatus } from "@/stitch/manage/rules/member_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

/**
 * Typed as a set of unknown so that raw record fields can be tested without a cast; a missing row
 * gives undefined, which is simply not in the set.
 */
const RELEASED: ReadonlySet<unknown> = new Set(["left", "removed", "event_cancelled"]);
/**
 * The role "owner" is absent, so online an organiser is not counted as holding a seat by role.
 */
const SEAT_ROLES: ReadonlySet<unknown> = new Set(["member", "admin"]);

export interface GameCardFacts {
  readonly row: JsonMap | null;
  readonly pendingCount: number;
  readonly phase: string;
  readonly upcoming: boolean;
  /**
   * The server's record of the game; null without the play service, so the rules below that read
   * it are bypassed offline.
   */
  readonly item: JsonMap | null;
  readonly watchOrganiser: boolean;
  readonly countKnown: boolean;
  /**
   * Worked out for the organiser's EVENT-13 list alone. False elsewhere does not mean that
   * registration is still open.
   */
  readonly deadlinePassed: boolean;
  readonly seatHeld: boolean;
  readonly applied: boolean;
  readonly paused: boolean;
  readonly canToggle: boolean;
  readonly reviewKnown: boolean;
  readonly canReopen: boolean;
  readonly conversation: string | null;
  readonly myCourt: JsonMap | null;
  readonly seatLabel: string;
  readonly badge: string;
  readonly organiserLabel: string;
  readonly courtChange: boolean;
}

/**
 * Despite the name this also supplies the court list online, for both my court and the court
 * change.
 */
function localCourts(m: _ActivityManageState, game: TeamupModel): JsonMap[] {
  return _apList(_apMap(activityRecord.get(m.s, game.id))["courts"]);
}

/** The game's group chat: online the one its record names, locally the store's chat of a joined seat. */
export function _eventRoomOf(m: _ActivityManageState, game: TeamupModel, joinedSeat: boolean): string | null {
  const play = m.play;
  if (play !== null) {
    const room = play.roomFor(game.id);
    // An empty room id counts as no chat. Online the joinedSeat argument plays no part.
    return isText(room) && room !== "" ? room : null;
  }
  return joinedSeat ? (B08Business.socialTeamupChat(m.s, game.id)?.id ?? null) : null;
}

function onlineSeat(m: _ActivityManageState, game: TeamupModel, row: JsonMap | null, item: JsonMap | null) {
  const me = m.me;
  // The sources must agree before a seat is claimed: the joined flag, an accepted row, a count of
  // at least one and a seat role. The roster is consulted just when the record carries one, and a
  // null item already fails at the role test.
  return (
    game.joined &&
    row?.["status"] === "accepted" &&
    game.status !== "已取消" &&
    game.current >= 1 &&
    SEAT_ROLES.has(item?.["my_role"]) &&
    (item === null || !("roster" in item) || game.memberIds.includes(me))
  );
}

/** A local court other than mine has room: capacity above the players counted on it. */
function localRoom(m: _ActivityManageState, game: TeamupModel, list: JsonMap[], own: string): boolean {
  // Players whose court is unknown or not in this list are not counted as elsewhere, so they weigh
  // on each court tested. With 12 players, 5 of them placed on other listed courts, a court is
  // taken to hold 7; a capacity of 8 leaves room, 7 does not. An unknown capacity is treated as no
  // room.
  const numbers = new Set(list.map((court) => _stValue(court["number"])));
  return list.some((court) => {
    const number = _stValue(court["number"]);
    if (number === own) return false;
    const elsewhere = new Set(
      game.memberIds.filter((id) => {
        const placed = _approvedCourt(m.s, game, id);
        return placed !== "" && placed !== number && numbers.has(placed);
      }),
    ).size;
    const capacity = courtCapacity(court);
    return capacity !== null && capacity > game.current - elsewhere;
  });
}

export function gameCardFacts(m: _ActivityManageState, game: TeamupModel, organised: boolean): GameCardFacts {
  const store = m.s;
  const me = m.me;
  const now = m.now;
  const online = m.play !== null;
  const row = _eventReceipt(store, game, me);
  const rows = _apList(eventApplications.get(store, game.id));
  const pendingCount = rows.filter((entry) => requestStatus(m, game, entry) === "待审核").length;
  const phase = eventState(m, game);
  // Strict: a game starting at this very instant is no longer upcoming.
  const upcoming = game.start.isAfter(now) && !game.status.includes("取消");
  const item = online ? record(m, game) : null;
  const watchOrganiser = online && organised && m.id === "EVENT-13";
  // Online a count outside 0 to max, such as 9 of 8, or a max below 1 is treated as unknown;
  // offline the count is taken as it is.
  const countKnown =
    !online ||
    (game.participantCount !== null &&
      game.participantCount >= 0 &&
      game.participantCount <= game.max &&
      game.max >= 1);
  const deadlinePassed = watchOrganiser && _ownerDeadlinePassed(m, game);
  const seatHeld = online ? onlineSeat(m, game, row, item) : game.memberIds.includes(me);
  const applied = !organised && row !== null;
  const paused = game.status === "暂停报名";
  // A paused game keeps its switch after the deadline, and whether it may really reopen is left to
  // canReopen. Offline, a game with a participantCount cannot be toggled.
  const canToggle =
    upcoming &&
    (paused || !deadlinePassed) &&
    (online || game.participantCount === null) &&
    (game.status === "报名中" || paused);
  const reviewKnown = !online || Array.isArray(item?.["applications"]);
  const deadline = eventDeadline(m, game);
  // Online the record must show me as owner and both status fields as paused, with integer counts.
  // A full game or a deadline not later than now rules reopening out.
  const canReopen =
    !online ||
    (item?.["my_role"] === "owner" &&
      item["status"] === "paused" &&
      item["registration_status"] === "paused" &&
      isInteger(item["current"]) &&
      isInteger(item["capacity"]) &&
      game.current < game.max &&
      !deadlinePassed &&
      (deadline === null || deadline.isAfter(now)));
  const conversation = _eventRoomOf(m, game, !organised && seatHeld);
  const list = localCourts(m, game);
  // Without a row this is the value of undefined, so myCourt tests the row first and does not
  // match on it.
  const own = _stValue(row?.["court"]);
  const myCourt = row === null ? null : (list.find((court) => _stValue(court["number"]) === own) ?? null);
  let seatLabel = "尚未占位";
  // The order matters: a held seat wins, and an accepted row that onlineSeat could not confirm
  // reads as still to be verified instead of as a seat.
  if (seatHeld) seatLabel = "已占名额";
  else if (online && row?.["status"] === "accepted") seatLabel = "名额待核实";
  else if (RELEASED.has(row?.["status"])) seatLabel = "已释放名额";
  let badge = upcoming && deadlinePassed ? "报名已截止" : phase;
  // A participant's own standing replaces the phase, except once the game has ended or been
  // cancelled, where the phase says more.
  if (!organised && phase !== "已结束" && phase !== "已取消") {
    if (seatHeld) badge = "已报名";
    else if (row !== null) badge = _memberStatus(m, game, row);
  }
  const club = game.clubId === null ? null : store.clubs.find((entry) => entry.id === game.clubId);
  let organiserLabel = "个人发起";
  // The loose comparison is meant to catch undefined too, which find returns when the club is not
  // in the store; the label then omits the name.
  if (game.clubId !== null) organiserLabel = club == null ? "俱乐部发起" : "俱乐部 · " + club.name;
  const deadlineOpen = deadline === null || deadline.isAfter(now);
  let courtChange = false;
  // The offline flag is separate from online, which just says that the play service is set, so
  // both can hold and the online branch below can be reached.
  const common =
    applied && game.organizerId !== me && m.offline && upcoming && game.status === "报名中" && deadlineOpen;
  if (common && online) {
    // Online a pending applicant may change court too, as long as the application still reads as
    // under review; the local branch asks for a held seat.
    const mayMove = seatHeld || (row !== null && _memberStatus(m, game, row) === "待审核");
    courtChange =
      mayMove &&
      myCourt !== null &&
      list.some((court) => {
        if (_stValue(court["number"]) === own) return false;
        const slots = guaranteedReviewSlots(m, game, court, seatHeld);
        // An unknown number of slots counts as none, so the card offers no change it cannot vouch
        // for.
        return slots !== null && slots >= 1;
      });
  } else if (common) {
    // Locally my place must be beyond doubt: exactly one roster entry, and an approved court equal
    // to the one on my row. Two entries, even for the same court, close the change.
    const placed = (game.courtRoster ?? []).filter((entry) => entry["userId"] === me);
    courtChange =
      seatHeld &&
      game.participantCount === null &&
      row?.["status"] === "accepted" &&
      placed.length === 1 &&
      _approvedCourt(store, game, me) === own &&
      myCourt !== null &&
      localRoom(m, game, list, own);
  }
  return {
    row,
    pendingCount,
    phase,
    upcoming,
    item,
    watchOrganiser,
    countKnown,
    deadlinePassed,
    seatHeld,
    applied,
    paused,
    canToggle,
    reviewKnown,
    canReopen,
    conversation,
    myCourt,
    seatLabel,
    badge,
    organiserLabel,
    courtChange,
  };
}
