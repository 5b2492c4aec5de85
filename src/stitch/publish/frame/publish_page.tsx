// The wizard page every family draws with: the header, the views in a scrolling list ending in the
// error line, and a full-width action at the foot. "COURSE-04" carries its action in the header.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _clubReviewError } from "@/stitch/manage/view/manage_kit";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export const BUSY_LABEL = "正在保存…";
const ERROR_INK = 0xffb3261e;
const PAGE_WIDTH = 560;

export interface PublishPageOptions {
  readonly label?: string;
  readonly action?: () => void;
}

/** The page's error colour. */
export function useErrorColor(): string {
  const theme = useAppTheme();
  return cssColor(theme.colorScheme.error ?? ERROR_INK);
}

/** Whether the list ends in the error line, or the error shows elsewhere on this page. */
function errorInList(s: _ActivityPublishCore): boolean {
  const code = s.code;
  if (code === "COURSE-06") return false;
  if (code === "CLUB-04" && (s.errorField !== null || s._clubApi !== null)) return false;
  if (code === "SPAR-05" && s._sparHidesPageError()) return false;
  return true;
}

/** Whether the title and the header's action fit on one line. */
export function headerActionFits(width: number, title: string, label: string, textScale: number): boolean {
  return [...title].length * 16 * textScale + 104 + [...label].length * 14 * textScale <= width;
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
  const errorColor = useErrorColor();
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
    <div
      aria-busy={s.busy || undefined}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        pointerEvents: held ? "none" : undefined,
      }}
    >
      {_header(s.code, { title, trailing: inHeader ? pill : undefined })}
      {headerAction && !inHeader ? <div style={{ padding: "0 20px 8px" }}>{pill}</div> : null}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "8px 20px 20px" }}>
        {views.map((view, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's views keep their places
          <div key={index}>{view}</div>
        ))}
        {error !== null && errorInList(s) ? (
          <p role="alert" style={{ margin: "12px 0 0", fontSize: 14, lineHeight: 1.45, color: errorColor }}>
            {error}
          </p>
        ) : null}
      </div>
      {reviewError ? _clubReviewError(error) : null}
      {label !== undefined && !headerAction ? (
        <div style={{ padding: "8px 20px 16px", display: "flex", flexDirection: "column" }}>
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
  const palette = useStitchPalette();
  return <p style={{ margin: 0, fontSize: 14, lineHeight: 1.45, color: cssColor(palette.ink) }}>{text}</p>;
}
