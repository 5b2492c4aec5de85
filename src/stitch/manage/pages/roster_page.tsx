// "EVENT-16", who plays on which court: the organiser's management view with contact and removal,
// and the public view of every court's headcount with only the viewer's own row.
import "./roster_page.css";
import type { ReactElement, ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { courtBall, courtCapacity, courts } from "@/stitch/manage/rules/court_rules";
import { g, owning, requests } from "@/stitch/manage/rules/event_facts";
import { removeMember } from "@/stitch/manage/rules/review";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { calendarCategories, eventAvatar } from "@/stitch/manage/view/event_components";
import { blocked, eventBadge, eventBand, eventSheet } from "@/stitch/manage/view/manage_kit";
import { contactPermitted, directChat, personOf } from "@/stitch/manage/view/people";
import { PlayIconButton } from "@/stitch/play/cards/play_blocks";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice } from "@/stitch/play/helpers/event_price";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";

const CHAT_ICON = "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z";

/** Each member's single known court, or none when placed twice or on a court the game no longer lists. */
export function assignedCourts(m: _ActivityManageState, game: TeamupModel): Map<string, string | null> {
  // A set per user, so the same court listed twice counts as one placement, while two different
  // courts leave a set of size 2.
  const placements = new Map<string, Set<string>>();
  for (const row of game.courtRoster ?? []) {
    const user = _stValue(row["userId"]);
    // Roster rows of people who are not members are ignored; membership comes from `memberIds`
    // alone.
    if (!game.memberIds.includes(user)) continue;
    const set = placements.get(user) ?? new Set<string>();
    set.add(_stValue(row["courtNumber"]));
    placements.set(user, set);
  }
  // Both sides go through `_stValue`, so court numbers are compared in one form.
  const known = new Set(courts(m).map((court) => _stValue(court["number"])));
  const assigned = new Map<string, string | null>();
  for (const id of game.memberIds) {
    const set = placements.get(id);
    // Rows "1" and "1" give court "1"; rows "1" and "2", or no row, give null.
    const only = set !== undefined && set.size === 1 ? [...set][0]! : null;
    // Every member gets an entry, even if it is null. The page finds unplaced members with `===
    // null`, so a skipped entry would read as undefined and that person would appear neither under
    // a court nor in the waiting group.
    assigned.set(id, only !== null && known.has(only) ? only : null);
  }
  return assigned;
}

/**
 * The viewer's id is taken here and passed down as `actor`, so the rows drawn and the removal they
 * start name the same person.
 */
export function rosterPage(m: _ActivityManageState, game: TeamupModel): ReactElement {
  if (!m.offline) return blocked(m, "球局阵容", "请登录后查看。");
  return <RosterPage m={m} game={game} actor={m.me} />;
}

/**
 * Splits the members into one card per court plus a group for the unplaced, each drawn by `group`
 * and its `Person` rows. The whole headcount is always used for the figures; the view decides only
 * whose rows are listed.
 */
function RosterPage({
  m,
  game,
  actor,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  actor: string;
}): ReactNode {
  const organiser = owning(m);
  // An organiser can switch to the public view. That turns off `management`, and with it contact,
  // removal and other people's rows, while the title and the switch still follow `organiser` so
  // there is a way back.
  const management = organiser && !m.publicRoster;
  const assigned = assignedCourts(m, game);
  const accepted = new Map<string, JsonMap>();
  // Keyed by user; if someone has several accepted rows, the last one wins.
  for (const row of requests(m)) if (row["status"] === "accepted") accepted.set(_stValue(row["user"]), row);
  // Removes repeated ids, which would inflate the headcounts and give two rows the same key.
  // First-seen order is kept.
  const members = [...new Set(game.memberIds)];
  // A null court stands for the unplaced group, which has no capacity or level and uses the "待分场"
  // wording.
  const group = (label: string, players: string[], court: JsonMap | null) => {
    const capacity = court === null ? null : courtCapacity(court);
    // An unknown capacity never counts as full: 4 players with capacity 4 show "4 / 4" and "已满员",
    // with null they show "4 / 待核实".
    const full = capacity !== null && players.length >= capacity;
    const level = _stValue(court?.["level"]);
    const parts = [
      level,
      court === null
        ? "待分场 " + players.length + " 人"
        : full
          ? "已满员"
          : "已定位 " + players.length + " 人",
    ];
    // Narrows the rows and not the numbers. A public viewer may read "4 / 6" above their own row,
    // or above no row if they are on another court.
    const shown = management ? players : players.filter((id) => id === actor);
    return _card(
      <div className="layout-stack-sm">
        <div className="layout-row-spread-sm">
          <h2 className="manage-roster-heading">{label}</h2>
          {eventBadge(players.length + " / " + (capacity ?? "待核实"), { dark: full })}
        </div>
        <div className="play-list-meta">{parts.filter((part) => part !== "").join(" · ")}</div>
        {shown.map((id) => (
          <Person
            key={id}
            m={m}
            game={game}
            id={id}
            actor={actor}
            management={management}
            accepted={accepted.get(id) ?? null}
          />
        ))}
      </div>,
    );
  };
  // A court with nobody on it still gets its card, showing 0 players.
  const cards = courts(m).map((court) => {
    const number = _stValue(court["number"]);
    const type = _stValue(court["type"]);
    const players = members.filter((id) => assigned.get(id) === number);
    return (
      <div key={"court-" + number}>
        {group(_eventCourtName(number) + (type !== "" ? " · " + type : ""), players, court)}
      </div>
    );
  });
  const waiting = members.filter((id) => assigned.get(id) === null);
  // Index 0 is the management view and 1 the public one. The flag is kept on `m` and changed
  // through `repaint`, and while busy the switch gets no handler. Other viewers get a fixed label
  // instead.
  const first = organiser
    ? calendarCategories(
        ["发起人管理视角", "公开阵容视角"],
        m.publicRoster ? 1 : 0,
        m.busy ? null : (index) => m.repaint(() => (m.publicRoster = index === 1)),
      )
    : eventBand(<span className="manage-roster-text">公开阵容视角</span>);
  const closing = !management
    ? "公开视角显示场地人数与本人报名信息。"
    : "移除成员会同时释放名额并移出球局群。";
  return eventSheet(
    m,
    organiser ? "球局阵容管理" : "球局阵容",
    <>
      {first}
      {cards}
      {waiting.length > 0 ? <div key="waiting">{group("场地待核实", waiting, null)}</div> : null}
      <p className="play-list-meta manage-roster-note">{game.displayTitle + " · " + closing}</p>
    </>,
  );
}

