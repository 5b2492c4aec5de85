// The families that build on the publishing wizard's frame: the game steps, the sparring offer, the
// course editor and the club application. Each installs itself here; until then its codes show
// "暂不可用".
import type { ReactNode } from "react";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export interface PublishFamily {
  /** The family's page of the state's code. */
  build(s: _ActivityPublishState): ReactNode;
  /** The set-up at the state's start (the game draft, the venue prefill, a club publisher). */
  init?(s: _ActivityPublishState): void;
  /** Releases what `init` made. */
  dispose?(s: _ActivityPublishState): void;
  /** Guarded back of the family's pages: false holds the pop. */
  willPop?(s: _ActivityPublishState): boolean | Promise<boolean>;
  /** True while the page shows its error by a field, so the list leaves its error line out. */
  hidesPageError?(s: _ActivityPublishState): boolean;
}

export interface EventFamily extends PublishFamily {
  /** The guarded leave of the first game step while its form is not empty. */
  exitEvent(s: _ActivityPublishState): Promise<void>;
}

export interface PublishFamilies {
  /** "EVENT-06" to "EVENT-11": `event` and `exitEvent`. */
  event: EventFamily | null;
  /** "SPAR-04" and "SPAR-05": `spar`, which draws itself inside the sparring choice theme. */
  spar: PublishFamily | null;
  /** "COURSE-04", "COURSE-06" and "COURSE-07": the course page. */
  course: PublishFamily | null;
  /** "CLUB-04" and "CLUB-05": `club`. */
  club: PublishFamily | null;
}

export const publishFamilies: PublishFamilies = {
  event: null,
  spar: null,
  course: null,
  club: null,
};
