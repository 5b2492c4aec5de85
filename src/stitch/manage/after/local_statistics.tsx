// "EVENT-22" and "EVENT-23" without a play service: the viewer's finished games and court peers from
// the records kept on this device. The period and sport filter live as long as the screen.
import "./local_statistics.css";
import type { ReactNode } from "react";
import { _siSport } from "@/domain/sport_caption";
import { RalloSportProfileStore } from "@/domain/sport_profiles";
import { afterCard, gap } from "@/stitch/manage/after/after_kit";
import { tile } from "@/stitch/manage/after/history_tile";
import { metric } from "@/stitch/manage/after/metric";
import { peerHeader } from "@/stitch/manage/after/peer_header";
import { g } from "@/stitch/manage/rules/event_facts";
import {
  completedHere,
  historyGames,
  type LocalPeer,
  localPeers,
  localPeriod,
} from "@/stitch/manage/rules/history_games";
import { hoursText, PERIOD_LABELS } from "@/stitch/manage/rules/history_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { eventAvatar } from "@/stitch/manage/view/event_components";
import {
  blocked,
  eventBadge,
  eventBand,
  eventPair,
  eventSegments,
  eventSheet,
} from "@/stitch/manage/view/manage_kit";
import { contactPermitted } from "@/stitch/manage/view/people";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stDate } from "@/stitch/play/helpers/play_dates";

/**
 * Draws the offline statistics page and the offline court-peer page from the store on the device.
 * Both start from historyGames: the statistics page narrows that list by the chosen period and
 * sport, while the peer page turns it, or one game named by the page argument, into peers. The two
 * filter choices sit in a record attached to the manage state, and changing one inside m.repaint
 * leads to a new render that computes everything again.
 */
interface StatsFields {
  statsPeriod: number;
  statsSport: string;
}

/**
 * Keyed weakly by the manage state, so the choices survive repaints but do not keep a discarded
 * screen's state in memory.
 */
const records = new WeakMap<_ActivityManageState, StatsFields>();

/**
 * Returns the same mutable record on every call for one state, created on first use with the first
 * period and no sport filter. The handlers write straight into it.
 */
function statsFields(m: _ActivityManageState): StatsFields {
  let fields = records.get(m);
  if (fields === undefined) {
    fields = { statsPeriod: 0, statsSport: "" };
    records.set(m, fields);
  }
  return fields;
}

// Not the shared sport caption: an unknown sport id is shown as it is.
function sportName(sport: string): string {
  if (sport === "tennis") return "网球";
  if (sport === "badminton") return "羽毛球";
  return sport;
}

export function eventStats(m: _ActivityManageState): ReactNode {
  return <LocalStatistics m={m} />;
}

function LocalStatistics({ m }: { m: _ActivityManageState }): ReactNode {
  const fields = statsFields(m);
  // The unfiltered list feeds both the sport menu and the period, so narrowing the view never
  // removes choices from the menu.
  const games = historyGames(m.s);
  const period = localPeriod(m.s, games, fields.statsPeriod, fields.statsSport);
  const sports: string[] = [];
  for (const game of games) {
    const sport = RalloSportProfileStore.teamupSport(m.s, game);
    // An empty sport is skipped because the empty value already means all sports in the menu;
    // repeats are dropped, keeping the order of first appearance.
    if (sport !== "" && !sports.includes(sport)) sports.push(sport);
  }
  // Keeps the chosen sport on offer even when no game has it any more; otherwise the select would
  // hold a value without a matching option.
  if (fields.statsSport !== "" && !sports.includes(fields.statsSport)) sports.push(fields.statsSport);
  return eventSheet(
    m,
    "我的打球统计",
    <>
      {eventSegments(PERIOD_LABELS, fields.statsPeriod, {
        // The field is assigned inside repaint, since changing this plain record does not by
        // itself make React render again.
        onSelect: (index) => m.repaint(() => (fields.statsPeriod = index)),
      })}
      {afterCard(
        <>
          <div className="layout-row-sm">
            <span className="play-list-meta manage-local-statistics-cell">仅本人可见 · 本机报名记录</span>
            {eventBadge("私密统计")}
          </div>
          {gap()}
          {eventPair(
            metric("有效报名球局", period.games.length + " 场"),
            metric("球局安排时长", hoursText(period.minutes)),
          )}
          <p className="play-list-meta manage-local-statistics-note">
            只统计本机已结束且报名有效的球局；时长按安排起止计算，不代表实际出勤或运动时间。
          </p>
        </>,
      )}
      {afterCard(tile("同场球友记录", "按本机已核验的分场与报名记录查看", () => void m.go("EVENT-23")))}
      <div className="layout-row-sm">
        <h2 className="manage-local-statistics-heading">已结束的有效报名</h2>
        <select
          aria-label="项目"
          value={fields.statsSport}
          onChange={(event) => m.repaint(() => (fields.statsSport = event.target.value))}
          className="manage-local-statistics-part"
        >
          <option value="">全部项目</option>
          {sports.map((sport) => (
            <option key={sport} value={sport}>
              {sportName(sport)}
            </option>
          ))}
        </select>
      </div>
      {period.games.length === 0
        ? eventBand(<p className="manage-local-statistics-text">此周期暂无已结束的有效报名</p>)
        : period.games.map((game) => (
            <div key={game.id} data-key="history-row">
              {afterCard(
                tile(
                  game.title,
                  _stDate(game.end) +
                    " · " +
                    sportName(RalloSportProfileStore.teamupSport(m.s, game)) +
                    " · 已结束",
                  () => void m.go("EVENT-02", game.id),
                ),
              )}
            </div>
          ))}
    </>,
  );
}

