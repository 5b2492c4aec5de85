// The input bar at the foot of the thread in its open, sending and retry forms: the attachments, the
// status line, the toolbar, the text field with the answered comment, and the send pill.
import "@/stitch/plaza/thread/comment_input.css";
import { type ReactNode, type RefObject, useState } from "react";
import type { CommentModel } from "@/domain/post_models";
import { useSendKeepsFocus } from "@/navigator/send_focus";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { authorName } from "@/stitch/plaza/thread/comment_names";
import { CommentPhoto } from "@/stitch/plaza/thread/comment_pictures";
import type { ThreadActions } from "@/stitch/plaza/thread/comments_actions";
import type { _CommentsState } from "@/stitch/plaza/thread/comments_state";
import { CloseIcon, ImageIcon, MentionIcon } from "@/stitch/plaza/thread/thread_icons";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * The label is both the accessible name and the tooltip, because the child is only an icon with no
 * text of its own.
 */
function IconButton({
  label,
  disabled,
  onPress,
  children,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
      className="comment-input-icon"
    >
      {children}
    </button>
  );
}

/**
 * Apart from the focus flag, everything shown is read from the mutable state object while drawing,
 * so a change to it appears only once something draws this component again.
 */
export function CommentInput({
  state,
  actions,
  answered,
  field,
}: {
  state: _CommentsState;
  actions: ThreadActions;
  /** The comment the input answers, or null. */
  answered: CommentModel | null;
  /**
   * The ref is owned by the caller; it is attached to the text field below and also handed to the
   * hook that supplies the send pill's focus handling.
   */
  field: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const { textScale, width } = useScreenMetrics();
  const [focused, setFocused] = useState(false);
  const sendFocus = useSendKeepsFocus(field, state.sending);
  // A locked state that is no longer sending is the retry form: the pill reads 重试 and the toolbar
  // gives way to a status line, which itself gives way to a banner text when there is one.
  const retry = state.locked && !state.sending;
  // Locked or sending, the text is read-only, and the reply target and the attachments cannot be
  // cleared. The send pill does not look at this flag, since a locked comment must still be
  // sendable by 重试.
  const frozen = state.locked || state.sending;
  // This depends on the comment that was found, not on state.replying. When a target is set but
  // its comment is null there is no label, and the bar shows 回复目标已不可用 instead.
  const label = answered === null ? null : "@" + authorName(state.store, answered);
  const size = 14 * textScale;
  // Large text on a narrow screen moves the answered name and its cancel button out of the field's
  // box and into the toolbar. At a text scale of 1.5 the size is 21 and the limit 8 × 21 + 240 =
  // 408, so a width of 390 is compact and 430 is not. At scale 1 the size is 14, which fails the
  // first test at any width.
  const compact = label !== null && size > 18 && width < 8 * size + 240;
  // A mention whose label cannot be found still gets a text, so the attachment row has something
  // to show beside its clear button.
  const mentionLabel =
    state.mention === null ? null : (state.bridge.choiceLabel(state.postId, state.mention) ?? "提及不可用");
  const imagePath = state.image === null ? null : state.bridge.imagePath(state.image);
  // An empty bar without focus hides its tools; any text, reply target or attachment keeps them
  // open after the focus has left.
  const toolbar =
    focused || state.text !== "" || state.replying !== null || state.image !== null || state.mention !== null;
  // The button follows state.replying rather than the found comment, so a reply whose target has
  // gone can still be cancelled.
  const cancel =
    state.replying !== null ? (
      <IconButton
        label="取消回复"
        disabled={frozen}
        onPress={() => {
          // The target is cleared before the draft is saved; in the other order the save would run
          // while the old target was still set.
          state.repaint(() => (state.replying = null));
          state.saveCommentDraft();
        }}
      >
        <CloseIcon />
      </IconButton>
    ) : null;
  // In compact form the name stands apart from the field, so a visually separate prefix, 回复对象，,
  // says what it is. An undefined data-compact leaves the attribute out, while an empty string
  // sets it.
  const answeredLabel =
    label === null ? null : (
      <span
        data-key="stitch-comment-auto-at"
        title={label}
        className="comment-input-answered"
        data-compact={compact ? "" : undefined}
      >
        {compact ? <span className="comment-input-hidden">回复对象，</span> : null}
        {label}
      </span>
    );
  return (
    <fieldset
      data-key="stitch-comment-input"
      aria-label="评论输入"
      // The toolbar follows the focus of the field and of the bar's own controls.
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so it also arrives when the focus moves from the field to a
        // button of the bar. Only a new target outside the fieldset, or none at all
        // (contains(null) is false), closes the toolbar. Without this test a press on a tool could
        // remove the tool before its click arrived.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      className="comment-input"
    >
      {state.image !== null || state.mention !== null ? (
        <div className="layout-row-sm">
          {imagePath !== null ? <CommentPhoto path={imagePath} width={44} height={44} /> : null}
          {mentionLabel !== null ? <span className="comment-input-mention">{"@" + mentionLabel}</span> : null}
          <IconButton
            label="清除评论附件"
            disabled={frozen}
            onPress={() =>
              state.updateCommentState(() => {
                // One button clears both attachments, in a single state update.
                state.image = null;
                state.mention = null;
              })
            }
          >
            <CloseIcon />
          </IconButton>
        </div>
      ) : null}
      {state.bannerText !== "" ? (
        <p role="status" className="comment-input-error">
          {state.bannerText}
        </p>
      ) : null}
      {state.replying !== null && answered === null ? (
        <span className="comment-input-gone">回复目标已不可用</span>
      ) : null}
      {retry ? (
        state.bannerText === "" ? (
          <p role="status" aria-live="polite" className="comment-input-status">
            还没确认是否发出，评论已保留。
          </p>
        ) : null
      ) : toolbar ? (
        <div className="comment-input-tools">
          <IconButton label="评论配图" disabled={state.busy} onPress={() => void actions.attachImage()}>
            <ImageIcon />
          </IconButton>
          <IconButton
            label="提及球友"
            disabled={state.busy || frozen}
            onPress={() => void actions.chooseMention().catch(() => {})}
          >
            <MentionIcon />
          </IconButton>
          {compact ? (
            <>
              {answeredLabel}
              {cancel}
            </>
          ) : null}
        </div>
      ) : null}
      <div className="layout-row-sm">
        <div className="comment-input-box">
          {compact ? null : answeredLabel}
          <input
            ref={field}
            data-key="stitch-comment-field"
            aria-label={answered === null ? "评论" : "回复"}
            placeholder={answered === null ? "写评论，支持 @球友" : "写回复"}
            value={state.text}
            readOnly={frozen}
            onChange={(event) => state.edit(event.target.value)}
            onBlur={() => state.blurred()}
            className="comment-input-field"
          />
          {compact ? null : cancel}
        </div>
        <span className="comment-input-send" {...sendFocus}>
          {_pill(
            state.sending || state.busy ? null : () => void actions.send().catch(() => {}),
            retry ? "重试" : "发送",
            {
              dark: true,
            },
          )}
        </span>
      </div>
    </fieldset>
  );
}
