// The wizard page every family draws with: the header, the views in a scrolling list ending in the
// error line, and a full-width action at the foot. "COURSE-04" carries its action in the header.
import "@/stitch/publish/frame/error_ink.css";
import "./publish_page.css";
import type { ReactElement, ReactNode } from "react";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _clubReviewError } from "@/stitch/manage/view/manage_kit";
import { headerActionFits } from "@/stitch/play/helpers/detail_helpers";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

export const BUSY_LABEL = "正在保存…";
const PAGE_WIDTH = 560;

export interface PublishPageOptions {
  readonly label?: string;
  readonly action?: () => void;
}

/** Whether the list ends in the error line, or the error shows elsewhere on this page. */
function errorInList(s: _ActivityPublishCore): boolean {
  const code = s.code;
  if (code === "COURSE-06") return false;
  if (code === "CLUB-04" && (s.errorField !== null || s._clubApi !== null)) return false;
  if (code === "SPAR-05" && s._sparHidesPageError()) return false;
  return true;
}

export function publishPage(
  s: _ActivityPublishCore,
  title: string,
  views: readonly ReactNode[],
  options: PublishPageOptions = {},
): ReactElement {
  return <PublishPage s={s} title={title} views={views} {...options} />;
}

function PublishPage({
  s,
  title,
  views,
  label,
  action,
}: PublishPageOptions & { s: _ActivityPublishCore; title: string; views: readonly ReactNode[] }): ReactNode {
  const { width, textScale } = useScreenMetrics();
  const error = s.error;
  const headerAction = s.code === "COURSE-04" && label !== undefined;
  const pill =
    label === undefined
      ? null
      : _pill(s.busy ? null : (action ?? null), s.busy ? BUSY_LABEL : label, { dark: true });
  const inHeader = headerAction && headerActionFits(Math.min(width, PAGE_WIDTH), title, label, textScale);
  const reviewError = s.code === "CLUB-04" && s._clubApi !== null && s.errorField === null && error !== null;
  // A club page ignores taps while it sends or picks.
  const held = s.family === "club" && s.busy;
  return _page(
    <div aria-busy={s.busy || undefined} className={held ? "publish-page publish-page-held" : "publish-page"}>
      {_header(s.code, { title, trailing: inHeader ? pill : undefined })}
      {headerAction && !inHeader ? <div className="publish-page-head-action">{pill}</div> : null}
      <div className="publish-page-list">
        {views.map((view, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's views keep their places
          <div key={index}>{view}</div>
        ))}
        {error !== null && errorInList(s) ? (
          <p role="alert" className="publish-page-error publish-error-ink">
            {error}
          </p>
        ) : null}
      </div>
      {reviewError ? _clubReviewError(error) : null}
      {label !== undefined && !headerAction ? (
        <div className="publish-page-foot">
          {_pill(s.busy ? null : (action ?? null), s.busy ? BUSY_LABEL : label, { dark: true, height: 50 })}
        </div>
      ) : null}
    </div>,
  );
}

/** A page that only says why it cannot be used. */
export function publishBlocked(s: _ActivityPublishCore, title: string, text: string): ReactElement {
  return publishPage(s, title, [<BlockedText key="text" text={text} />]);
}

function BlockedText({ text }: { text: string }): ReactNode {
  return <p className="publish-page-blocked">{text}</p>;
}
