// "CLUB-20" without the club applications client: the club's ended and cancelled games that this
// device holds, under three tabs, each opening the game's page.
import type { ReactElement, ReactNode } from "react";
import { sameLocalDay } from "@/domain/calendar";
import type { TeamupModel } from "@/domain/game_models";
import { _stSport } from "@/domain/sport_caption";
import { _authShade } from "@/stitch/account/auth_shade";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { CLUB_PAGE_BODY } from "@/stitch/clubs/kit/club_kit";
import { _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import { _clubArchiveTabs } from "@/stitch/clubs/notices/kit/archive_tabs";
import {
  clubHistoryGames,
  HISTORY_ALL,
  HISTORY_TABS,
  historyLabel,
} from "@/stitch/clubs/notices/rules/club_history";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _stClock, _stDate, _stVenue } from "@/stitch/play/helpers/play_dates";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const HISTORY_NOTE = "这里只显示本机保留的已结束和已取消球局。进入详情后，可查看的内容取决于当前账号的权限。";

/** The history page frame: the header, the scrolling children and the note under them. */
export function _clubHistoryPage(children: ReactNode): ReactElement {
  return _page(<HistoryFrame>{children}</HistoryFrame>);
}

function HistoryFrame({ children }: { children: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {_header("CLUB-20", { title: "俱乐部活动历史" })}
      <div style={CLUB_PAGE_BODY}>{children}</div>
      <div style={{ padding: "8px 16px 16px" }}>
        {_authShade(<p style={{ ..._playListMeta(palette), margin: 0, fontSize: 13 }}>{HISTORY_NOTE}</p>, {
          padding: 12,
        })}
      </div>
    </div>
  );
}

/** The time line of a game: the start's date, then the end's clock, or its date on a later day. */
export function historyTimeLine(game: TeamupModel): string {
  const sameDay = sameLocalDay(game.start, game.end);
  return _stDate(game.start) + " – " + (sameDay ? _stClock(game.end) : _stDate(game.end));
}

export function clubHistoryPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const selected = clubPageState(m).clubFilter;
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
  const palette = useStitchPalette();
  return <p style={{ ..._playListMeta(palette), margin: 0, fontSize: 14 }}>暂无历史活动。</p>;
}

function HistoryCard({ m, game }: { m: _ActivityManageState; game: TeamupModel }): ReactNode {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  const label = historyLabel(game) + (game.sport === "" ? "" : " · " + _stSport(game.sport));
  const place = game.venueId === "" ? "" : " · " + _stVenue(m.s, game.venueId);
  return _clubRecordCard(
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span style={meta}>{label}</span>
        <span style={meta}>{game.current + "/" + game.max + " 人"}</span>
      </div>
      <span style={{ fontSize: 16, fontWeight: 700, overflowWrap: "anywhere" }}>{game.displayTitle}</span>
      <span style={meta}>{historyTimeLine(game) + place}</span>
      <span style={meta}>{"发起人 " + m.name(game.organizerId)}</span>
    </div>,
    { lifted: true, open: () => void m.go("EVENT-02", game.id) },
  );
}
