// `_stCourseOriginalDetails`: the body of a course's details "COURSE-03": the header with its menu,
// the course card (cover, title and price, facts, the slot preview of a listed course), the content
// with its service note, the coach card and the bookmark and consult pair. Built afresh from the
// store on every notification; built-in preview courses only show.

import "@/stitch/coaching/bookings/booking_look.css";
import "./course_details.css";
import { type ReactElement, type ReactNode, useState } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useRoute } from "@/navigator/navigator_view";
import { _authShade } from "@/stitch/account/auth_shade";
import { consult, toggleBookmark } from "@/stitch/coaching/details/course_actions";
import { type CourseFacts, courseFacts, savedCourses } from "@/stitch/coaching/details/course_facts";
import { CourseHeading } from "@/stitch/coaching/details/course_heading";
import { _bookingPlay } from "@/stitch/coaching/page/booking_target";
import { courseSlotPreview } from "@/stitch/coaching/shell/slot_preview_entry";
import { _courseCoverFor } from "@/stitch/covers/pictures/course_cover";
import { _coachHomeLink } from "@/stitch/list_cards/coach/coach_card";
import { _courseCoachBadges, _courseCoachIdentity } from "@/stitch/list_cards/coach/coach_identity";
import { _stOriginalCardCover } from "@/stitch/list_cards/cover/card_cover";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { MoreMenu } from "@/stitch/play/details/club_detail";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import {
  _activityDetailsNativeHeader,
  _stCountChip,
  _stInfoRows,
} from "@/stitch/play/helpers/detail_helpers";
import { _playListMeta, _stValue } from "@/stitch/play/helpers/detail_values";
import { _publishedAreaLabel } from "@/stitch/play/helpers/play_area";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

/**
 * The result is left untyped because the callers here discard it; an opener may be asynchronous.
 */
export type CourseOpener = (code: string, argument?: string | null) => unknown;

/**
 * Shown whenever the slot preview is absent: without the play service, for a built-in preview and
 * for an unlisted course, even when signed in.
 */
export const LOCAL_SERVICE_NOTE =
  "服务提示：单次及套餐次数仅作课程说明，不代表账户余额或购买凭证。实际时间、场馆及费用由双方私聊协商，平台不参与收款。";
/**
 * The two notes below speak of bookings the coach confirms, so they appear only together with the
 * slot preview; a recorded fee of exactly 0 selects this one.
 */
const FREE_NOTE = "每次预约对应一个时段，教练确认后生效。本课程免费。";
const BOOKING_NOTE = "每次预约对应一个时段，教练确认后生效。套餐次数仅作说明，费用由双方线下结算。";

/**
 * Returns an element instead of calling the component, so callers may use it as a plain function
 * while the hooks stay inside the component's own render.
 */
export function _stCourseOriginalDetails(
  store: _StagingStore,
  course: JsonMap,
  open: CourseOpener,
): ReactElement {
  return <CourseDetails store={store} course={course} open={open} />;
}

/** A pill as wide as its cell of the pair. */
const stretched = (pill: ReactNode) => <div className="coaching-details-stack">{pill}</div>;

/**
 * Gives the label and action pairs in display order. The visibility test is a function, run at the
 * click and not while the menu is built, so a course withdrawn in the meantime is neither shared
 * nor reported.
 */
function menu(store: _StagingStore, facts: CourseFacts, open: CourseOpener): [string, () => void][] {
  // Share and report act only on a course the viewer may see in the lists right now.
  const visible = () => [..._stCourseRows(store)].some((row) => _stValue(row["id"]) === facts.id);
  const entries: [string, () => void][] = [
    [
      "分享课程",
      () => {
        if (visible()) void open("GLOBAL-03", "course|" + facts.id);
      },
    ],
  ];
  // A coach gets no entry to report their own course.
  if (!facts.own)
    entries.push([
      "举报课程",
      () => {
        // Ownership is compared again with the account current at the click, because the entry was
        // built from the facts of an earlier render.
        if (visible() && facts.coachId !== store.me.id)
          void open("HELP-02", _stitchMessageSource("course", facts.id));
      },
    ]);
  // Needs no visibility check, since it opens the viewer's own list and passes no course along.
  entries.push(["我的课程", () => void open("COURSE-08")]);
  return entries;
}

