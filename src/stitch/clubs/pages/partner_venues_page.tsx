// CLUB-15 "合作场馆" and CLUB-16 "合作场馆管理": the club's partner venues from the store's
// records, and their local choice by an administrator.
import "./partner_venues_page.css";
import type { ReactElement, ReactNode } from "react";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import type { VenueModel } from "@/domain/venue_models";
import { _authShade } from "@/stitch/account/auth_shade";
import { _cover } from "@/stitch/account/stitch_image";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { _clubRecordBadge, _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import { chosenVenues, saveVenues } from "@/stitch/clubs/rules/partner_venue_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _venueDetailRoute } from "@/stitch/venues/helpers/venue_records";

const NONE_TEXT = "暂未登记合作场馆。";

/**
 * Only CLUB-15 gets the read-only list; any other id that reaches this function gets the editing
 * page.
 */
export function partnerVenuesPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  return m.id === "CLUB-15" ? partnerVenues(m, x.club) : partnerVenuesManage(m, x.club);
}

function partnerVenues(m: _ActivityManageState, club: ClubModel): ReactElement {
  const partners = new Set(club.partnershipVenueIds);
  // Filtering the store's venues, rather than walking the partner ids, gives rows in store order
  // and drops ids without a record. The count in the header is taken from this result, so it
  // agrees with the rows.
  const venues = m.s.venues.filter((venue) => partners.has(venue.id));
  return clubManagePage(
    m,
    "合作场馆",
    venues.length === 0 ? (
      <Line text={NONE_TEXT} />
    ) : (
      venues.map((venue) => <VenueRow key={venue.id} m={m} venue={venue} />)
    ),
    {
      headerSummary: <Summary name={club.name} count={venues.length} />,
      footnote: "合作场馆展示本俱乐部常驻或合作活动的场地。合作关系不等于官方认证或管理权限。",
    },
  );
}

function Summary({ name, count }: { name: string; count: number }): ReactNode {
  return (
    <div data-key="club-partner-venue-summary" className="layout-stack-hair">
      <span className="club-partner-venues-page-summary-strong">{name}</span>
      <span className="play-list-meta">{`共 ${count} 家合作场馆`}</span>
    </div>
  );
}

function Line({ text }: { text: string }): ReactNode {
  return <p className="play-list-meta club-partner-venues-page-line-text">{text}</p>;
}

function partnerVenuesManage(m: _ActivityManageState, club: ClubModel): ReactElement {
  return clubManagePage(m, "合作场馆管理", <ManageVenues m={m} club={club} />, {
    action: "保存并返回管理主页",
    // The selection is not passed along: the body changes the set it gets from `chosenVenues(m,
    // club)`, and the save is handed just the same `m` and club.
    execute: () => void saveVenues(m, club),
  });
}

/**
 * Splits the store's venues into two lists by one set of chosen ids, so a pill press moves a venue
 * from one list to the other on the next repaint.
 */
