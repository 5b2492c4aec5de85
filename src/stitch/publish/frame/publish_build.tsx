// What the wizard shows for its code, and when its page may be left: the account and session gates,
// then the family's page. The first game step and the course editor hold a back press while they
// have entries; the club form holds it while it runs or has entries.
import type { ReactNode } from "react";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { publishBlocked } from "@/stitch/publish/frame/publish_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

export const COURSE_LEAVE_TITLE = "放弃本次课程修改？";

export function publishBuild(s: _ActivityPublishState): ReactNode {
  const draft = s.eventDraft;
  if (draft !== null && draft.account !== s.viewer)
    return publishBlocked(s, "账号已切换", "请从当前账号重新进入球局创建。");
  if (!s.offline) return publishBlocked(s, "暂不能编辑", "请先进入离线审查账号。");
  const family = publishFamilies[s.family];
  if (family === null) return publishBlocked(s, "暂不可用", FEATURE_CLOSED_TEXT);
  return family.build(s);
}

/** The course editor has something to lose: a typed entry or a picked cover. */
function courseTouched(s: _ActivityPublishState): boolean {
  return s.code === "COURSE-06" && (Object.keys(s.courseForm).length > 0 || s.courseCover?.picked === true);
}

/** The page's guarded back: true lets the pop go on. */
export async function publishWillPop(s: _ActivityPublishState): Promise<boolean> {
  const family = publishFamilies[s.family];
  if (family === null || !s.offline) return true;
  const draft = s.eventDraft;
  if (draft !== null && draft.account !== s.viewer) return true;
  if (
    s.family === "event" &&
    s.code === "EVENT-06" &&
    s.view.draft === null &&
    publishFamilies.event !== null
  ) {
    if (Object.keys(s.d).length === 0) return true;
    // The family asks and leaves by itself.
    void publishFamilies.event.exitEvent(s).catch(() => {});
    return false;
  }
  if (s.family === "course") {
    if (!courseTouched(s)) return true;
    if (s.busy || s.leaveAsking) return false;
    s.leaveAsking = true;
    try {
      return await s.ports.ask({
        title: COURSE_LEAVE_TITLE,
        content: null,
        stay: "继续编辑",
        leave: "放弃修改",
      });
    } finally {
      s.leaveAsking = false;
    }
  }
  if (s.family === "club" && s.busy) return false;
  return (await family.willPop?.(s)) ?? true;
}