export function eventPeers(m: _ActivityManageState): ReactNode {
  let games = historyGames(m.s);
  // The loose comparison treats undefined like null: without an argument, peers come from all the
  // history games.
  if (m.view.arg != null) {
    const game = g(m);
    // A game named by the argument must exist and pass completedHere, so opening the page directly
    // for a pending application shows the notice, not its players.
    if (game === null || !completedHere(m.s, game))
      return blocked(m, "同场球友", "仅本人已完成且有效报名的球局可查看。");
    games = [game];
  }
  const peers = localPeers(m.s, games);
  return eventSheet(
    m,
    "同场球友",
    <>
      <p className="manage-local-statistics-text-2">仅本人可见 · 按同一场地已完成的有效报名去重</p>
      {peers.length === 0
        ? eventBand(<p className="manage-local-statistics-text">尚无可核验的同场球友</p>)
        : peers.map((peer) => <LocalPeerCard key={peer.user.id} m={m} peer={peer} />)}
    </>,
  );
}

function LocalPeerCard({ m, peer }: { m: _ActivityManageState; peer: LocalPeer }): ReactNode {
  const { user, game, court } = peer;
  const me = m.s.me;
  // The sport comes from the shared game, and the level is read from the peer's profile for that
  // same sport; without such a profile it is left empty.
  const sport = RalloSportProfileStore.teamupSport(m.s, game);
  const following = me.followingIds.includes(user.id);
  // Needs both directions: the viewer follows the peer and the peer follows back. Messaging
  // further requires that the peer does not refuse the viewer.
  const mutual = following && user.followingIds.includes(me.id);
  const message = () => {
    // Prefers the conversation already there and turns to conversationFor only when the lookup
    // finds none.
    const chat = m.s.findConversationFor(user.id) ?? m.s.conversationFor(user.id);
    void m.go("MSG-03", chat.id);
  };
  const follow = () => {
    // Checked at the tap, not at render, because the account or the permission may have changed
    // since the card was drawn. A failed check ends quietly without following.
    if (!m.offline || m.me !== myGamesFields(m).shareAccount || !contactPermitted(m, user.id)) return;
    m.s.follow(user.id, true);
  };
  // Converted to local time before the month and day are taken, as a game ending near midnight
  // could otherwise show the neighbouring date.
  const end = game.end.toLocal();
  return afterCard(
    <>
      {peerHeader({
        avatar: eventAvatar(user, 40),
        name: user.name,
        sport: _siSport(sport),
        level: user.sportProfiles.get(sport)?.level.trim() ?? "",
        following,
        mutual,
        mayMessage: mutual && !user.refusedDirectSenderIds.includes(me.id),
        onProfile: () => void m.go("PROFILE-02", user.id),
        onMessage: message,
        onFollow: follow,
      })}
      <button
        type="button"
        onClick={() => void m.go("EVENT-02", game.id)}
        className="manage-plain-button manage-statistics-game"
      >
        <span className="manage-local-statistics-cell-2">
          {"同场球局：" + game.title + "（" + _eventCourtName(court) + "）"}
        </span>
        <span className="play-list-meta">{end.month + "月" + end.day + "日"}</span>
      </button>
    </>,
  );
}
