// The families that other areas build on the activity manager: clubs, sparring and courses, and the
// event pages of the areas still to come (after-event pages, my games, sharing, the temporary place,
// the court change). Each installs its page builder here; until then its codes get the fallback.
import type { ReactNode } from "react";
import { clubFamily } from "@/stitch/clubs/host/club_family";
import { courseFamily } from "@/stitch/coaching/shell/course_family";
import { afterEvent } from "@/stitch/manage/after/after_event";
import { installAfterEventPages } from "@/stitch/manage/after/after_pages_install";
import { eventRecords } from "@/stitch/manage/pages/records_page";
import { shareGamePage } from "@/stitch/manage/pages/share_page";
import { temporaryPlacePage } from "@/stitch/manage/pages/temporary_place_page";
import { courtChangePage } from "@/stitch/manage/pages/transfer_page";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { sparFamily } from "@/stitch/sparring/entry/spar_family";

export type ManagePageBuilder = (m: _ActivityManageState) => ReactNode;

export interface ManageFamilies {
  /** "CLUB-" codes. */
  club: ManagePageBuilder | null;
  /** "SPAR-" codes, shown inside the sparring choice theme. */
  spar: ManagePageBuilder | null;
  /** "COURSE-" codes. */
  course: ManagePageBuilder | null;
  /** "EVENT-18" to "EVENT-23". */
  afterEvent: ManagePageBuilder | null;
  /** "EVENT-12" and "EVENT-13". */
  eventRecords: ManagePageBuilder | null;
  /** "EVENT-24". */
  shareGame: ManagePageBuilder | null;
  /** "EVENT-25". */
  temporaryPlace: ManagePageBuilder | null;
  /** "EVENT-17". */
  courtChange: ManagePageBuilder | null;
}

installAfterEventPages();

export const manageFamilies: ManageFamilies = {
  club: clubFamily,
  spar: sparFamily,
  course: courseFamily,
  afterEvent,
  eventRecords,
  shareGame: shareGamePage,
  temporaryPlace: temporaryPlacePage,
  courtChange: courtChangePage,
};
