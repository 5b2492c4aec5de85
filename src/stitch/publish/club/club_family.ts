// The club application as a family of the wizard: the form and the progress page, the form's
// guarded back and the release of its picked images.
import type { ReactNode } from "react";
import { exitClubDraft, hasClubDraft, releaseClubImages } from "@/stitch/publish/club/club_actions";
import { clubFormPage } from "@/stitch/publish/club/club_form_page";
import { clubProgressPage } from "@/stitch/publish/club/club_progress_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

export function club(s: _ActivityPublishState): ReactNode {
  return s.code === "CLUB-05" ? clubProgressPage(s) : clubFormPage(s);
}

export function installClubApplication(): void {
  publishFamilies.club = {
    build: club,
    dispose: releaseClubImages,
    willPop: (s) => {
      if (!hasClubDraft(s)) return true;
      void exitClubDraft(s).catch(() => {});
      return false;
    },
  };
}
