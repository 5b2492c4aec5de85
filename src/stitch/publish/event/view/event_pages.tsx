// `event`: the page of the game wizard's code, from the steps' table; a step not yet in the table
// cannot be used, and a code outside the wizard points back to the game's detail.
import type { ReactNode } from "react";
import { eventSteps } from "@/stitch/publish/event/state/event_steps";
import { publishBlocked } from "@/stitch/publish/frame/publish_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const EVENT_UNAVAILABLE_TITLE = "球局不可用";
export const EVENT_UNAVAILABLE_TEXT = "请从球局详情重新进入。";

export function event(s: _ActivityPublishState): ReactNode {
  const step = eventSteps.get(s.code);
  if (step !== undefined)
    return s.page(step.title, step.body(s), { label: step.nextLabel, action: () => void step.proceed(s) });
  if (/^EVENT-(0[6-9]|1[01])$/.test(s.code)) return publishBlocked(s, "暂不可用", "此功能暂未开放。");
  return publishBlocked(s, EVENT_UNAVAILABLE_TITLE, EVENT_UNAVAILABLE_TEXT);
}
