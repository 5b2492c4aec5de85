// Test support for the course pages: the wizard's state over a given signed-in store, on a route
// above a play page, with what it handed the shell recorded and the leave question answered.
import { AppRoute, Navigator } from "@/navigator";
import type { CourseFrame } from "@/stitch/publish/course/state/course_frame";
import { courseFrameOf } from "@/stitch/publish/course/state/course_state";
import { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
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
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: code, arguments: id } });
  void navigator.push(new AppRoute(() => null, { settings: { name: "PLAY-01" } }));
  void navigator.push(route);
  const opened: [string, string | null][] = [];
  const state = new _ActivityPublishState(
    {
      record: null,
      onRefresh: null,
      store,
      openLink: async (next, argument) => {
        opened.push([next, argument ?? null]);
      },
      code,
      id,
      draft: null,
      venue: null,
    },
    {
      route: () => route,
      pushStep: async () => undefined,
      popUntil: () => {},
      maybePop: () => navigator.maybePop(),
      ask: async () => false,
      unfocus: () => {},
      afterFrame: (run) => run(),
      reveal: () => {},
      pickArea: async () => null,
    },
  );
  state.initState();
  return {
    state,
    frame: courseFrameOf(state),
    navigator,
    route,
    opened,
    left: () => !navigator.stack.includes(route),
  };
}
