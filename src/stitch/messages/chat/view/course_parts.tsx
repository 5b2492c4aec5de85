// The course consultation's parts in the chat: the link under a consultation message, the course
// panel with its chip, error line and emoji, and the course-context chip of a chat opened from a
// course page.
import { isText, textOrNull } from "@/domain/value_kinds";
import "./course_parts.css";
import type { ReactNode } from "react";
import { courseContext } from "@/domain/local_records";
import type { MessageModel } from "@/domain/message_models";
import { cancelInquiry } from "@/stitch/messages/chat/state/chat_send";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import { ChatIcon } from "@/stitch/messages/chat/view/chat_icons";

/**
 * The cast only satisfies the type checker; optional chaining does the real work, so a message
 * with no stored source (undefined), a null source and one whose title textOrNull rejects all end
 * as null. CourseMessageLink reads that null as "show the unavailable line".
 */
function inquiryTitle(source: unknown): string | null {
  const title = (source as { courseTitle?: unknown } | null)?.courseTitle;
  return textOrNull(title);
}

/**
 * Unlike the title, a missing id becomes an empty string, because the result is joined straight
 * into the navigation argument and a null there would be written out as the word "null".
 */
function inquiryCourse(source: unknown): string {
  const id = (source as { courseId?: unknown } | null)?.courseId;
  return textOrNull(id) ?? "";
}

export function CourseMessageLink({
  state,
  message,
  mine,
  dark,
}: {
  state: _ChatState;
  message: MessageModel;
  mine: boolean;
  dark: boolean;
}): ReactNode {
  const source = state.store.inquirySources.get(message.id);
  const title = inquiryTitle(source);
  // Over the own bubble or in the dark the source sits on a light veil, otherwise on a dark one.
  const look =
    mine || dark ? "msg-course-parts-source msg-course-parts-source--light" : "msg-course-parts-source";
  // Without a title there is nothing to open, so this is a plain div. It stops no events, and a
  // click on it goes on to the bubble around it.
  if (title === null) {
    return (
      <div data-key={"chat-course-" + message.id} className={look}>
        课程已不可查看
      </div>
    );
  }
  return (
    <button
      type="button"
      data-key={"chat-course-" + message.id}
      className={look + " msg-course-parts-source--open"}
      onClick={(event) => {
        // The link is drawn inside the bubble, which has its own click handler in message_row.
        // Without this stop, one click would open the course and then also run the bubble's tap
        // action.
        event.stopPropagation();
        state.inputs.go("COURSE-03", "inquiry:" + inquiryCourse(source));
      }}
    >
      {"咨询课程 · " + title}
    </button>
  );
}

/**
 * The visible label is hidden from screen readers and the spoken text is hidden from the eye, so
 * the two may differ: a shortened label still has its full wording read out. A null onRemove keeps
 * the button in place but disabled.
 */
function Chip({
  label,
  spoken,
  removeLabel,
  onRemove,
}: {
  label: string;
  spoken: string;
  removeLabel: string;
  onRemove: (() => void) | null;
}): ReactNode {
  return (
    <span className="msg-course-parts-row" title={spoken}>
      <span className="msg-course-parts-label" aria-hidden="true">
        {label}
      </span>
      <span className="visually-hidden">{spoken}</span>
      <button
        className="msg-course-parts-button"
        type="button"
        aria-label={removeLabel}
        title={removeLabel}
        disabled={onRemove === null}
        onClick={onRemove ?? undefined}
      >
        <ChatIcon name="cancel" size={18} />
      </button>
    </span>
  );
}

/** The chip of a chat opened from a course page without a live consultation. */
export function CourseContextChip({ state }: { state: _ChatState }): ReactNode {
  const title = courseContext.get(state.store, state._actor, state.inputs.conversationId)?.title;
  // No record for this actor and conversation, or a record whose title is not text, draws nothing
  // at all, not even the row's wrapper.
  if (!isText(title)) return null;
  return (
    <div className="msg-course-parts-row-2">
      <Chip
        label={"咨询课程 · " + title}
        spoken={"咨询课程 · " + title}
        removeLabel="移除"
        onRemove={() => {
          // The record goes first and the repaint second, so the lookup at the top of the
          // component finds nothing when it runs again and the chip disappears.
          courseContext.delete(state.store, state._actor, state.inputs.conversationId);
          state.repaint();
        }}
      />
    </div>
  );
}

export function CoursePanel({
  state,
  status,
  narrow,
  maxHeight,
  emojiButton,
  emojiPanel,
}: {
  state: _ChatState;
  status: string | null;
  narrow: boolean;
  maxHeight: number;
  emojiButton: ReactNode;
  emojiPanel: ReactNode;
}): ReactNode {
  // The panel exists only while the state holds an inquiry. During a send, or while the inquiry
  // itself is in flight, the chip gets a null onRemove, so the consultation cannot be cancelled
  // from here halfway through.
  const inquiry = state._inquiry;
  if (inquiry === null) return null;
  const title = inquiry.source.courseTitle;
  // Narrow shortens the visible label alone: a course titled "A" shows "咨询 A" there, while the
  // tooltip and the spoken text stay "咨询课程 · A".
  return (
    <div className="msg-course-parts-stack" style={{ maxHeight }}>
      {status !== null ? <div className="msg-course-parts-text">{status}</div> : null}
      {state._courseError !== null ? (
        <div className="msg-course-parts-text-2" data-key="chat-course-error" aria-live="polite">
          {state._courseError}
        </div>
      ) : null}
      <div className="msg-course-parts-row-3" data-key="chat-course-draft">
        <Chip
          label={(narrow ? "咨询 " : "咨询课程 · ") + title}
          spoken={"咨询课程 · " + title}
          removeLabel="取消本次咨询"
          onRemove={state._sending || inquiry.inFlight ? null : () => cancelInquiry(state)}
        />
        {emojiButton}
      </div>
      {state._emojiOpen ? <div className="msg-course-parts-box">{emojiPanel}</div> : null}
    </div>
  );
}
