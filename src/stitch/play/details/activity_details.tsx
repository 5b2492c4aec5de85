// The five play detail pages as one view: it finds the item in the store on every repaint, shows the
// body of its kind (game, club, course; the sparring body when its area installs it) and
// otherwise falls back to a plain list of what the store knows of the id (its game, club and course).
import { eventApplications } from "@/domain/local_records";
import "./activity_details.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _ownEntry } from "@/domain/own_entry";
import { textOrNull } from "@/domain/value_kinds";
import { _cover, _stitchImage } from "@/stitch/account/stitch_image";
import { _stCourseOriginalDetails } from "@/stitch/coaching/details/course_details";
import { _matchLink } from "@/stitch/match/links/match_link";
import { _stGameCard } from "@/stitch/play/cards/game_card";
import { _detailColumn } from "@/stitch/play/cards/play_blocks";
import { _completedByMe } from "@/stitch/play/cards/play_labels";
import { _stClubOriginalDetails } from "@/stitch/play/details/club_detail";
import { _eventDetailOriginal } from "@/stitch/play/details/event_detail";
import { _courseCatalog, _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { _stVenue } from "@/stitch/play/helpers/play_dates";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _apList } from "@/stitch/shell/pickers/plaza_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _playRouteKind } from "@/stitch/shell/router/router_table";
import { useListenable } from "@/use_listenable";

/**
 * Turns a page code and an id into one detail page. The id is looked up among the store's games
 * and clubs and the course rows, and the code then picks a specialised body. When the chain of
 * cases leaves the body null, sections are collected for whatever the id matched, so one id may
 * fill several. Both paths share `contact`, which opens a conversation through the play service,
 * and `openLink`, which leaves for another page code. Subscribing to the store is what keeps the
 * lookups current.
 */
export type PlayOpener = (code: string, argument?: string | null) => unknown;

/** The bodies that later areas install: the sparring and course pages. */
export interface DetailBodies {
  /**
   * Optional: without it a sparring code matches no case in the chain and the page ends in the
   * fallback sections.
   */
  readonly spar?: (
    store: _StagingStore,
    listing: import("@/domain/game_models").TeamupModel,
    openLink: PlayOpener,
    code: string,
  ) => ReactNode;
  /**
   * Takes precedence over the built-in course body when present.
   */
  readonly course?: (store: _StagingStore, row: JsonMap, openLink: PlayOpener) => ReactNode;
}

export interface ActivityDetailsProps {
  /**
   * A row handed in by the caller wins over the lookup by id, and it is not compared with `id`.
   */
  readonly course?: JsonMap;
  readonly store: _StagingStore;
  readonly openLink: PlayOpener;
  readonly code: string;
  readonly id: string;
  readonly bodies?: DetailBodies;
}

/**
 * Titles for the fallback page's header only; a code without an entry, such as COURSE-03, gets
 * "课程详情" there.
 */
const TITLES: Readonly<Record<string, string>> = {
  "EVENT-02": "球局详情",
  "SPAR-02": "找陪练需求详情",
  "SPAR-03": "提供陪练服务详情",
  "CLUB-02": "俱乐部详情",
};

/**
 * Tells whether the viewer has an application for this game still marked pending. Applications by
 * others and the viewer's own in another status do not count, and an empty list gives false.
 */
export function _pendingApplication(store: _StagingStore, gameId: string): boolean {
  return _apList(eventApplications.get(store, gameId)).some(
    (row) => row["user"] === store.me.id && row["status"] === "pending",
  );
}

