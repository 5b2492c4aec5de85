// What the thread's rows share: the context every row is built in, the meta text and the compact
// text button of a row.
import { textSize } from "@/b08/foundation/text_size";
import "@/stitch/plaza/thread/comment_rows.css";
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import type { _DevCommentBridge } from "@/stitch/plaza/comments/comment_bridge";
import type { ThreadActions } from "@/stitch/plaza/thread/comments_actions";
import type { _CommentsState } from "@/stitch/plaza/thread/comments_state";

export interface RowContext {
  readonly state: _CommentsState;
  readonly actions: ThreadActions;
  readonly store: AppStore;
  readonly bridge: _DevCommentBridge;
  readonly post: PostModel;
}

/** A text button of a row: at least 44 × 44 to touch, shrink-wrapped around its label. */
export function CompactAction({
  label,
  onPress,
  dataKey,
  name,
}: {
  label: ReactNode;
  onPress: () => void;
  dataKey?: string;
  name?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={name}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      className="comment-action"
    >
      {label}
    </button>
  );
}

/** Small secondary text. */
export function Meta({
  children,
  dataKey,
  size = 12,
}: {
  children: ReactNode;
  dataKey?: string;
  size?: number;
}) {
  const style = size === 12 || size === 11 ? undefined : { fontSize: textSize(size) };
  return (
    <span data-key={dataKey} className="comment-meta" data-small={size === 11 ? "" : undefined} style={style}>
      {children}
    </span>
  );
}

/** A button drawn as its content alone: a tappable row or tile. */
export const plainButton = {
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  textAlign: "left",
  cursor: "pointer",
} as const;
