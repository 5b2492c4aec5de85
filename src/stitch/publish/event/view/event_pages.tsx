// `event`: the page of the game wizard's code, from the steps' table; a step not yet in the table
// cannot be used, and a code outside the wizard points back to the game's detail.
import type { ReactNode } from "react";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { type EventStep, eventSteps } from "@/stitch/publish/event/state/event_steps";
import { eventPage } from "@/stitch/publish/event/view/event_page";
import { eventResult } from "@/stitch/publish/event/view/event_result";
import { publishBlocked } from "@/stitch/publish/frame/publish_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const EVENT_UNAVAILABLE_TITLE = "球局不可用";
export const EVENT_UNAVAILABLE_TEXT = "请从球局详情重新进入。";

/** The next button; a fault it meets ends with the press, the form stays as it was. */
function proceed(s: _ActivityPublishState, step: EventStep): void {
  void Promise.resolve()
    .then(() => step.proceed(s))
    .catch(() => {});
}

export function event(s: _ActivityPublishState): ReactNode {
  const step = eventSteps.get(s.code);
  if (step !== undefined)
    return eventPage(s, step.title, step.body(s), () => proceed(s, step), step.nextLabel);
  if (s.code === "EVENT-11") return eventResult(s);
  if (/^EVENT-(0[6-9]|10)$/.test(s.code)) return publishBlocked(s, "暂不可用", FEATURE_CLOSED_TEXT);
  return publishBlocked(s, EVENT_UNAVAILABLE_TITLE, EVENT_UNAVAILABLE_TEXT);
}