function CourseDetails({
  store,
  course,
  open,
}: {
  store: _StagingStore;
  course: JsonMap;
  open: CourseOpener;
}): ReactNode {
  // Nothing below is memoised. Each notification recomputes the facts, the saved state and the
  // cover from the store, so values changed in place there still reach the page.
  useListenable(store);
  const palette = useStitchPalette();
  const route = useRoute();
  // Holds what the latest consult attempt returned: a text appears under the buttons, and null
  // removes an earlier one.
  const [notice, setNotice] = useState<string | null>(null);
  const meta = _playListMeta(palette);
  const facts = courseFacts(store, course);
  const play = _bookingPlay(store);
  // Null here does double duty: it hides the slot preview and selects the general service note
  // further down. Only the boolean true counts as listed, so a text such as "true" does not.
  const slotPlay = facts.preview || course["listed"] !== true ? null : play;
  // The state drawn on the button is also what the click hands to the toggle, so label and action
  // agree.
  const saved = savedCourses(store).has(facts.id);
  const picture = _courseCoverFor(store, facts.id);
  // The record's own cover text counts only without the play service or for a preview. Otherwise
  // the store's picture is the sole source, and a course without one shows just the sport chip.
  const coverText = play === null || facts.preview ? _stValue(course["cover"]) : "";
  const chip = _stCountChip(facts.sportLabel);
  const cover =
    picture !== null || coverText !== "" ? (
      _stOriginalCardCover(coverText, 184, {
        palette,
        remote: picture ?? undefined,
        inset: <div className="coaching-details-cover-chip">{chip}</div>,
      })
    ) : (
      <div className="coaching-details-chip">{chip}</div>
    );
  const area = _publishedAreaLabel(course);
  // The area row is dropped when there is no area to publish, while the other rows are handed on
  // even if their text is empty.
  const rows: [string, string][] = [
    ["适用水平", _stValue(course["level"])],
    ["授课人数", facts.capacityText],
    ["套餐说明", facts.sessionsText],
    ...(area !== null ? [["授课地区", area] as [string, string]] : []),
    ["授课地点", _stValue(course["place"])],
  ];
  // An unlisted free course still gets the general note, because the slot check comes before the
  // fee check.
  const note = slotPlay === null ? LOCAL_SERVICE_NOTE : facts.free ? FREE_NOTE : BOOKING_NOTE;
  const coachUser = facts.coachUser;
  // The avatar falls back with ||, so an empty avatar on the user also gives way to the one in the
  // record. The level needs a user of this store and stays empty without one.
  const coachRow = (
    <div className="layout-row-md">
      {_roundAvatar(coachUser?.avatar || _stValue(facts.coach["avatar"]), 42, palette)}
      {_courseCoachIdentity(
        facts.coachName,
        facts.sport,
        coachUser === null ? "" : RalloSportProfiles.publicLevelFor(coachUser, facts.sport),
        _courseCoachBadges(store, coachUser, course, facts.sport),
      )}
    </div>
  );
  const linked = _coachHomeLink(coachRow, meta, 42);
  // Where consulting is not possible a sentence takes the button's place, so the pair below keeps
  // two cells. The click runs consult with the facts of this render and shows whatever text it
  // returns.
  const consultControl = facts.consultable ? (
    stretched(_pill(() => setNotice(consult(store, facts, open, route)), "咨询教练", { dark: true }))
  ) : (
    <p className="play-list-meta coaching-meta-flush coaching-details-centred">教练当前不可咨询</p>
  );
  // The coach card opens "COURSE-02" with the course's id, not the coach's. A preview gets neither
  // the menu nor the action pair. The pair asks for a minimum of 192 instead of 144 when its
  // second cell holds the refusal sentence, which is longer than the button's label.
  return (
    <div className="layout-column-fill-shrinking">
      {_activityDetailsNativeHeader(
        "COURSE-03",
        "课程详情",
        facts.preview ? {} : { trailing: <MoreMenu label="更多" entries={menu(store, facts, open)} /> },
      )}
      <div className="coaching-details-scroll">
        <div className="coaching-details-cards">
          {_card(
            <div className="layout-column">
              {cover}
              <div className="coaching-details-gap-10" />
              <CourseHeading
                title={facts.title}
                meta={facts.metaLine}
                fee={facts.feeLabel}
                unit={facts.unitLine}
              />
              <div className="coaching-details-gap-12" />
              {_stInfoRows(rows, palette)}
              {slotPlay !== null ? courseSlotPreview(slotPlay, facts.id) : null}
            </div>,
          )}
          {_card(
            <div className="coaching-details-stack">
              <h2 className="coaching-details-section-title">课程内容与安排</h2>
              <p className="coaching-details-content">{facts.content}</p>
              {_authShade(<p className="play-list-meta coaching-meta-flush">{note}</p>)}
            </div>,
          )}
          <button
            type="button"
            aria-label={"教练主页：" + (facts.coachName || "教练资料")}
            onClick={() => void open("COURSE-02", facts.id)}
            className="coaching-details-coach"
          >
            {_card(linked)}
          </button>
          {facts.preview ? null : (
            <div className="coaching-details-actions">
              {_formPair(
                stretched(
                  _pill(() => toggleBookmark(store, facts, saved), saved ? "取消收藏" : "收藏", {
                    outlined: true,
                  }),
                ),
                consultControl,
                { equal: true, minimum: facts.consultable ? 144 : 192 },
              )}
              {notice !== null ? (
                <p role="status" className="play-list-meta coaching-details-notice">
                  {notice}
                </p>
              ) : null}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
