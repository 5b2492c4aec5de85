// "CLUB-19" on this device: a new notice or the edit of one, with up to three photos; leaving with
// changes asks first.
import "@/stitch/clubs/kit/tile_remove.css";
import "./notice_compose_page.css";
import { type ReactElement, type ReactNode, useEffect } from "react";
import { ICON_ADD, ICON_CLOSE } from "@/b08/lab/icons";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { clubImageAvailable } from "@/stitch/clubs/edit/club_images";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import {
  MAX_NOTICE_PHOTOS,
  noticeBody,
  noticeTitle,
  photoKeys,
} from "@/stitch/clubs/notices/rules/notice_rows";
import { saveNotice } from "@/stitch/clubs/notices/state/notice_actions";
import {
  addNoticeImage,
  canEditNotice,
  type NoticeDraft,
  noticeDraft,
  noticeDraftClean,
  removeNoticeImage,
} from "@/stitch/clubs/notices/state/notice_draft";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { page } from "@/stitch/manage/view/manage_kit";
import { _field } from "@/stitch/shell/page/page_field";

/**
 * Edits a single notice draft kept with the manager state. noticeComposePage fetches the draft and
 * Compose binds its title and body to the fields, while photos change through addNoticeImage and
 * removeNoticeImage; saveNotice gets only the state, not the field values. While draft.picking is
 * set, saving, adding and removing are all held back, so the photo list can't change under a
 * running pick. Compose also guards the route for as long as it is mounted.
 */
export const LEAVE_QUESTION = "放弃未保存的公告修改？";

export function noticeComposePage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  const draft = noticeDraft(m);
  // A subject is present only when the page was opened for an existing notice. It changes the
  // heading alone; new and edited notices share the same save action.
  const editing = m.subject !== "";
  // An undefined execute leaves the page without a save to run until the pick has ended.
  return page(m, editing ? "编辑公告" : "新增公告", <Compose m={m} x={x} draft={draft} />, {
    action: "保存公告",
    execute: draft.picking ? undefined : () => void saveNotice(m),
  });
}

function Compose({
  m,
  x,
  draft,
}: {
  m: _ActivityManageState;
  x: ClubScreenContext;
  draft: NoticeDraft;
}): ReactNode {
  // The guard lives on the route, outside React, so the cleanup must take it off. Without that, a
  // closed editor or a replaced draft would still be asked about when the route pops.
  useEffect(() => {
    const route = m.ports.route();
    // With no route there is nothing to pop, so no guard is set.
    if (route === null) return;
    // The draft is checked at the moment of leaving. The order matters: a clean draft answers true
    // at once and the question is never put; otherwise the answer to it decides whether the page
    // closes.
    route.willPop = async () => noticeDraftClean(draft) || (await m.confirm(LEAVE_QUESTION));
    return () => {
      route.willPop = null;
    };
  }, [m, draft]);
  // The stored wording is handed to the field next to the draft's own value. A missing notice or
  // an empty title falls back to the generic caption.
  const existingTitle = x.notice === null ? "" : noticeTitle(x.notice);
  const existingBody = x.notice === null ? "" : noticeBody(x.notice);
  // Removing needs the right to edit as well as no running pick; the add tile below is held back
  // by the pick alone.
  const mayAct = canEditNotice(m) && !draft.picking;
  // Keys follow the current list, and removal goes by position: taking index 1 out of photos 1, 2
  // and 3 leaves 1 and 3, with 3 now at index 1.
  const keys = photoKeys(draft.photos);
  return (
    <div className="layout-stack-10">
      <label htmlFor="club19-title" className="club-notice-compose-page-heading">
        公告标题（必填）
      </label>
      {_field(existingTitle === "" ? "公告标题" : existingTitle, draft.title, { id: "club19-title" })}
      <label htmlFor="club19-body" className="club-notice-compose-page-heading">
        公告正文（必填）
      </label>
      {_field(existingBody === "" ? "公告正文" : existingBody, draft.body, {
        id: "club19-body",
        lines: 5,
        minLines: 5,
      })}
      <div className="layout-spread-sm">
        <span className="club-notice-compose-page-heading">配图（选填）</span>
        <span className="play-list-meta">{"已选 " + draft.photos.length + "/" + MAX_NOTICE_PHOTOS}</span>
      </div>
      <div className="club-notice-compose-page-compose-row">
        {draft.photos.map((photo, index) => (
          <PhotoTile
            key={keys[index]}
            photo={photo}
            index={index}
            remove={mayAct ? () => removeNoticeImage(m, index) : null}
          />
        ))}
        {draft.photos.length < MAX_NOTICE_PHOTOS ? (
          <AddTile add={draft.picking ? null : () => void addNoticeImage(m)} />
        ) : null}
      </div>
      {_authShade(
        <p className="play-list-meta club-notice-compose-page-note">
          {m.play === null
            ? "配图保存在本机，保存公告后可从俱乐部详情回看。"
            : "公告审核与配图上传尚未接入。"}
        </p>,
        { padding: 12 },
      )}
    </div>
  );
}

/**
 * A photo that can't be shown still gets its tile and remove button, so it can be taken out of the
 * draft.
 */
function PhotoTile({
  photo,
  index,
  remove,
}: {
  photo: string;
  index: number;
  /**
   * Null disables the button instead of hiding it.
   */
  remove: (() => void) | null;
}): ReactNode {
  // Positions count from 0 and the label from 1, so index 1 reads as photo 2.
  const label = "移除第 " + (index + 1) + " 张配图";
  return (
    <div className="club-notice-compose-page-tile">
      {clubImageAvailable(photo) ? (
        _stitchImage(photo, { fit: "cover" })
      ) : (
        <span className="play-list-meta club-notice-compose-page-photo-tile-row">图片不可用</span>
      )}
      <button
        type="button"
        aria-label={label}
        title={label}
        disabled={remove === null}
        onClick={remove ?? undefined}
        className="club-tile-remove club-notice-compose-page-remove"
      >
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={ICON_CLOSE} />
        </svg>
      </button>
    </div>
  );
}

function AddTile({ add }: { add: (() => void) | null }): ReactNode {
  return (
    <button
      type="button"
      disabled={add === null}
      onClick={add ?? undefined}
      className="club-notice-compose-page-tile club-notice-compose-page-add"
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_ADD} />
      </svg>
      选择图片
    </button>
  );
}
