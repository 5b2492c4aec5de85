// The notice screens' local writes and the report: saving the editor's notice, deleting a notice
// with every row of its id, and handing a notice to the report form.

import type { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import { clubNotices } from "@/domain/local_records";
import { nextClubAnnouncementId, noticeStamp } from "@/stitch/clubs/notices/rules/notice_rows";
import { canEditNotice, noticeDraft } from "@/stitch/clubs/notices/state/notice_draft";
import {
  _publishedClubNotice,
  c,
  clubNoticeRows,
  manager,
  sameClubActor,
} from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";

export const NOTICE_EMPTY_TEXT = "公告标题和正文不能为空";
export const NOTICE_ONLINE_TEXT = "公告发布政策与审核尚未接入，输入仍保留。";

export async function saveNotice(m: _ActivityManageState): Promise<void> {
  if (!canEditNotice(m)) return;
  if (m.play !== null) {
    m.fail(NOTICE_ONLINE_TEXT);
    return;
  }
  const club = c(m)!;
  const draft = noticeDraft(m);
  const rows = clubNoticeRows(m.s, club.id);
  const edited = m.subject === "" ? null : _publishedClubNotice(m.s, club, m.subject);
  const title = draft.title.text.trim();
  const body = draft.body.text.trim();
  if (title === "" || body === "") {
    m.fail(NOTICE_EMPTY_TEXT);
    return;
  }
  const id = edited === null ? nextClubAnnouncementId(rows, m.now) : _stValue(edited["id"]);
  const now = noticeStamp(m.now);
  const photos = [...draft.photos];
  // An edit starts from the stored row, so keys this screen does not know survive.
  const row: JsonMap = { ...(edited ?? {}) };
  row["id"] = id;
  row["published"] = true;
  // The author stays the one who created the notice.
  if (edited === null) row["authorId"] = m.me;
  row["images"] = photos;
  row["image"] = photos[0] ?? "";
  if (edited === null) row["createdAt"] = now;
  row["title"] = title;
  row["text"] = body;
  row["updatedAt"] = now;
  const next = [row, ...rows.filter((entry) => entry["id"] !== id)];
  const shown = { title: draft.title.text, body: draft.body.text, photos };
  await m.save(clubNotices, [club.id], next, () => {
    draft.originalTitle = shown.title;
    draft.originalBody = shown.body;
    draft.originalPhotos = shown.photos;
    void m.go("CLUB-18", club.id + "|" + id);
  });
}

/** Still allowed to delete: the same administrator, signed in, and the notice still published. */
function mayDelete(m: _ActivityManageState, club: ClubModel, noticeId: string): boolean {
  return (
    m.mounted &&
    m.offline &&
    manager(m) &&
    sameClubActor(m) &&
    _publishedClubNotice(m.s, club, noticeId) !== null
  );
}

export async function deleteNotice(
  m: _ActivityManageState,
  club: ClubModel,
  noticeId: string,
): Promise<void> {
  if (!(await m.confirm("删除这条俱乐部公告？"))) return;
  const current = c(m);
  if (current === null || !mayDelete(m, current, noticeId)) return;
  const rows = clubNoticeRows(m.s, current.id).filter((row) => row["id"] !== noticeId);
  await m.save(clubNotices, [current.id], rows, () => void m.go("CLUB-17", club.id));
}

/** The report form's source of a club notice. */
export function clubNoticeSource(clubId: string, noticeId: string): string {
  return _stitchMessageSource(
    "clubNotice",
    JSON.stringify(["clubNotice", JSON.stringify([clubId, noticeId])]),
  );
}

export function reportNotice(m: _ActivityManageState, club: ClubModel, noticeId: string): void {
  if (_publishedClubNotice(m.s, club, noticeId) === null) return;
  void m.go("HELP-02", clubNoticeSource(club.id, noticeId));
}
