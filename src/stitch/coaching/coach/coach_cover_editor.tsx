// `_CoachCoverEditor`: the coach homepage editor's cover frame over its draft: the picked image, the
// pending removal, the live cover or a neutral box, with the change, restore and remove actions.
import "@/stitch/coaching/bookings/booking_look.css";
import "./coach_cover_editor.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { _CoachCoverDraft } from "@/stitch/covers/drafts/coach_cover_draft";
import { _coachCoverFor } from "@/stitch/covers/pictures/coach_cover";
import { PictureCanvas } from "@/stitch/covers/pictures/protected_play_picture";
import { _stOriginalCardCover } from "@/stitch/list_cards/cover/card_cover";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { _pill } from "@/stitch/shell/page/page_pill";

export interface CoachCoverEditorProps {
  readonly draft: _CoachCoverDraft;
  readonly busy: boolean;
  readonly onPick: () => void;
  /** Runs a change of the draft and repaints. */
  readonly apply: (change: () => void) => void;
}

function CoachCoverEditor({ draft, busy, onPick, apply }: CoachCoverEditorProps): ReactNode {
  const palette = useStitchPalette();
  const locked = busy || draft.picking;
  const snapshot = draft.play.currentSnapshot();
  let live: ReactNode = null;
  if (draft.picture === null && !draft.removeRequested && snapshot !== null) {
    try {
      const identity = draft.play._identity(snapshot);
      live = _coachCoverFor(draft.play, identity.accountId, identity.sport);
    } catch {
      live = null;
    }
  }
  const content =
    draft.picture !== null ? (
      <PictureCanvas picture={draft.picture} fit="cover" imageKey="coach-cover-preview" />
    ) : (
      live
    );
  const placeholder = (
    <div className="coaching-cover-placeholder">
      {draft.removeRequested ? "保存后移除封面" : "教练主页封面"}
    </div>
  );
  const pill = (
    <div className="coaching-cover-pick">
      {_pill(locked ? null : onPick, draft.picking ? "正在读取…" : "更换封面", { dark: true, height: 36 })}
    </div>
  );
  return (
    <div>
      {_stOriginalCardCover("", 136, { palette, remote: content ?? placeholder, inset: pill })}
      <div className="coaching-cover-actions">
        {draft.removeRequested || draft.picked
          ? textButton("还原封面", locked ? null : () => apply(() => draft.undo()))
          : null}
        {draft.hasCover && !draft.removeRequested
          ? textButton("移除封面", locked ? null : () => apply(() => draft.remove()))
          : null}
      </div>
      <p className="play-list-meta coaching-meta-flush">
        只用于教练主页。可选 24 MB 以内的静态 JPG 或 PNG 图片。
      </p>
    </div>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _CoachCoverEditor = CoachCoverEditor;