function StitchActivityDetails(props: ActivityDetailsProps): ReactNode {
  const { store, openLink, code, id } = props;
  // Repaints on store changes; the finds below run again each time, so an item that has left the
  // store stops matching.
  useListenable(store);
  const palette = useStitchPalette();
  const game = store.teamups.find((entry) => entry.id === id) ?? null;
  const club = store.clubs.find((entry) => entry.id === id) ?? null;
  // The rows are spread into an array so that `find` can be used; no match becomes null, which the
  // COURSE-03 cases test for.
  const courseRow = props.course ?? [..._stCourseRows(store)].find((row) => row["id"] === id) ?? null;
  const pending = game !== null && _pendingApplication(store, game.id);
  const contact = (accountId: string) => {
    // Contacting oneself or an account the store does not know is silently dropped, so callers
    // need not check the id first.
    if (accountId === store.me.id || !store.users.some((user) => user.id === accountId)) return;
    const kind = _playRouteKind(code);
    const play = _devPlay(store);
    // Both are needed for the call: a code that maps to a play kind, and a play service for this
    // store.
    if (kind === null || play === null) return;
    // The tap handler does not wait for the result; the empty catch keeps a failed call from
    // becoming an unhandled rejection.
    void play.contact(kind, id, accountId, "").catch(() => {});
  };
  let body: ReactNode = null;
  // The code and the kind of item must agree. An id that matches a game under CLUB-02, for
  // example, gets no body here and goes on to the fallback sections.
  if (game !== null && code === "EVENT-02") {
    body = _eventDetailOriginal(store, game, openLink, () => contact(game.organizerId), pending);
  } else if (game !== null && (code === "SPAR-02" || code === "SPAR-03") && props.bodies?.spar) {
    body = props.bodies.spar(store, game, openLink, code);
  } else if (code === "COURSE-03" && courseRow !== null) {
    body = props.bodies?.course
      ? props.bodies.course(store, courseRow, openLink)
      : _stCourseOriginalDetails(store, courseRow, openLink);
  } else if (code === "COURSE-03" && courseRow === null) {
    // The catalogue is asked only after the row lookup failed, to explain why. No entry means the
    // course is unknown, `listed` being exactly false means it was taken down, and an entry with
    // `listed` true or absent gets the third, general line.
    const entry = _courseCatalog(store).get(id);
    const line =
      entry === undefined
        ? "课程不存在或已移除"
        : entry["listed"] === false
          ? "课程已下架"
          : "课程当前不可展示";
    body = (
      <div className="play-details-page">
        {_activityDetailsNativeHeader(code, "课程详情")}
        <p className="play-details-gone">{line}</p>
      </div>
    );
  } else if (club !== null && code === "CLUB-02") {
    body = _stClubOriginalDetails(store, club, openLink);
  }
  // Tests the result rather than the code, so an installed body that returns null also leads to
  // the fallback below.
  if (body !== null) return _page(body);
  const link = (title: string, caption: string, target: string, argument: string | null) =>
    _matchLink(title, caption, () => void openLink(target, argument), { palette });
  const sections: ReactNode[] = [];
  if (game !== null) {
    const organizer = store.userById(game.organizerId);
    // The single court stands in only when `courtNumbers` is null or undefined; an empty list
    // stays empty and shows no court lines.
    const courts = game.courtNumbers ?? [game.court];
    // A pair of pill label and target code, first match wins. Sparring is tested before ownership,
    // so the organizer of a sparring listing gets SPAR-07 and not EVENT-14; a viewer with a
    // pending application gets EVENT-05 just like one who has joined.
    const pill = game.isSparring
      ? ["发起预约", "SPAR-07"]
      : game.organizerId === store.me.id
        ? ["管理球局", "EVENT-14"]
        : game.joined || pending
          ? ["查看报名", "EVENT-05"]
          : ["选择场地", "EVENT-03"];
    sections.push(
      <div key="game" className="layout-stack-10">
        {_stGameCard(store, game)}
        {game.venueId !== ""
          ? link("场馆定位", _stVenue(store, game.venueId), "VENUE-01", game.venueId)
          : null}
        {store.canShareRecruitingEvent(game) ? link("分享球局", "", "EVENT-24", game.id) : null}
        {_completedByMe(store, game) ? link("同场球友", "", "EVENT-23", game.id) : null}
        {game.isSparring ? link("我的陪练", "", "SPAR-12", null) : null}
        {_card(
          <div>
            <h2 className="play-details-section-title">场地与阵容</h2>
            {courts.map((court) => (
              <div key={court}>{court}</div>
            ))}
            <div className="play-list-meta">{game.rule}</div>
          </div>,
        )}
        {_matchLink("联系发起人", organizer.name, () => contact(game.organizerId), { palette })}
        {_pill(() => void openLink(pill[1]!, game.id), pill[0], { dark: true })}
      </div>,
    );
  }
  // A separate `if`, not an `else`: a club section is added below a game section if both share the
  // id.
  if (club !== null) {
    const member = club.memberIds.includes(store.me.id);
    // Ownership is tested before membership for the pill, and it also hides the leave link, so an
    // owner who is a member sees management and no way to leave.
    const owner = club.ownerId === store.me.id;
    sections.push(
      <div key="club" className="layout-stack-10">
        {_card(
          <div>
            <div className="play-details-club-picture">{_stitchImage(club.background)}</div>
            <div title={club.name} className="play-details-club-name">
              {club.name}
            </div>
            <div className="play-list-meta">{club.city + " · " + club.memberCount + " 人"}</div>
            <div>{club.intro}</div>
          </div>,
        )}
        {link("合作场馆", "", "CLUB-15", club.id)}
        {link("俱乐部球局", "", "CLUB-20", club.id)}
        {member && !owner ? link("退出俱乐部", "", "CLUB-14", club.id) : null}
        {club.announcement !== "" ? link("公告", club.announcement, "CLUB-17", club.id) : null}
        {owner
          ? _pill(() => void openLink("CLUB-08", club.id), "俱乐部管理", { dark: true })
          : member
            ? _pill(() => void openLink("CLUB-06", club.id), "成员", { dark: true })
            : _pill(() => void openLink("CLUB-03", club.id), "申请加入", { dark: true })}
      </div>,
    );
  }
  if (courseRow !== null) {
    // Missing or non-text fields become an empty string, so the markup below needs no null checks.
    const text = (key: string) => textOrNull(courseRow[key]) ?? "";
    const coach = courseRow["coach"];
    // Without a coach record the pill does nothing.
    const contactCoach = () => {
      if (!isJsonMap(coach)) return;
      const coachId = coach["id"];
      // A coach id that is not text becomes an empty string, which `contact` drops unless a store
      // user has that id.
      contact(textOrNull(coachId) ?? "");
    };
    // The presence of the `description` key decides, not its content: a row with an empty
    // description shows nothing rather than its `body`.
    sections.push(
      <div key="course" className="layout-stack-10">
        {_card(
          <div>
            <div className="play-details-course-picture">{_cover(text("cover"), "100%", "100%")}</div>
            <div className="play-details-club-name">{text("title")}</div>
            <div className="play-list-meta">{text("credit")}</div>
            <div>{"description" in courseRow ? text("description") : text("body")}</div>
          </div>,
        )}
        {link("教练主页", "", "COURSE-02", id)}
        {_pill(contactCoach, "联系教练", { dark: true })}
      </div>,
    );
  }
  // With no match in any of the three lookups the column holds just the notice that the content
  // can no longer be viewed.
  return _page(
    _detailColumn(
      _header(code, { title: _ownEntry(TITLES, code) ?? "课程详情" }),
      sections.length === 0 ? <p className="play-details-flush">内容已不可查看</p> : sections,
      { gap: 16 },
    ),
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _StitchActivityDetails = StitchActivityDetails;
