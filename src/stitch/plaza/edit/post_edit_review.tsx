// The pending review of a post edit: what readers see and what waits, and the author's withdraw.
import "./post_edit_review.css";
import type { ReactNode } from "react";
import { _StitchPalette, lightAppTheme } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { type EditState, invalidState, ownPostRow } from "@/stitch/plaza/edit/post_edit_checks";
import type { PostEditHost } from "@/stitch/plaza/edit/post_edit_host";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";

export const WITHDRAWN_TEXT = "修改已撤回，当前动态保持不变。";
export const CHANGED_TEXT = "审核状态已有变化，已读取当前版本。";
const EMPTY_TEXT = "图片或视频动态";

/**
 * Null, a non-string and "" all give the placeholder, so a post of media alone still shows a line.
 */
const shownText = (text: unknown) => (isText(text) && text !== "" ? text : EMPTY_TEXT);

/**
 * A pending value that is not a string drops the whole second block, while an empty string keeps
 * it and shows the placeholder.
 */
function ReviewBody({ current, pending }: { current: unknown; pending: unknown }): ReactNode {
  return (
    <div className="plaza-edit-review">
      <p className="plaza-edit-review-rule">审核通过前，读者仍会看到当前版本。</p>
      <p className="plaza-edit-review-label">当前版本</p>
      <p className="plaza-edit-review-text">{shownText(current)}</p>
      {isText(pending) && (
        <>
          <p className="plaza-edit-review-label">待审修改</p>
          <p className="plaza-edit-review-text">{shownText(pending)}</p>
        </>
      )}
    </div>
  );
}

/**
 * Shows one dialog and waits for the value its buttons pop from the navigator. The caller supplies
 * the buttons and decides which of them answers true.
 */
async function ask(
  navigator: Navigator,
  host: PostEditHost,
  title: string,
  body: ReactNode,
  actions: (answer: (yes: boolean) => void) => ReactNode,
): Promise<boolean> {
  const theme = _StitchPalette.forPreview(host.store).apply(lightAppTheme);
  const answer = await showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog title={title} actions={actions((yes) => navigator.pop(yes))}>
      {body}
    </AuthAlertDialog>
  ));
  // Anything but an explicit true counts as no, including a dialog closed without a value.
  return answer === true;
}

/** Shows the revision that waits for review and, when the author confirms, withdraws it. */
export async function _reviewPending(
  host: PostEditHost,
  snapshot: Dev071Snapshot,
  postId: string,
  state: EditState,
  row: JsonMap,
  editVersion: number,
  latest: JsonMap | null,
): Promise<void> {
  const revisionId = state["pending_revision_id"];
  // The pending id and the latest revision must describe the same thing. With pending "r9" at edit
  // version 4, the latest revision must be "r9" of this post, still pending and queued at version
  // 4; otherwise withdrawing could hit another revision.
  if (
    !isText(revisionId) ||
    latest === null ||
    latest["id"] !== revisionId ||
    latest["post_id"] !== postId ||
    latest["status"] !== "pending" ||
    latest["queued_version"] !== editVersion
  ) {
    throw invalidState(POST_INCOMPLETE_TEXT);
  }
  const navigator = host.navigator;
  if (navigator === null) return;
  // Also pins the navigator, since the second dialog goes onto the same one. It is asked after
  // each await, because account or page may change while a dialog is open or a request runs.
  const valid = () => host.mounted && host.canonical === snapshot && host.navigator === navigator;
  const withdraw = await ask(
    navigator,
    host,
    "修改审核中",
    <ReviewBody current={row["text"]} pending={latest["pending_text"]} />,
    (answer) => (
      <>
        {state["can_withdraw"] === true && <TextButton label="撤回修改" onPress={() => answer(true)} />}
        <TextButton label="知道了" onPress={() => answer(false)} />
      </>
    ),
  );
  if (!valid() || !withdraw) return;
  const confirmed = await ask(
    navigator,
    host,
    "确认撤回修改？",
    "已发布的动态保持不变，本机编辑草稿会保留。",
    (answer) => (
      <>
        <TextButton label="取消" onPress={() => answer(false)} />
        <Button form="filled" label="确认撤回" onPress={() => answer(true)} />
      </>
    ),
  );
  if (!valid() || !confirmed) return;
  // The key lives on the host, so a withdraw tried again after a failure sends the same key for
  // the same revision instead of a new request.
  let key = host.withdrawKeys.get(revisionId);
  if (key === undefined) {
    key = host.plazaApi.newPlazaRequestId();
    host.withdrawKeys.set(revisionId, key);
  }
  try {
    const answer = await host.plazaApi.submitPostEdit(
      postId,
      { action: "withdraw", revision_id: revisionId, expected_version: editVersion },
      key,
    );
    if (!valid()) return;
    // A withdraw raises the edit version by one: sent with version 4, the answer must name 5.
    if (
      answer["revision_id"] !== revisionId ||
      answer["withdrawn"] !== true ||
      answer["edit_version"] !== editVersion + 1
    ) {
      throw invalidState(POST_INCOMPLETE_TEXT);
    }
  } catch (error) {
    // A version conflict means the state has moved on, so the flow continues to the read below and
    // reports what stands now. Other failures go up to openPostEdit, which turns them into
    // messages, and the withdraw key stays for the next try.
    if (!(error instanceof Dev071Failure) || error.code !== "POST_VERSION_CONFLICT") throw error;
  }
  if (!valid()) return;
  const again = await host.plazaApi.readPostEditState(postId);
  if (!valid()) return;
  // The row is checked against the account of the snapshot taken at the opening, before it may be
  // projected.
  const post = ownPostRow(again, postId, snapshot.account["id"], POST_INCOMPLETE_TEXT);
  await host.projectPlazaRows([post], { intoFeed: true, valid });
  if (!valid()) return;
  // Dropped only once the new state has been read and projected; an earlier exit keeps the key for
  // another try.
  host.withdrawKeys.delete(revisionId);
  const newest = again["latest_revision"];
  // Judged from the state just read, not from the withdraw's answer. After a conflict the text can
  // therefore still be the withdrawn one, if this revision is the newest, is revoked as withdrawn
  // and nothing is pending. A newer revision "r10" gives the changed text.
  const withdrawn =
    isJsonMap(newest) &&
    newest["id"] === revisionId &&
    newest["withdrawn"] === true &&
    newest["status"] === "revoked" &&
    (again["pending_revision_id"] === null || again["pending_revision_id"] === undefined);
  host.message(withdrawn ? WITHDRAWN_TEXT : CHANGED_TEXT);
}
