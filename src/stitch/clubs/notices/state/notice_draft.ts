// What the notice editor keeps for the life of its page: the two fields, the originals they are
// compared with before leaving, the working photos and whether a photo is being chosen; and the
// rule that says whether the editor may still act.
import { chooseClubImage } from "@/stitch/clubs/edit/club_images";
import {
  MAX_NOTICE_PHOTOS,
  noticeBody,
  noticePhotos,
  noticeTitle,
} from "@/stitch/clubs/notices/rules/notice_rows";
import {
  _publishedClubNotice,
  CLUB_ORIGINAL_NOTICE,
  c,
  clubNoticeRows,
  manager,
  sameClubActor,
} from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { TextController } from "@/stitch/shell/page/text_controller";

export interface NoticeDraft {
  readonly title: TextController;
  readonly body: TextController;
  originalTitle: string;
  originalBody: string;
  originalPhotos: string[];
  photos: string[];
  picking: boolean;
}

const drafts = new WeakMap<_ActivityManageState, NoticeDraft>();

/** The page's draft, made on first use from the stored row of the subject, published or not. */
export function noticeDraft(m: _ActivityManageState): NoticeDraft {
  const known = drafts.get(m);
  if (known !== undefined) return known;
  const club = c(m);
  const subject = m.subject;
  const row =
    club === null || subject === ""
      ? undefined
      : clubNoticeRows(m.s, club.id).find((entry) => entry["id"] === subject);
  const title = row === undefined ? "" : noticeTitle(row);
  const body = row === undefined ? "" : noticeBody(row);
  const photos = row === undefined ? [] : noticePhotos(row);
  const draft: NoticeDraft = {
    title: new TextController(title),
    body: new TextController(body),
    originalTitle: title,
    originalBody: body,
    originalPhotos: photos,
    photos: [...photos],
    picking: false,
  };
  // The page repaints on every keystroke, so its leave check always sees the current text.
  const repaint = () => m.repaint();
  draft.title.addListener(repaint);
  draft.body.addListener(repaint);
  m.onDispose(() => {
    draft.title.removeListener(repaint);
    draft.body.removeListener(repaint);
  });
  drafts.set(m, draft);
  return draft;
}

/** The page may close without asking: nothing differs from what it started with or last saved. */
export function noticeDraftClean(draft: NoticeDraft): boolean {
  return (
    draft.title.text === draft.originalTitle &&
    draft.body.text === draft.originalBody &&
    JSON.stringify(draft.photos) === JSON.stringify(draft.originalPhotos)
  );
}

/** The editor may act: shown, signed in, to the same administrator, on a notice that still stands. */
export function canEditNotice(m: _ActivityManageState): boolean {
  if (!(m.mounted && m.offline && manager(m) && sameClubActor(m))) return false;
  const subject = m.subject;
  if (subject === "") return true;
  const club = c(m);
  return (
    subject !== CLUB_ORIGINAL_NOTICE && club !== null && _publishedClubNotice(m.s, club, subject) !== null
  );
}

/** Chooses one more photo, if the editor may still act and has room for it. */
export async function addNoticeImage(m: _ActivityManageState): Promise<void> {
  const draft = noticeDraft(m);
  if (!canEditNotice(m) || draft.picking || draft.photos.length >= MAX_NOTICE_PHOTOS) return;
  m.repaint(() => {
    draft.picking = true;
  });
  try {
    const reference = await chooseClubImage(m);
    if (reference !== null && canEditNotice(m) && draft.photos.length < MAX_NOTICE_PHOTOS)
      draft.photos = [...draft.photos, reference];
  } finally {
    m.repaint(() => {
      draft.picking = false;
    });
  }
}

export function removeNoticeImage(m: _ActivityManageState, index: number): void {
  const draft = noticeDraft(m);
  if (!canEditNotice(m) || draft.picking) return;
  m.repaint(() => {
    draft.photos = draft.photos.filter((_, at) => at !== index);
  });
}
