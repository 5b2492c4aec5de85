// Leaving the first game step with entries: save the draft for 7 days, drop this visit's changes,
// or stay. One question at a time; an account switch or lost session meanwhile saves nothing.
import { eventDraftOf } from "@/stitch/publish/event/draft/event_draft";
import { storedEventCopy } from "@/stitch/publish/event/draft/stored_event_draft";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const LEAVE_TITLE = "保存球局草稿？";
export const LEAVE_TEXT = "最近一份草稿保留 7 天，仅当前账号可见。";

export async function exitEvent(s: _ActivityPublishState): Promise<void> {
  if (s.leaveAsking) return;
  const draft = eventDraftOf(s.eventDraft);
  if (draft === null) return;
  if (draft.publishedId !== null) {
    // The game exists already: a stored copy would only publish it a second time.
    s.ports.pop?.();
    return;
  }
  s.leaveAsking = true;
  try {
    const choose = s.ports.choose;
    if (choose === undefined) return;
    const answer = await choose({
      title: LEAVE_TITLE,
      content: LEAVE_TEXT,
      actions: [
        { label: "继续编辑", result: null },
        { label: "放弃本次修改", result: "discard" },
        { label: "保存并退出", result: "save", filled: true },
      ],
    });
    if (!s.mounted || !s.offline || draft.account !== s.viewer || answer === null) return;
    if (answer === "save") {
      s.record.save(s.s, storedEventCopy(s.d, s.s.now, draft.intent));
      if (!(await s.flush()) || !s.mounted) return;
    }
    s.ports.pop?.();
  } finally {
    s.leaveAsking = false;
  }
}
