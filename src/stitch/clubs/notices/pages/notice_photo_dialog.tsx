// The enlarged notice photo: shown only while the account that opened the page is signed in and the
// club and the photo are still there; it follows every change of the store.
import "./notice_photo_dialog.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { noticePhotos } from "@/stitch/clubs/notices/rules/notice_rows";
import { _publishedClubNotice, c, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { useListenable } from "@/use_listenable";

/**
 * Opening pushes a dialog that is given the page's manage state, the notice id and the photo
 * string. Its view works out at each render, from the store as it then stands, whether the photo
 * may be drawn. When the check fails the dialog stays open with a text in the photo's place, and
 * the close button works in both cases.
 */
export const NOTICE_PHOTO_DIALOG = "club-notice-photo";

/** Whether the photo may still be shown on the page's notice. */
export function noticePhotoShown(m: _ActivityManageState, noticeId: string, photo: string): boolean {
  const club = c(m);
  if (!(m.offline && sameClubActor(m)) || club === null) return false;
  const notice = _publishedClubNotice(m.s, club, noticeId);
  // The notice is looked up afresh, so a photo taken out of a notice that is still published stops
  // showing too.
  return notice !== null && noticePhotos(notice).includes(photo);
}

export function openNoticePhoto(m: _ActivityManageState, noticeId: string, photo: string): void {
  // Taken once, so that closing pops the same navigator the dialog was shown on. Without a route
  // the call does nothing.
  const navigator = m.ports.route()?.navigator ?? null;
  if (navigator === null) return;
  void navigator.showDialog(
    () => (
      <FocusCycle>
        <NoticePhoto m={m} noticeId={noticeId} photo={photo} close={() => navigator.pop()} />
      </FocusCycle>
    ),
    { barrierDismissible: true, label: "公告配图", settings: { name: NOTICE_PHOTO_DIALOG } },
  );
}

function NoticePhoto({
  m,
  noticeId,
  photo,
  close,
}: {
  m: _ActivityManageState;
  noticeId: string;
  photo: string;
  close: () => void;
}): ReactNode {
  const theme = useAppTheme();
  // The check below keeps no result, so this subscription is what runs it again; without it an
  // open dialog would keep a photo that may no longer be shown.
  useListenable(m.s);
  const shown = noticePhotoShown(m, noticeId, photo);
  return (
    <div
      className="club-notice-photo-dialog-notice-photo-stack"
      style={{
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      {shown ? (
        <div className="club-notice-photo-dialog-notice-photo-part">
          {_stitchImage(photo, { fit: "contain" })}
        </div>
      ) : (
        <p className="club-notice-photo-dialog-notice-photo-text">此公告不可用。</p>
      )}
      <AuthTextButton label="关闭图片" onPress={close} />
    </div>
  );
}
