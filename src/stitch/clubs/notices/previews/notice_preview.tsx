// `_ClubNoticePreview`: the club's latest approved notice on its page, checked again at every
// repaint; away from the app it stops and reads again on return.
import "./notice_preview.css";
import type { ReactNode } from "react";
import { _authShade } from "@/stitch/account/auth_shade";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import type { CheckedNotice } from "@/stitch/clubs/content/client/notice_rows";
import "@/stitch/clubs/kit/club_kit.css";
import { NoticePreviewState } from "@/stitch/clubs/notices/previews/notice_preview_state";
import { NoticeSlot, ProgressLine, usePreviewState } from "@/stitch/clubs/notices/previews/preview_parts";
import type { Opener } from "@/stitch/clubs/notices/previews/upcoming_preview_state";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";

/**
 * Draws one notice as a row button, with a progress line, a retry button or a short text in its
 * place. NoticeBody keeps a NoticePreviewState through usePreviewState, which starts the read
 * after mounting, and each repaint of the state runs the checks here again over the same read.
 * When `lifecycle` is left out the document's own is used, or the foreground one where there is
 * none.
 */
export interface ClubPreviewProps {
  readonly applications: ClubContentApplications;
  readonly clubId: string;
  readonly go: Opener;
  readonly lifecycle?: AppLifecycle;
}

function ClubNoticePreview(props: ClubPreviewProps): ReactNode {
  return (
    <NoticeSlot>
      <NoticeBody {...props} />
    </NoticeSlot>
  );
}

function NoticeBody({ applications, clubId, go, lifecycle }: ClubPreviewProps): ReactNode {
  // The maker runs at the first render and not again, so a later change of club or applications
  // does not reach the state; showing another club needs a new mount.
  const state = usePreviewState(
    () =>
      new NoticePreviewState(applications, clubId, {
        store: applications.play.store,
        lifecycle: lifecycle ?? documentLifecycle() ?? foregroundLifecycle,
      }),
  );
  const pending = state.pending;
  // `pending` is null at the first render because the read starts in an effect. `suspended` has to
  // be tested as well: the old read stays complete while the app is away, and its notice would
  // remain on screen.
  if (state.suspended || pending === null || !pending.complete) return <ProgressLine label="正在读取公告" />;
  // Tested after completion because the read itself makes the holder's client; asked earlier,
  // `active` would be false and the retry button would show during the first read.
  if (pending.failed || !state.holder.active)
    return <div>{textButton("重新读取公告", () => state.read())}</div>;
  // Null for an empty list and also for a first row the viewer may not read; the second row is not
  // tried.
  const row = state.shown;
  if (row === null) return <p className="play-list-meta club-notice-preview-text">暂无可查看的公告</p>;
  const title = _stValue(row["title"]);
  return (
    <button
      type="button"
      onClick={() => void go("CLUB-18", clubId + "|" + _stValue(row["id"]))}
      className="club-row-button club-notice-preview-button"
    >
      {_authShade(
        <>
          <span className="club-notice-preview-strong">{title}</span>
          <span className="club-notice-preview-label">{(row["body"] as CheckedNotice["body"]) ?? ""}</span>
        </>,
        { padding: 12 },
      )}
    </button>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ClubNoticePreview = ClubNoticePreview;
