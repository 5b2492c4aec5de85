// CLUB-21 "我的俱乐部": the clubs the user manages, the ones joined, and the requests and
// applications, by tab.
import "./my_clubs_page.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { _reviewLabel } from "@/stitch/clubs/display/review_label";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { _clubChoices } from "@/stitch/clubs/kit/club_choices";
import { Chevron, clubMetaLine } from "@/stitch/clubs/kit/club_kit";
import { _clubRecordBadge, _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import {
  applicationRecords,
  JOINED_TAB,
  MANAGED_TAB,
  myClubLists,
  REQUESTS_TAB,
  requestStatus,
  shownClubTab,
} from "@/stitch/clubs/rules/my_clubs_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { page, textButton } from "@/stitch/manage/view/manage_kit";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { PlayBackButton } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Each tab's key is also its label, so the value a choice hands back can be stored and compared
 * with the tab constants without any lookup.
 */
const TABS: ReadonlyMap<string, string> = new Map([
  [MANAGED_TAB, MANAGED_TAB],
  [JOINED_TAB, JOINED_TAB],
  [REQUESTS_TAB, REQUESTS_TAB],
]);

export function myClubsPage(m: _ActivityManageState): ReactElement {
  return page(m, "我的俱乐部", <MyClubs m={m} />, {
    header: <Header m={m} />,
    bodyPadding: "4px 16px 20px",
  });
}

function Header({ m }: { m: _ActivityManageState }): ReactNode {
  return (
    <div data-key="stitch-route-CLUB-21" className="club-my-clubs-page-header-row">
      <PlayBackButton />
      <div className="club-my-clubs-page-header-part">
        {_formPair(
          <h1 className="text-title-md">我的俱乐部</h1>,
          _pill(() => void m.go("CLUB-04"), "申请创建俱乐部", { dark: true, height: 40, allowWrap: true }),
          { minimum: 272 },
        )}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the lists are worked out from `m` on each render, and the chosen tab
 * lives in the club page state, so it changes through `m.repaint`.
 */
function MyClubs({ m }: { m: _ActivityManageState }): ReactNode {
  const state = clubPageState(m);
  const lists = myClubLists(m);
  // The stored filter is only one input; the lists help decide which tab is shown. Everything
  // below must therefore compare with `tab`, not with `state.clubFilter`.
  const tab = shownClubTab(state.clubFilter, lists);
  // The last branch is a fallback: a tab that is neither managed nor joined shows the requested
  // clubs.
  const clubs = tab === MANAGED_TAB ? lists.managed : tab === JOINED_TAB ? lists.joined : lists.requested;
  const requests = tab === REQUESTS_TAB;
  // Applications are read on the requests tab only. The other tabs get an empty array, so the
  // record rows below draw nothing and the value of `local` goes unread there.
  const { records, local } = requests ? applicationRecords(m) : { records: [], local: true };
  // A missing error becomes null because the check below is `!== null`; an undefined value would
  // pass it and show up as text in the retry button.
  const failure = requests ? (m.view.clubApplicationsError ?? null) : null;
  // The requests tab has two sources, so both must be empty: no clubs and one application still
  // counts as content. A failure is tested before this flag below, so an unsuccessful read is not
  // announced as having no records.
  const empty = clubs.length === 0 && (!requests || records.length === 0);
  return (
    <div className="layout-stack-md">
      <div className="club-my-clubs-page-my-clubs-box">
        {_clubChoices(
          TABS,
          tab,
          (key) =>
            m.repaint(() => {
              // Written inside the repaint callback so that the new tab and the redraw go
              // together.
              state.clubFilter = key;
            }),
          {
            keyPrefix: "club21-tab-",
          },
        )}
      </div>
      <div>
        {clubs.map((club) => (
          <ClubCard key={club.id} m={m} club={club} tab={tab} managed={lists.managed.includes(club)} />
        ))}
        {records.map((record) => (
          <ApplicationRow key={_stValue(record["id"])} m={m} record={record} local={local} />
        ))}
      </div>
      {failure !== null ? (
        textButton(`${failure} · 重新读取`, () => m.view.onClubChanged?.())
      ) : empty ? (
        <p className="play-list-meta club-my-clubs-page-my-clubs-text">暂无记录。</p>
      ) : null}
    </div>
  );
}

function ClubCard({
  m,
  club,
  tab,
  managed,
}: {
  m: _ActivityManageState;
  club: ClubModel;
  tab: string;
  /**
   * Comes from `lists.managed.includes(club)`, which compares object references. A managed club is
   * recognised on the joined tab only if both lists hold the same ClubModel instance.
   */
  managed: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const requests = tab === REQUESTS_TAB;
  const owner = club.ownerId === m.me;
  // On the requests tab the badge tells the request's status. Elsewhere ownership is tested first,
  // so an owner whose club is also in the managed list reads 主理人, not 管理员.
  const badge = requests
    ? _clubRecordBadge(requestStatus(m, club), false)
    : _clubRecordBadge(owner ? "主理人" : managed ? "管理员" : "成员", owner);
  const meta = clubMetaLine([_stSport(club.sport), club.city, `${club.memberCount} 位成员`]);
  // A requested club opens CLUB-03, while a managed or joined one opens CLUB-02.
  const open = () => void m.go(requests ? "CLUB-03" : "CLUB-02", club.id);
  const row = (
    <button type="button" onClick={open} className="club-row-button club-my-clubs-page-card-button">
      {_roundAvatar(club.avatar, 42, palette)}
      <span className="club-my-clubs-page-card-stack">
        <span className="layout-row-wrap-6">
          <span className="text-name-md">{club.name}</span>
          {badge}
        </span>
        <span className="play-list-meta">{meta}</span>
      </span>
    </button>
  );
  // Follows the viewer's rights rather than the tab alone: a managed club keeps its two pills on
  // the joined tab as well. They sit beside the row because the row is itself a button, and
  // buttons may not be nested.
  const actions =
    managed && tab !== REQUESTS_TAB ? (
      <div className="club-my-clubs-page-card-part">
        {_formPair(
          // The grid cells stretch each pill to its half.
          <div className="club-my-clubs-page-card-grid">
            {_pill(() => void m.go("CLUB-02", club.id), "查看主页", { outlined: true, height: 40 })}
          </div>,
          <div className="club-my-clubs-page-card-grid">
            {_pill(() => void m.go("CLUB-08", club.id), "进入管理", { dark: true, height: 40 })}
          </div>,
          { equal: true, minimum: 204 },
        )}
      </div>
    ) : null;
  return _clubRecordCard(
    <>
      {row}
      {actions}
    </>,
    { lifted: tab === MANAGED_TAB },
  );
}

function ApplicationRow({
  m,
  record,
  local,
}: {
  m: _ActivityManageState;
  record: JsonMap;
  /**
   * One flag for the whole list of records, not a property of this record.
   */
  local: boolean;
}): ReactNode {
  // A local record gets a fixed text and its type and review state are not read. Otherwise only
  // the exact type "edit" reads 资料修改; a missing or different type falls to 申请创建.
  const subtitle = local
    ? "本机创建申请"
    : `${record["type"] === "edit" ? "资料修改" : "申请创建"} · ${_reviewLabel(record)}`;
  return _clubRecordCard(
    <span className="layout-row-sm">
      <span className="layout-text-column">
        <span className="club-my-clubs-page-application-row-strong">{_stValue(record["name"])}</span>
        <span className="play-list-meta">{subtitle}</span>
      </span>
      <Chevron />
    </span>,
    { open: () => void m.go("CLUB-05", _stValue(record["id"])) },
  );
}