/**
 * One member's row. What it offers depends on three separate tests: `permitted` opens the profile,
 * `chat` offers contact, and `removable` offers removal.
 */
function Person({
  m,
  game,
  id,
  actor,
  management,
  accepted,
}: {
  m: _ActivityManageState;
  game: TeamupModel;
  id: string;
  actor: string;
  management: boolean;
  accepted: JsonMap | null;
}): ReactNode {
  const metrics = useScreenMetrics();
  // At width 390 the room is 306, against 224 at text scale 1 (wide) and 313.6 at scale 1.4
  // (narrow).
  const narrow = Math.min(metrics.width, 560) - 84 < 16 * 14 * metrics.textScale;
  const { user, name, level } = personOf(m, id, game.sport, "未设置昵称");
  const parts = [level];
  // Ball and price come from the accepted application, so a member without one shows the level
  // alone, and no line at all if that is empty too.
  if (accepted !== null) parts.push(courtBall(accepted) + " · " + _eventPrice(accepted));
  const line = parts.filter((part) => part !== "").join(" · ");
  const permitted = contactPermitted(m, id);
  const chat = management ? directChat(m, id) : null;
  // The organiser cannot remove themselves, and removal ends once the game starts or is cancelled.
  // Without play data it also needs `participantCount` to be null.
  const removable =
    management &&
    m.offline &&
    id !== m.me &&
    (m.play !== null || game.participantCount === null) &&
    game.start.isAfter(m.now) &&
    !game.status.includes("取消");
  // Removal acts on the game held at this render, falling back to the prop if none is held. The
  // accepted row goes along and may be null.
  const held = g(m);
  const remove = () => void removeMember(m, held ?? game, id, actor, accepted);
  // Removal takes the place of the player card button. The profile is not lost by that, because
  // the name itself is a link whenever `permitted` holds.
  const actions = (
    <div className="manage-roster-row">
      {chat !== null ? (
        <PlayIconButton label="联系球友" path={CHAT_ICON} onTap={() => void m.go("MSG-03", chat)} />
      ) : null}
      {removable ? (
        <span data-key={"remove-" + id}>{_pill(m.busy ? null : remove, "移除", { outlined: true })}</span>
      ) : permitted ? (
        _pill(() => void m.go("PROFILE-02", id), "球员卡", { outlined: true })
      ) : null}
    </div>
  );
  const nameArea = (
    <div className="manage-roster-cell">
      <div className="manage-roster-row-2">
        {permitted ? (
          <button type="button" onClick={() => void m.go("PROFILE-02", id)} className="manage-roster-part">
            {name}
          </button>
        ) : (
          <span className="manage-roster-strong">{name}</span>
        )}
        {id === game.organizerId ? eventBadge("发起人", { dark: true }) : null}
      </div>
      {line !== "" ? <div className="play-list-meta">{line}</div> : null}
    </div>
  );
  // When narrow, the actions take the full width and so wrap onto a row of their own below the
  // name.
  return eventBand(
    <div
      className="manage-roster-row-3"
      style={{ flexWrap: narrow ? "wrap" : "nowrap", gap: narrow ? 4 : 8 }}
    >
      {user !== null ? eventAvatar(user, 34) : null}
      {nameArea}
      <div style={narrow ? { width: "100%" } : undefined}>{actions}</div>
    </div>,
  );
}
