// The input bar at the foot of the thread in its open, sending and retry forms: the attachments, the
// status line, the toolbar, the text field with the answered comment, and the send pill.
import { type ReactNode, type RefObject, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { CommentModel } from "@/domain/post_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { authorName } from "@/stitch/plaza/thread/comment_names";
import { CommentPhoto } from "@/stitch/plaza/thread/comment_pictures";
import type { ThreadActions } from "@/stitch/plaza/thread/comments_actions";
import type { _CommentsState } from "@/stitch/plaza/thread/comments_state";
import { CloseIcon, ImageIcon, MentionIcon } from "@/stitch/plaza/thread/thread_icons";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const ERROR_COLOR = 0xffd93025;
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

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
      style={{
        minWidth: 44,
        minHeight: 44,
        border: "none",
        background: "transparent",
        color: "inherit",
        fontSize: 18,
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? 0.4 : 1,
      }}
    >
      {children}
    </button>
  );
}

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
  field: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const palette = useStitchPalette();
  const { textScale, width } = useScreenMetrics();
  const [focused, setFocused] = useState(false);
  const retry = state.locked && !state.sending;
  const frozen = state.locked || state.sending;
  const label = answered === null ? null : "@" + authorName(state.store, answered);
  const size = 14 * textScale;
  const compact = label !== null && size > 18 && width < 8 * size + 240;
  const mentionLabel =
    state.mention === null ? null : (state.bridge.choiceLabel(state.postId, state.mention) ?? "提及不可用");
  const imagePath = state.image === null ? null : state.bridge.imagePath(state.image);
  const toolbar =
    focused || state.text !== "" || state.replying !== null || state.image !== null || state.mention !== null;
  const cancel =
    state.replying !== null ? (
      <IconButton
        label="取消回复"
        disabled={frozen}
        onPress={() => {
          state.repaint(() => (state.replying = null));
          state.saveCommentDraft();
        }}
      >
        <CloseIcon />
      </IconButton>
    ) : null;
  const answeredLabel =
    label === null ? null : (
      <span
        data-key="stitch-comment-auto-at"
        title={label}
        style={{
          maxWidth: compact ? undefined : 94,
          minWidth: 0,
          flex: compact ? "1 1 auto" : "0 1 auto",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: 13,
          color: cssColor(palette.muted),
        }}
      >
        {compact ? <span style={visuallyHidden}>回复对象，</span> : null}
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
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 4,
        padding: "8px 12px",
        borderTop: `1px solid ${cssColor(palette.outline)}`,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
        margin: 0,
        borderLeft: "none",
        borderRight: "none",
        borderBottom: "none",
        minWidth: 0,
      }}
    >
      {state.image !== null || state.mention !== null ? (
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {imagePath !== null ? <CommentPhoto path={imagePath} width={44} height={44} /> : null}
          {mentionLabel !== null ? <span style={{ fontSize: 13 }}>{"@" + mentionLabel}</span> : null}
          <IconButton
            label="清除评论附件"
            disabled={frozen}
            onPress={() =>
              state.updateCommentState(() => {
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
        <p role="status" style={{ margin: 0, fontSize: 12, color: cssColor(ERROR_COLOR) }}>
          {state.bannerText}
        </p>
      ) : null}
      {state.replying !== null && answered === null ? (
        <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>回复目标已不可用</span>
      ) : null}
      {retry ? (
        state.bannerText === "" ? (
          <p
            role="status"
            aria-live="polite"
            style={{ margin: 0, fontSize: 12, color: cssColor(palette.muted) }}
          >
            还没确认是否发出，评论已保留。
          </p>
        ) : null
      ) : toolbar ? (
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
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
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            flex: "1 1 auto",
            minWidth: 0,
            minHeight: 44,
            padding: "0 10px",
            borderRadius: 22,
            background: cssColor(palette.input),
          }}
        >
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
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              height: 40,
              border: "none",
              outline: "none",
              background: "transparent",
              color: "inherit",
              fontSize: 14,
            }}
          />
          {compact ? null : cancel}
        </div>
        {_pill(
          state.sending || state.busy ? null : () => void actions.send().catch(() => {}),
          retry ? "重试" : "发送",
          {
            dark: true,
          },
        )}
      </div>
    </fieldset>
  );
}
