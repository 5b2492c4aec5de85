// The chat's lower area in its two layouts: normally the course chip or panel, the staged rows, the
// composer row and the panels; in the compact direct layout the staged rows and panels scroll under
// the list and only the chip and the composer row stay at the bottom.
import "./chat_lower.css";
import type { ReactNode, RefObject } from "react";
import type { ConversationModel } from "@/domain/message_models";
import { chatReadOnly, READ_ONLY_CHAT } from "@/stitch/messages/chat/state/chat_send";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import type { ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import {
  AttachmentTray,
  ComposerRow,
  EmojiButton,
  EmojiPanel,
  ReplyBar,
  SendLines,
  StagedMedia,
} from "@/stitch/messages/chat/view/composer";
import { CourseContextChip, CoursePanel } from "@/stitch/messages/chat/view/course_parts";
import { relationship } from "@/stitch/messages/writes/message_actions";

/**
 * Arranges what stands below the message list, using sizes the page has already measured.
 * ChatLower settles the read-only case first, then builds the staged rows, panels, course part and
 * composer row as elements and places the same elements differently in each layout. The line limit
 * from composerLines goes both to the field and into the course panel's height, so the panel
 * leaves room for the field at its tallest.
 */
export interface LowerLayout {
  readonly compact: boolean;
  readonly narrow: boolean;
  readonly height: number;
  /** One composer line. */
  readonly h: number;
  readonly statusInPanel: boolean;
}

/**
 * Plain roomy chats get four lines. Otherwise the limit is 30% of the height less 40, in whole
 * lines from 1 to 4. With h at 20.3, a height of 400 gives 80 / 20.3, so 3 lines; a height of 200
 * gives 20 / 20.3, which floors to 0 and is raised to 1.
 */
export function composerLines(layout: LowerLayout, inquiry: boolean): number {
  if (!inquiry && !layout.compact) return 4;
  return Math.min(4, Math.max(1, Math.floor((layout.height * 0.3 - 40) / layout.h)));
}

export function ChatLower({
  state,
  chat,
  colors,
  field,
  layout,
}: {
  state: _ChatState;
  chat: ConversationModel;
  colors: ChatColors;
  field: RefObject<HTMLTextAreaElement | null>;
  layout: LowerLayout;
}): ReactNode {
  const inquiry = state._inquiry;
  const lines = composerLines(layout, inquiry !== null);
  // Returning here keeps staged media, panels and the course part out of a read-only chat. The
  // field is kept only while the draft has text.
  if (chatReadOnly(state, chat))
    return (
      <div className="msg-chat-lower-space">
        {state._draft.text !== "" ? (
          <ComposerRow
            state={state}
            chat={chat}
            maxLines={lines}
            narrow={layout.narrow}
            field={field}
            readOnly
          />
        ) : null}
        <p className="msg-chat-lower-read-only">{READ_ONLY_CHAT}</p>
      </div>
    );
  const media = state.staged;
  const hasMedia = media.photos.length > 0 || media.video !== null;
  const staged = (
    <>
      {state._replyTo !== null ? <ReplyBar state={state} message={state._replyTo} colors={colors} /> : null}
      {hasMedia ? <StagedMedia state={state} chat={chat} /> : null}
      {hasMedia ? <SendLines state={state} chat={chat} colors={colors} /> : null}
    </>
  );
  // During an inquiry the emoji panel is handed to the course panel instead, so it must not be
  // built here as well.
  const panels = (
    <>
      {state._trayOpen ? <AttachmentTray state={state} chat={chat} colors={colors} /> : null}
      {state._emojiOpen && inquiry === null ? <EmojiPanel state={state} /> : null}
    </>
  );
  // The panel's limit is the smaller of half the height and what remains after the composer lines,
  // two more lines and 60, but at least 48. At height 200 with one line that is min(100, 200 -
  // 60.9 - 60) = 79.1, and the panel is narrow because 203 exceeds 200.
  const course =
    inquiry !== null ? (
      <CoursePanel
        state={state}
        status={layout.statusInPanel ? relationship(state.store, chat) : null}
        narrow={10 * layout.h > layout.height}
        maxHeight={Math.max(48, Math.min(layout.height / 2, layout.height - layout.h * (lines + 2) - 60))}
        emojiButton={<EmojiButton state={state} />}
        emojiPanel={<EmojiPanel state={state} />}
      />
    ) : (
      <CourseContextChip state={state} />
    );
  const row = <ComposerRow state={state} chat={chat} maxLines={lines} narrow={layout.narrow} field={field} />;
  // The chip and the composer row stay outside the box so that scrolling it cannot carry them
  // away.
  if (layout.compact) {
    return (
      <>
        <div className="msg-chat-lower-box">
          {staged}
          {panels}
        </div>
        {course}
        {row}
      </>
    );
  }
  return (
    <div className="msg-chat-lower-space">
      {course}
      {staged}
      {row}
      {panels}
    </div>
  );
}
