// Test support for the course pages: the wizard's state over a given signed-in store, on a route
// above a play page, with what it handed the shell recorded and the leave question answered.
import type { AppRoute, Navigator } from "@/navigator/navigator";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { courseFrameOf } from "@/stitch/publish/course/state/course_state";
import { quietPublishRig } from "@/stitch/publish/state/publish_fixture";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface CourseRig {
  readonly state: _ActivityPublishState;
  readonly frame: CourseFrame;
  readonly navigator: Navigator;
  readonly route: AppRoute;
  /** What `next` handed the shell. */
  readonly opened: [string, string | null][];
  /** Whether the page has left the stack. */
  readonly left: () => boolean;
}

export function courseRig(store: _StagingStore, code: string, id: string | null = null): CourseRig {
  const { state, navigator, route, opened } = quietPublishRig(store, code, id, "PLAY-01");
  return {
    state,
    frame: courseFrameOf(state),
    navigator,
    route,
    opened,
    left: () => !navigator.stack.includes(route),
  };
}
