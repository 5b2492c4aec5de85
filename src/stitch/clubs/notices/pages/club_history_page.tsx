// "CLUB-20" without the club applications client: the club's ended and cancelled games that this
// device holds, under three tabs, each opening the game's page.
import "./club_history_page.css";
import type { ReactElement, ReactNode } from "react";
import { sameLocalDay } from "@/domain/calendar";
import type { TeamupModel } from "@/domain/game_models";
import { _stSport } from "@/domain/sport_caption";
import { _authShade } from "@/stitch/account/auth_shade";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import "@/stitch/clubs/kit/club_kit.css";
import { _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import { _clubArchiveTabs } from "@/stitch/clubs/notices/kit/archive_tabs";
import {
  clubHistoryGames,
  HISTORY_ALL,
  HISTORY_TABS,
  historyLabel,
} from "@/stitch/clubs/notices/rules/club_history";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stClock, _stDate, _stVenue } from "@/stitch/play/helpers/play_dates";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

/**
 * Draws one tab of a club's past games inside a frame that ends with the note on what the device
 * holds. The tab comes from the shared club page state and the games from the store, filtered
 * against m.now; neither is copied here, so a redraw works both out again. clubHistoryPage passes
 * its content to _clubHistoryPage, which knows nothing about games and can frame other children
 * under the same header and note.
 */
const HISTORY_NOTE = "这里只显示本机保留的已结束和已取消球局。进入详情后，可查看的内容取决于当前账号的权限。";

/** The history page frame: the header, the scrolling children and the note under them. */
export function _clubHistoryPage(children: ReactNode): ReactElement {
  return _page(<HistoryFrame>{children}</HistoryFrame>);
}

function HistoryFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="layout-column-fill">
      {_header("CLUB-20", { title: "俱乐部活动历史" })}
      <div className="club-page-body">{children}</div>
      <div className="club-history-page-history-frame-box">
        {_authShade(<p className="play-list-meta club-history-page-history-frame-text">{HISTORY_NOTE}</p>, {
          padding: 12,
        })}
      </div>
    </div>
  );
}

/** The time line of a game: the start's date, then the end's clock, or its date on a later day. */
export function historyTimeLine(game: TeamupModel): string {
  // A game from 20:00 to 22:00 on one day shows its end through _stClock alone. One from 23:00 to
  // 01:00 touches two local days, so its end goes through _stDate and can't be taken for an hour
  // of the starting day.
  const sameDay = sameLocalDay(game.start, game.end);
  return _stDate(game.start) + " – " + (sameDay ? _stClock(game.end) : _stDate(game.end));
}

export function clubHistoryPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const selected = clubPageState(m).clubFilter;
  // The stored filter may hold a value that isn't one of these tabs; it then counts as
  // HISTORY_ALL. The tab bar and the game query both take this resolved value, so the marked tab
  // matches the list below it.
  const tab = HISTORY_TABS.includes(selected) ? selected : HISTORY_ALL;
  const games = clubHistoryGames(m.s.teamups, x.club.id, m.now, tab);
  return _clubHistoryPage(
    <>
      {_clubArchiveTabs(m, HISTORY_TABS, tab)}
      {games.length === 0 ? <EmptyHistory /> : null}
      <div>
        {games.map((game) => (
          <HistoryCard key={game.id} m={m} game={game} />
        ))}
      </div>
    </>,
  );
}

function EmptyHistory(): ReactNode {
  return <p className="play-list-meta club-history-page-empty-history-text">暂无历史活动。</p>;
}

/**
 * Only the game's id goes to EVENT-02, so the opened page has to find the game itself.
 */
function HistoryCard({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  // The separator belongs to the optional part: an empty sport leaves the bare history label with
  // no trailing dot. The venue below follows the same pattern.
  const label = historyLabel(game) + (game.sport === "" ? "" : " · " + _stSport(game.sport));
  const place = game.venueId === "" ? "" : " · " + _stVenue(m.s, game.venueId);
  return _clubRecordCard(
    <div className="layout-stack-6">
      <div className="layout-spread-sm">
        <span className="play-list-meta">{label}</span>
        <span className="play-list-meta">{game.current + "/" + game.max + " 人"}</span>
      </div>
      <span className="text-name-md">{game.displayTitle}</span>
      <span className="play-list-meta">{historyTimeLine(game) + place}</span>
      <span className="play-list-meta">{"发起人 " + m.name(game.organizerId)}</span>
    </div>,
    { lifted: true, open: () => void m.go("EVENT-02", game.id) },
  );
}
