// "CLUB-18" on this device: one published notice with its author, dates, body and photos; an
// administrator edits or deletes it, anyone else may report it.
import "./notice_detail_page.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { clubImageAvailable } from "@/stitch/clubs/edit/club_images";
import type { ClubScreenContext } from "@/stitch/clubs/host/club_seams";
import { clubManagePage } from "@/stitch/clubs/kit/club_kit";
import { openNoticePhoto } from "@/stitch/clubs/notices/pages/notice_photo_dialog";
import {
  _clubDate,
  joinParts,
  noticeAuthorRole,
  noticeBody,
  noticePhotos,
  noticeTitle,
  photoKeys,
} from "@/stitch/clubs/notices/rules/notice_rows";
import { deleteNotice, reportNotice } from "@/stitch/clubs/notices/state/notice_actions";
import { CLUB_ORIGINAL_NOTICE, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _roundAvatar } from "@/stitch/play/cards/play_blocks";
import { _playDetailTitle } from "@/stitch/play/helpers/detail_helpers";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Shows one notice and offers the viewer at most one set of actions: edit and delete, or report.
 * noticeDetailPage settles the rights first, then places the edit pill in the header and the
 * delete or report pill in the footer, while NoticeBody draws the content and opens photos. The
 * actions receive the notice's id and not the row drawn here. A notice must already be present in
 * the context.
 */
const CONTACT_NOTE = "俱乐部公告用于发布信息。对内容有疑问，可联系发布者或管理员。";

/** "发布于 …" and "更新于 …", each only when its time reads. */
export function noticeDateLine(row: JsonMap): string {
  // createdAt stands in only when publishedAt is empty. With createdAt 2026-02-28T09:00:00 and no
  // publishedAt, the line starts with 发布于 2026-02-28 09:00. A filled publishedAt is used even if
  // it can't be read as a date, and that part is then left out.
  const published = _stValue(row["publishedAt"]) !== "" ? row["publishedAt"] : row["createdAt"];
  const at = _clubDate(published);
  const updated = _clubDate(row["updatedAt"]);
  return joinParts([at === "" ? "" : "发布于 " + at, updated === "" ? "" : "更新于 " + updated]);
}

export function noticeDetailPage(m: _ActivityManageState, x: ClubScreenContext): ReactElement {
  // The assertion is a precondition on the caller: a null notice would throw at the first field
  // read below.
  const notice = x.notice!;
  const noticeId = _stValue(notice["id"]);
  const authorId = _stValue(notice["authorId"]);
  // The club's own announcement is shown as a notice under a fixed id, and this check keeps edit
  // and delete away from it even for a manager.
  const canEdit = x.manager && sameClubActor(m) && noticeId !== CLUB_ORIGINAL_NOTICE;
  // Nobody is offered a report on their own notice, nor is a manager on any. A manager viewing the
  // club's announcement therefore gets neither action, and the footer is left out.
  const canReport = !x.manager && authorId !== m.me;
  // The editor's argument is the club id, a bar and the notice id; a new notice is opened with the
  // club id alone.
  const edit = canEdit
    ? _pill(() => void m.go("CLUB-19", x.club.id + "|" + noticeId), "编辑公告", { height: 34 })
    : undefined;
  // canEdit needs x.manager and canReport needs its opposite, so they can't both hold and the else
  // branches below mean report. While the state is busy the pill has a null handler, which keeps a
  // second delete from starting.
  const footer =
    canEdit || canReport ? (
      <div
        className={
          "club-notice-detail-page-row " +
          (canEdit ? "club-notice-detail-page-end" : "club-notice-detail-page-start")
        }
      >
        {_pill(
          m.busy
            ? null
            : canEdit
              ? () => void deleteNotice(m, x.club, noticeId)
              : () => reportNotice(m, x.club, noticeId),
          canEdit ? "删除公告" : "举报公告",
          { outlined: true, height: 38 },
        )}
      </div>
    ) : undefined;
  return clubManagePage(m, "公告详情", <NoticeBody m={m} x={x} notice={notice} />, {
    trailing: edit,
    footer,
  });
}

function NoticeBody({
  m,
  x,
  notice,
}: {
  m: _ActivityManageState;
  x: ClubScreenContext;
  notice: JsonMap;
}): ReactNode {
  // A React hook, so it stays above any conditional return.
  const palette = useStitchPalette();
  const noticeId = _stValue(notice["id"]);
  const authorId = _stValue(notice["authorId"]);
  // The author stays undefined for an empty id and for a user this store doesn't hold. The avatar
  // row then gives way to the dates alone.
  const author = authorId === "" ? undefined : m.s.users.find((user) => user.id === authorId);
  const dates = noticeDateLine(notice);
  const photos = noticePhotos(notice);
  // Keys and button numbers both use the position in the full list. Photos that can't be shown are
  // skipped without renumbering: if the first of two is unavailable, the other is still photo 2.
  const keys = photoKeys(photos);
  // The contact note needs a known author other than the viewer whom the viewer may contact.
  const contact = author !== undefined && author.id !== m.me && _stContactPermitted(m.s, author.id);
  return (
    <div className="layout-stack-md">
      <h2 className="club-notice-detail-page-notice-body-title">
        {_playDetailTitle(noticeTitle(notice), { fontSize: 28, fontWeight: 700, lineHeight: 1.2 })}
      </h2>
      {author !== undefined ? (
        <div className="layout-row-10">
          {_roundAvatar(author.avatar, 38, palette)}
          <div className="layout-column-shrinkable">
            <span className="club-notice-detail-page-notice-body-strong">
              {joinParts([noticeAuthorRole(x.club, author.id), author.name])}
            </span>
            {dates !== "" ? <span className="play-list-meta">{dates}</span> : null}
          </div>
        </div>
      ) : dates !== "" ? (
        <span className="play-list-meta">{dates}</span>
      ) : null}
      <p className="club-notice-detail-page-notice-body-text">{noticeBody(notice)}</p>
      {photos.map((photo, index) =>
        clubImageAvailable(photo) ? (
          <button
            key={keys[index]}
            type="button"
            aria-label={photos.length === 1 ? "查看公告配图" : "查看公告配图 " + (index + 1)}
            onClick={() => openNoticePhoto(m, noticeId, photo)}
            className="club-notice-detail-page-notice-body-button"
          >
            {_stitchImage(photo, { fit: "cover" })}
          </button>
        ) : null,
      )}
      {contact
        ? _authShade(<p className="play-list-meta club-notice-detail-page-contact">{CONTACT_NOTE}</p>, {
            padding: 12,
          })
        : null}
    </div>
  );
}