function ManageVenues({ m, club }: { m: _ActivityManageState; club: ClubModel }): ReactNode {
  const state = clubPageState(m);
  // `change` mutates this set in place and the next render asks for it again, so an unsaved choice
  // lasts only as long as the same set comes back. A fresh copy on each call would lose every
  // press.
  const chosen = chosenVenues(m, club);
  const search = state.venueSearch;
  const all = m.s.venues;
  // An empty search lists every venue not yet chosen, since `includes("")` is true for any string.
  // Matching is case-sensitive and accepts a hit in either the name or the address.
  const candidates = all.filter(
    (venue) => !chosen.has(venue.id) && (venue.name.includes(search) || venue.address.includes(search)),
  );
  // The search does not narrow this list. A chosen id without a venue record gets no row, so it
  // cannot be removed from here.
  const current = all.filter((venue) => chosen.has(venue.id));
  const change = (id: string, add: boolean) =>
    m.repaint(() => {
      if (add) chosen.add(id);
      else chosen.delete(id);
    });
  return (
    <>
      <h2 className="club-partner-venues-page-manage-venues-title">添加合作场馆</h2>
      <input
        type="search"
        aria-label="搜索平台已有可用场馆"
        placeholder="搜索平台已有可用场馆"
        defaultValue={search}
        onChange={(event) => {
          // Only the stored text is trimmed. The field is uncontrolled (`defaultValue`), so the
          // repaint does not rewrite what is being typed; a controlled field fed with the trimmed
          // text would swallow a space typed at the end.
          const text = event.target.value.trim();
          m.repaint(() => {
            state.venueSearch = text;
          });
        }}
        className="club-partner-venues-page-manage-venues-field"
      />
      <div>
        {candidates.map((venue) => (
          <VenueRow key={venue.id} m={m} venue={venue} add onChange={change} />
        ))}
      </div>
      {search !== "" && candidates.length === 0 ? <Line text="没有匹配的可添加场馆。" /> : null}
      <button
        type="button"
        data-key="club-venue-feedback"
        onClick={() => void m.go("VENUE-03", "club-local-venue-lead")}
        className="play-list-meta club-partner-venues-page-manage-venues-button"
      >
        找不到目标场馆？
        <span className="club-partner-venues-page-manage-venues-part">在本机记录场馆线索</span>
        。不会提交平台，也不会加入公共场馆。
      </button>
      <h2 className="club-partner-venues-page-manage-venues-title">当前合作场馆</h2>
      <div>
        {current.length === 0 ? (
          <Line text={NONE_TEXT} />
        ) : (
          current.map((venue) => (
            <VenueRow key={venue.id} m={m} venue={venue} add={false} onChange={change} />
          ))
        )}
      </div>
      {_authShade(
        <p className="play-list-meta club-partner-venues-page-manage-venues-text">
          添加或移除只更改本俱乐部的合作场馆记录，不变更场馆经营权。
        </p>,
        { padding: 12 },
      )}
    </>
  );
}

function VenueRow({
  m,
  venue,
  add,
  onChange,
}: {
  m: _ActivityManageState;
  venue: VenueModel;
  /**
   * Three states: absent means a read-only row, true a candidate to add, false a partner to
   * remove.
   */
  add?: boolean;
  onChange?: (id: string, add: boolean) => void;
}): ReactNode {
  // Must test for undefined, not truthiness: `add={false}` is still a managing row, and a
  // truthiness test would give it the cover and badge instead of the remove pill.
  const manage = add !== undefined;
  // One route code decides the click's target, the hint line and the badge, which keeps the three
  // in agreement.
  const code = _venueDetailRoute(m.s, venue);
  // Empty parts are dropped before joining, so no separator is left dangling: 浦东新区, an address and
  // no sports give "浦东新区 · address". Sports are listed in managing rows only.
  const facts = [venue.district, venue.address, manage ? venue.sports.map(_stSport).join(" / ") : ""]
    .filter((part) => part !== "")
    .join(" · ");
  const body = (
    <button
      type="button"
      onClick={() => void m.go(code, venue.id)}
      className={
        "club-partner-venues-page-row-button" + (manage ? " club-partner-venues-page-row-manage" : "")
      }
    >
      {manage ? null : _cover(venue.cover, 54, 62)}
      <span className="layout-stack-hair-shrinkable">
        <span className="club-partner-venues-page-row-strong">{venue.name}</span>
        {facts === "" ? null : <span className="play-list-meta">{facts}</span>}
        {manage ? null : (
          <span className="play-list-meta">
            {code === "VENUE-02" ? "查看场馆详情与球局动态" : "查看场馆位置与导航选项"}
          </span>
        )}
      </span>
    </button>
  );
  // The pill is a sibling of the row's button, so pressing it does not also open the venue.
  const trailing = manage
    ? _pill(() => onChange?.(venue.id, add === true), add ? "添加" : "移除", {
        dark: add === true,
        height: 36,
      })
    : _clubRecordBadge(code === "VENUE-02" ? "已认领认证" : "普通场馆", code === "VENUE-02");
  return _clubRecordCard(
    <div className="layout-row-sm">
      {body}
      {trailing}
    </div>,
    { compact: manage },
  );
}
