// The course family of the activity manager as its own chunk, loaded when a course code first
// reaches the manager and shown meanwhile in the manager's page frame.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _manageFamilyFrame } from "@/stitch/manage/view/family_frame";
import { playKindTitle } from "@/stitch/play/page/play_codes";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

export interface CourseFamilyProps {
  readonly m: _ActivityManageState;
}

export const courseArea = lazyArea<CourseFamilyProps>({
  load: () =>
    loadChunk(() => import("@/stitch/coaching/host/course_dispatch")).then((module) => module.CourseScreens),
  frame: (props, body) => _manageFamilyFrame(props.m.id, playKindTitle(props.m.id), body),
});

/** The family's page builder in the manager's slot. */
export function courseFamily(m: _ActivityManageState): ReactNode {
  return <LazyAreaView area={courseArea} props={{ m }} />;
}
