// What the course details take from the play list cards' area: the protected course cover and the
// coach card's homepage link. Until that area fills them the details show the sport chip and the
// coach card without the link.
import type { CSSProperties, ReactNode } from "react";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** `_courseCoverFor`: the protected cover picture of a course, or null without one. */
export type CourseCoverFor = (store: _StagingStore, courseId: string) => ReactNode | null;

/** `_coachHomeLink`: the coach row wrapped with its "查看主页 →" link. */
export type CoachHomeLink = (
  child: ReactNode,
  options: { readonly meta: CSSProperties; readonly avatarSize: number },
) => ReactNode;

export const courseDetailSeams: {
  courseCoverFor: CourseCoverFor | null;
  coachHomeLink: CoachHomeLink | null;
} = {
  courseCoverFor: null,
  coachHomeLink: null,
};
