// Leaving the composer: at once when there is nothing to keep, else after asking whether to keep the
// draft; and taking over an edit draft made on an earlier version of the post.
import { newMessageKey } from "@/staging/session/keys";
import type { ComposeFields } from "@/stitch/plaza/compose/state/compose_fields";

function keepBody(c: ComposeFields, withOriginal: boolean): string {
  if (c.reviewing && c.devPending !== null) {
    return "上次修改结果未确认。保留草稿可以重试，放弃草稿不会撤回已提交的修改。";
  }
  if (c.devPending !== null) {
    return "上次发布结果未确认。可以保留草稿后回广场核对，放弃草稿不会撤回已提交的动态。";
  }
  return withOriginal ? "原动态不变。你可以先保存修改草稿，稍后继续编辑。" : "返回后不会发布这条内容。";
}

export async function closeComposer(c: ComposeFields): Promise<void> {
  if (c.submitting || c.attaching) return;
  if (c.rederozPost && c.rederoz.finished) return;
  const original = c.original;
  const nothing = original === null ? !c.hasContent : !c.changedFrom(original);
  if (nothing) {
    c.draftSlot.remove(c.store);
    c._pop();
    return;
  }
  const answer = await c.frame.dialogs.keepDraft(
    original === null ? "保留动态草稿？" : "保留编辑草稿？",
    keepBody(c, original !== null),
    original !== null,
  );
  if (answer === undefined || !c.mounted) return;
  if (answer === "discard") {
    c.draftSlot.remove(c.store);
    // A clip that a pending or submitted post may still use stays.
    if (c.devPending === null && c.devSubmittedRevision === null) c.draftClip?.retire();
  } else {
    c.persist();
  }
  c._pop();
}

export async function keepRevisionDraft(c: ComposeFields): Promise<void> {
  const original = c.original;
  if (c.submitting || !c.oldDraft || original === null) return;
  const yes = await c.frame.dialogs.takeOverRevision(original.text, c.message.text);
  const edit = c.bridge.editContext;
  if (!yes || !c.mounted || !c.oldDraft || !c.signedIn || c.original === null || edit === null) return;
  c.updateDevState((state) => {
    state.devEditVersion = edit.editVersion;
    state.devRequestId = newMessageKey();
    state.devSubmittedRevision = null;
    if (!state.allows(state.visibility)) state.visibility = original.visibility;
    state.notice = "";
  });
}
