// The list headers of the play pages: "EVENT-01" and "CLUB-01" with their create action, and the
// course list's header.
import "./play_headers.css";
import type { ReactElement, ReactNode } from "react";
import { graphemeLength } from "@/domain/text_units";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { PlayIconButton } from "@/stitch/play/cards/play_blocks";
import { PlayBackButton } from "@/stitch/play/helpers/detail_helpers";
import { _pill } from "@/stitch/shell/page/page_pill";

/** A title too long for the pill beside it: 28 per character, the back button and gaps, the pill. */
export function _headerNeedsIcon(title: string, width: number, textScale: number): boolean {
  return 28 * textScale * graphemeLength(title) + 98 + 4 * 14 * textScale > width;
}

export function _stitchActivityHeader(code: string, title: string, onCreate: () => void): ReactElement {
  return <ListHeader key={"stitch-route-" + code} code={code} title={title} onCreate={onCreate} />;
}

function ListHeader({ code, title, onCreate }: { code: string; title: string; onCreate: () => void }) {
  const metrics = useScreenMetrics();
  const events = code === "EVENT-01";
  const label = events ? "＋ 发起" : "＋ 创建";
  const fits = !_headerNeedsIcon(title, metrics.width, metrics.textScale);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a header row named by its screen code, not a set of form fields.
    <div role="group" aria-label={code} data-key={"stitch-route-" + code} className="play-list-header">
      <PlayBackButton />
      <h1 className="play-list-title">{title}</h1>
      {fits ? (
        _pill(onCreate, label, { dark: true, height: Math.max(40, 1.5 * 14 * metrics.textScale + 8) })
      ) : (
        <AddIcon label={events ? "发起球局" : "创建俱乐部"} onTap={onCreate} />
      )}
    </div>
  );
}

function AddIcon({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={label} title={label} onClick={onTap} className="play-list-add">
      <span aria-hidden="true">＋</span>
    </button>
  );
}

const MANAGE_ICON = "M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z";
const SAVED_ICON = "M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15-5-2.18L7 18V5h10v13z";

export interface CourseListHeaderProps {
  readonly title: string;
  /** The viewer may publish courses, so the list offers the course manager. */
  readonly coach: boolean;
  readonly onManage: () => void;
  readonly onSaved: () => void;
}

/** The course list's header: back, the title, and the icon buttons; a title too wide takes its own line. */
export function CourseListHeader({ title, coach, onManage, onSaved }: CourseListHeaderProps): ReactNode {
  const metrics = useScreenMetrics();
  const buttons = coach ? 3 : 2;
  const own = 28 * metrics.textScale * [...title].length + 20 + 48 * buttons > metrics.width;
  const heading = (
    <h1 className={own ? "play-list-title play-list-title-own" : "play-list-title"}>{title}</h1>
  );
  return (
    <div data-key="stitch-route-COURSE-01">
      <div className="play-course-header">
        <PlayBackButton />
        {own ? <span className="play-course-header-gap" /> : heading}
        {coach && <PlayIconButton label="课程管理" path={MANAGE_ICON} onTap={onManage} />}
        <PlayIconButton label="收藏课程" path={SAVED_ICON} onTap={onSaved} />
      </div>
      {own && heading}
    </div>
  );
}
