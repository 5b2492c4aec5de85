// "COURSE-04" 课程管理: the coach's card, the booking records entry and one card per own course with
// its status, fee and the entries to view, edit, list or unlist it and to manage its time slots.
import "./course_list.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { ICON_CHEVRON_RIGHT } from "@/b08/lab/icons";
import { useElementWidth } from "@/b08/lab/use_element_size";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _courseHistoryEntry, _openBookingPage } from "@/stitch/coaching/page/booking_page";
import { _bookingPlay } from "@/stitch/coaching/page/booking_target";
import { _courseFee } from "@/stitch/play/helpers/course_catalog";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { courseListed, courses, teachingSports } from "@/stitch/publish/course/rules/course_values";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { COURSE_TEXT_BUTTON } from "@/stitch/publish/course/view/course_styles";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Turns the coach's own course records into a page of cards, with the coach's card above them. The
 * cards keep no state: editing, viewing and listing leave through `frame.next` with a page code
 * and the course's id, while time slots open through the navigator. The play and booking services
 * can each be null, and the parts that depend on one are then left out.
 */
export const REVIEW_COACH_TEXT =
  "认证已更新，教练主页仍为隐藏状态。请先编辑并核对资料，再逐一上架课程。原封面和已取消的预约不会恢复。";

export function courseListPage(frame: CourseFrame): ReactNode {
  const play = _devPlay(frame.store);
  const bookings = _bookingPlay(frame.store);
  const own = courses(frame);
  const views: ReactNode[] = [
    <div key="coach" className="publish-course-list-coach-slot">
      <CoachCard frame={frame} />
    </div>,
  ];
  // The strict comparison also covers a null `play`, which yields undefined and shows no review
  // text.
  if (play?.reviewCoachProfile === true)
    views.push(
      <p key="review" className="publish-course-list-text">
        {REVIEW_COACH_TEXT}
      </p>,
    );
  if (bookings !== null) views.push(<div key="history">{_courseHistoryEntry(bookings)}</div>);
  // The empty text and the cards exclude each other, since the loop below adds nothing for an
  // empty list.
  if (own.length === 0)
    views.push(
      <p key="empty" className="publish-course-list-text">
        还没有课程。
      </p>,
    );
  // Keyed by course id, so a card stays with its course when the list changes order. `slots` tells
  // the card whether there is a play service to manage time slots with.
  for (const course of own)
    views.push(<CourseCard key={String(course["id"])} frame={frame} course={course} slots={play !== null} />);
  // No argument is passed, so the form opens for a new course; a card's edit pill opens the same
  // page code with an id.
  return frame.page("课程管理", views, { label: "新增课程", action: () => frame.next("COURSE-06") });
}

function CoachCard({ frame }: { frame: CourseFrame }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const { textScale } = useScreenMetrics();
  const me = frame.store.me;
  // One phrase per sport, joined by a dot: a badminton coach reads "羽毛球认证教练". With no teaching
  // sport the line is empty.
  const sports = [...teachingSports(frame)].map((sport) => _stSport(sport) + "认证教练").join(" · ");
  // The limit grows with the text: below 280 at scale 1, below 420 at scale 1.5. A width of 0
  // keeps the pill in the row.
  const stacked = width > 0 && width < 280 * textScale;
  // Built once and placed in one of two spots, so the row and the stacked layout cannot differ in
  // what the pill does.
  const pill = _pill(() => frame.next("COURSE-05"), "编辑教练主页", { outlined: true });
  return _authShade(
    <div ref={box} className="layout-stack-md">
      <div className="publish-course-list-coach-row">
        {_avatar(me.avatar, 48, { showPlaceholder: true })}
        <div className="publish-course-list-coach-text">
          <div className="text-name-md">{me.name}</div>
          <div className="publish-course-list-coach-sports">{sports}</div>
        </div>
        {stacked ? null : pill}
      </div>
      {stacked ? <div className="publish-course-list-pill">{pill}</div> : null}
    </div>,
  );
}

/**
 * Draws a single course. Both the list and the unlist pill open "COURSE-07" with the same id; the
 * direction is settled on that page and not passed along from here.
 */
function CourseCard({
  frame,
  course,
  slots,
}: {
  frame: CourseFrame;
  course: JsonMap;
  slots: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const id = String(course["id"]);
  // The badge, the slots button and the pill all follow this one value, so they cannot contradict
  // each other. A record without a `listed` field shows as listed.
  const listed = courseListed(course);
  const title = String(course["title"] ?? "");
  // Empty parts are dropped before joining, so a course without a level leaves no stray separator.
  const meta = [_stSport(String(course["sport"] ?? "")), _stValue(course["level"])].filter(
    (part) => part !== "",
  );
  // `in` asks whether the field exists, not whether it has a value. Capacity 6 with 1 session
  // reads "6 人 · 1 次"; a record lacking one of them shows the other alone, and with neither the
  // line is left out.
  const counts = [
    "capacity" in course ? _stValue(course["capacity"]) + " 人" : null,
    "sessions" in course ? _stValue(course["sessions"]) + " 次" : null,
  ].filter((part) => part !== null);
  // Uses `summary` alone, whereas the form falls back to `body` when a record has no summary.
  const summary = _stValue(course["summary"]);
  // `slots` is just a boolean, so the service is read again here to have a non-null value for
  // opening the booking page.
  const play = _devPlay(frame.store);
  return (
    <section aria-label={title} className="publish-course-list-card">
      <div className="layout-row-wrap-sm">
        {listed ? <ListedBadge /> : _tag("未上架")}
        <span className="publish-course-list-muted">{meta.join(" · ")}</span>
        <span className="publish-course-list-fee">{_courseFee(course)}</span>
      </div>
      <button
        type="button"
        onClick={() => frame.next("COURSE-03", id)}
        className={COURSE_TEXT_BUTTON + " publish-course-list-open"}
      >
        <span className="publish-course-list-title">{title}</span>
        <span className="publish-course-list-muted">查看详情</span>
        <Chevron />
      </button>
      {summary !== "" ? <div className="publish-course-list-muted">{summary}</div> : null}
      {counts.length > 0 ? <div className="publish-course-list-muted">{counts.join(" · ")}</div> : null}
      {listed && slots && play !== null ? (
        <button
          type="button"
          onClick={() => void _openBookingPage(navigator, play, { course: id })}
          className={COURSE_TEXT_BUTTON + " publish-course-list-slots"}
        >
          <CalendarIcon />
          管理时段
        </button>
      ) : null}
      {_formPair(
        <div className="publish-course-list-pill">
          {_pill(() => frame.next("COURSE-06", id), "编辑课程", { outlined: true })}
        </div>,
        <div className="publish-course-list-pill">
          {listed
            ? _pill(() => frame.next("COURSE-07", id), "下架", { outlined: true })
            : _pill(() => frame.next("COURSE-07", id), "上架", { dark: true })}
        </div>,
        { equal: true, minimum: 200 },
      )}
    </section>
  );
}

function ListedBadge(): ReactElement {
  return <span className="publish-course-list-listed">已上架</span>;
}

/**
 * Hidden from screen readers, as is the calendar icon, so the button's name comes from the text
 * beside it.
 */
function Chevron(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={ICON_CHEVRON_RIGHT} />
    </svg>
  );
}

function CalendarIcon(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z" />
    </svg>
  );
}
