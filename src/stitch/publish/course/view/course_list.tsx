// "COURSE-04" 课程管理: the coach's card, the booking records entry and one card per own course with
// its status, fee and the entries to view, edit, list or unlist it and to manage its time slots.
import { type ReactElement, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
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
import { courseTextButton } from "@/stitch/publish/course/view/course_styles";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const REVIEW_COACH_TEXT =
  "认证已更新，教练主页仍为隐藏状态。请先编辑并核对资料，再逐一上架课程。原封面和已取消的预约不会恢复。";

export function courseListPage(frame: CourseFrame): ReactNode {
  const play = _devPlay(frame.store);
  const bookings = _bookingPlay(frame.store);
  const own = courses(frame);
  const views: ReactNode[] = [
    <div key="coach" style={{ marginBottom: 12 }}>
      <CoachCard frame={frame} />
    </div>,
  ];
  if (play?.reviewCoachProfile === true)
    views.push(
      <p key="review" style={{ margin: "12px 0" }}>
        {REVIEW_COACH_TEXT}
      </p>,
    );
  if (bookings !== null) views.push(<div key="history">{_courseHistoryEntry(bookings)}</div>);
  if (own.length === 0)
    views.push(
      <p key="empty" style={{ margin: "12px 0" }}>
        还没有课程。
      </p>,
    );
  for (const course of own)
    views.push(<CourseCard key={String(course["id"])} frame={frame} course={course} slots={play !== null} />);
  return frame.page("课程管理", views, { label: "新增课程", action: () => frame.next("COURSE-06") });
}

function CoachCard({ frame }: { frame: CourseFrame }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const { textScale } = useScreenMetrics();
  const palette = useStitchPalette();
  const me = frame.store.me;
  const sports = [...teachingSports(frame)].map((sport) => _stSport(sport) + "认证教练").join(" · ");
  const stacked = width > 0 && width < 280 * textScale;
  const pill = _pill(() => frame.next("COURSE-05"), "编辑教练主页", { outlined: true });
  return _authShade(
    <div ref={box} style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12, minWidth: 0 }}>
        {_avatar(me.avatar, 48, { showPlaceholder: true })}
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, overflowWrap: "anywhere" }}>{me.name}</div>
          <div style={{ fontSize: 13, color: cssColor(palette.muted) }}>{sports}</div>
        </div>
        {stacked ? null : pill}
      </div>
      {stacked ? <div style={{ display: "grid" }}>{pill}</div> : null}
    </div>,
  );
}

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
  const palette = useStitchPalette();
  const id = String(course["id"]);
  const listed = courseListed(course);
  const title = String(course["title"] ?? "");
  const muted = { color: cssColor(palette.muted), fontSize: 13 };
  const meta = [_stSport(String(course["sport"] ?? "")), _stValue(course["level"])].filter(
    (part) => part !== "",
  );
  const counts = [
    "capacity" in course ? _stValue(course["capacity"]) + " 人" : null,
    "sessions" in course ? _stValue(course["sessions"]) + " 次" : null,
  ].filter((part) => part !== null);
  const summary = _stValue(course["summary"]);
  const play = _devPlay(frame.store);
  return (
    <section
      aria-label={title}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        marginTop: 12,
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${cssColor(palette.outline)}`,
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8 }}>
        {listed ? <ListedBadge /> : _tag("未上架")}
        <span style={muted}>{meta.join(" · ")}</span>
        <span style={{ fontWeight: 700 }}>{_courseFee(course)}</span>
      </div>
      <button
        type="button"
        onClick={() => frame.next("COURSE-03", id)}
        style={{ ...courseTextButton, display: "flex", gap: 8, padding: 0, textAlign: "start" }}
      >
        <span
          style={{ flex: "1 1 auto", minWidth: 0, fontSize: 16, fontWeight: 700, overflowWrap: "anywhere" }}
        >
          {title}
        </span>
        <span style={muted}>查看详情</span>
        <Chevron />
      </button>
      {summary !== "" ? <div style={muted}>{summary}</div> : null}
      {counts.length > 0 ? <div style={muted}>{counts.join(" · ")}</div> : null}
      {listed && slots && play !== null ? (
        <button
          type="button"
          onClick={() => void _openBookingPage(navigator, play, { course: id })}
          style={{ ...courseTextButton, alignSelf: "flex-start", fontWeight: 600 }}
        >
          <CalendarIcon />
          管理时段
        </button>
      ) : null}
      {_formPair(
        <div style={{ display: "grid" }}>
          {_pill(() => frame.next("COURSE-06", id), "编辑课程", { outlined: true })}
        </div>,
        <div style={{ display: "grid" }}>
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
  const palette = useStitchPalette();
  return (
    <span
      style={{
        padding: "4px 8px",
        borderRadius: 99,
        background: cssColor(palette.dark ? 0xff3a3a38 : 0xff111111),
        color: "#ffffff",
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      已上架
    </span>
  );
}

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
