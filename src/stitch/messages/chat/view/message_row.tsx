// One row of the chat: a recalled line, or the day line, speaker, avatar, bubble by kind, local mark,
// caption and quote, and the time under the last bubble of a run.
import "./message_row.css";
import { memo, type ReactNode, useRef, useState } from "react";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { VIDEO_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import { _MessageShareCard } from "@/stitch/messages/cards/share_card";
import { _VideoBubble } from "@/stitch/messages/cards/video_bubble";
import { _messageRadius, type RowPlace } from "@/stitch/messages/chat/rules/chat_runs";
import { _authorName, _stitchUserMediaCaption } from "@/stitch/messages/chat/rules/chat_texts";
import { _openMessageMenu } from "@/stitch/messages/chat/state/chat_menu";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import { ChatAvatar } from "@/stitch/messages/chat/view/chat_avatar";
import type { ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import { ChatIcon } from "@/stitch/messages/chat/view/chat_icons";
import { CourseMessageLink } from "@/stitch/messages/chat/view/course_parts";
import { _chatEventCard } from "@/stitch/messages/chat/view/event_card";
import { chatThumbnail } from "@/stitch/messages/media/chat_thumbnail";
import { _chatMessageText, _stitchMessageSource } from "@/stitch/messages/rows/chat_rows";
import { IMAGE_UNREADABLE } from "@/stitch/messages/rows/local_chat_image";
import { _chatMember } from "@/stitch/messages/rows/message_peers";
import { openReference, referenceBubble } from "@/stitch/messages/writes/message_actions";
import { _stClock } from "@/stitch/play/helpers/play_dates";
import { _stitchOpenSharedObject } from "@/stitch/sharing/rules/open_shared_object";
import type { _VideoPreview } from "@/stitch/video/checks/video_preview";

/**
 * How long the main button or a finger must stay down on a bubble before the message menu opens.
 */
const LONG_PRESS_MS = 500;
/**
 * Kinds whose tap opens the shared object itself. "reference" is left out because tapAction sends
 * it through openReference.
 */
const SHARED_KINDS: ReadonlySet<string> = new Set(["post", "course", "user", "teamup", "venue", "club"]);

export interface RowProps {
  readonly state: _ChatState;
  readonly chat: ConversationModel;
  readonly message: MessageModel;
  readonly place: RowPlace;
  readonly colors: ChatColors;
  /** Changes whenever anything the row shows changes; rows with the same signature are not rebuilt. */
  readonly signature: string;
}

/** Everything a row shows, as one text. */
export function rowSignature(
  state: _ChatState,
  chat: ConversationModel,
  message: MessageModel,
  place: RowPlace,
): string {
  // MessageRow compares this text and the colours and nothing else, so a value that the row starts
  // to show must be added here too, or its change alone will not redraw the row.
  const store = state.store;
  const shown = store.visible();
  const quoted = store.replyPreviews.get(message.id);
  const sender = _chatMember(store, chat, message.senderId);
  // JSON keeps the borders between fields, so "a" next to "bc" cannot be mistaken for "ab" next to
  // "c". The values must stay plain ones; for previews and cards only their presence is recorded,
  // not their content.
  return JSON.stringify([
    message.id,
    message.kind,
    message.senderId,
    message.text,
    message.targetId?.length ?? 0,
    message.createdAt.microsecondsSinceEpoch,
    message.status,
    place.joinedAbove,
    place.joinedBelow,
    place.dayLine,
    chat.type,
    chat.memberIds.includes(message.senderId),
    sender?.name ?? null,
    sender?.avatar ?? null,
    shown,
    state._active && store.active() ? (store.marks.get(message.id) ?? "") : "",
    quoted === undefined ? null : [quoted.kind, quoted.text],
    store.chatPhotoIds.has(message.id),
    store.videoIds.has(message.id),
    shown && store.videoPreviews.has(message.id),
    shown && store.cards.has(message.id),
    store.referenceIds.get(message.id) ?? null,
    store.captions.get(message.id) ?? null,
    store.inquirySources.has(message.id),
  ]);
}

/**
 * Null means that the message has nothing to open, as with plain text. Bubble relies on that null
 * to let a keyboard click open the message menu instead.
 */
function tapAction(state: _ChatState, chat: ConversationModel, message: MessageModel): (() => void) | null {
  const { store, go } = state.inputs;
  if (message.kind === "image" || message.kind === "video")
    return () => go("MSG-09", _stitchMessageSource(chat.id, message.id));
  if (message.kind === "reference") return () => void openReference(store, message.id, { go });
  if (SHARED_KINDS.has(message.kind)) return () => _stitchOpenSharedObject(store, { go }, message);
  return null;
}

/**
 * Drawn from two places: BubbleBody puts it inside bubbles of text and references, Row puts it
 * beneath media and game cards. Only the first can take the own-bubble colours, since beneath the
 * bubble there is no coloured fill behind it.
 */
function SentQuote({
  state,
  message,
  inBubble,
}: {
  state: _ChatState;
  message: MessageModel;
  inBubble: boolean;
}): ReactNode {
  const quoted = state.store.replyPreviews.get(message.id);
  if (quoted === undefined) return null;
  const own = inBubble && message.senderId === state._actor;
  // A quoted video is given a fixed label here; other kinds get their wording from the shared
  // message text.
  const text = quoted.kind === "video" ? "[视频]" : _chatMessageText(state.store, quoted);
  return (
    <div
      data-key={"chat-sent-quote-" + message.id}
      className={own ? "chat-quote chat-quote--own" : "chat-quote"}
      dir="auto"
    >
      {text}
    </div>
  );
}

function Thumbnail({
  state,
  message,
  radius,
}: {
  state: _ChatState;
  message: MessageModel;
  radius: string;
}): ReactNode {
  // The bytes serve only as a test of whether the photo is ready; the picture itself loads from
  // the message's targetId. Bubble makes the same test, so this waiting text appears in a filled
  // bubble that does not react.
  const bytes = chatThumbnail(state.store, message);
  if (bytes === null) return <span>图片待验证</span>;
  return <ThumbnailPicture uri={message.targetId ?? ""} radius={radius} />;
}

/** The picture, or its failure in the page's own grey (the bubble has no fill of its own here). */
function ThumbnailPicture({ uri, radius }: { uri: string; radius: string }): ReactNode {
  // Once loading fails, the image element is replaced by the text, so there is no further attempt
  // while this component stays mounted.
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className="chat-thumb-failed">{IMAGE_UNREADABLE}</span>
  ) : (
    <img
      src={uri}
      alt="查看聊天图片"
      decoding="async"
      onError={() => setFailed(true)}
      className="chat-thumb"
      style={{ borderRadius: radius }}
    />
  );
}

/**
 * Images, videos and game cards return early without a quote or course link; Row adds their quote
 * below the bubble. The other kinds fall to the default branch, which carries both inside.
 */
function BubbleBody({ props, radius, mine }: { props: RowProps; radius: string; mine: boolean }): ReactNode {
  const { state, message, colors } = props;
  const store = state.store;
  const shown = store.visible();
  switch (message.kind) {
    case "image":
      return <Thumbnail state={state} message={message} radius={radius} />;
    case "video": {
      // While the store is not visible, the label is a neutral "视频" that does not say whether the
      // clip exists. Only when visible does a missing video id give the unavailable text. Bubble
      // uses the same condition to make the bubble inert.
      if (!shown || !store.videoIds.has(message.id))
        return <span>{shown ? VIDEO_UNAVAILABLE_TEXT : "视频"}</span>;
      // With a preview the clip fills the bubble edge to edge; without one, a play icon and label
      // stand in the normal bubble, which can still be tapped to open the video.
      const preview = store.videoPreviews.get(message.id);
      if (preview !== undefined)
        return (
          <div className="chat-clip" style={{ borderRadius: radius }}>
            <_VideoBubble preview={preview as _VideoPreview} staged={false} />
          </div>
        );
      return (
        <span className="chat-video-label">
          <ChatIcon name="play" />
          视频
        </span>
      );
    }
    case "teamup":
      return _chatEventCard(store, message, mine);
    default: {
      // Card data is taken only while the store is visible. Otherwise, or before the card is
      // there, the reference falls back to its text form.
      const data = message.kind === "reference" && shown ? store.cards.get(message.id) : undefined;
      const body =
        data !== undefined ? (
          <_MessageShareCard store={store} messageId={message.id} data={data} mine={mine} />
        ) : (
          <div className="chat-text" dir="auto">
            {message.kind === "reference"
              ? referenceBubble(store, message)
              : _chatMessageText(store, message)}
          </div>
        );
      return (
        <>
          {body}
          {store.inquirySources.has(message.id) ? (
            <CourseMessageLink state={state} message={message} mine={mine} dark={colors.dark} />
          ) : null}
          <SentQuote state={state} message={message} inBubble />
        </>
      );
    }
  }
}

function Bubble({ props }: { props: RowProps }): ReactNode {
  const { state, chat, message, place } = props;
  const store = state.store;
  const mine = message.senderId === store.me.id;
  // Kept in a ref so that a redraw in the middle of a press does not lose the running timer, which
  // a release must still be able to cancel.
  const timer = useRef<ReturnType<typeof state.env.scheduler.setTimeout> | null>(null);
  // Tells the click handler that the hold has already opened the menu, so the same press does not
  // also count as a tap.
  const pressed = useRef(false);
  const radius = _messageRadius(mine, place.joinedAbove, place.joinedBelow);
  const pendingPhoto = message.kind === "image" && chatThumbnail(store, message) === null;
  // A photo still waiting for its bytes keeps the bubble's own fill, so its text reads on it.
  const bare =
    (message.kind === "image" && !pendingPhoto) ||
    (message.kind === "video" && store.visible() && store.videoPreviews.has(message.id));
  // Covers a video that is hidden or has no id, and a photo without its bytes: there is nothing to
  // open yet.
  const inert =
    (message.kind === "video" && (!store.visible() || !store.videoIds.has(message.id))) || pendingPhoto;
  const className = "chat-bubble" + (mine ? " chat-bubble--mine" : "") + (bare ? " chat-bubble--bare" : "");
  const style = { borderRadius: radius };
  // An inert bubble is a div with no handlers, so it offers neither tap nor menu and takes no
  // keyboard focus. The return has to come after the refs above, because a message can switch
  // between inert and active and React needs the same hooks on every render.
  if (inert)
    return (
      <div data-key={"chat-message-" + message.id} className={className} style={style}>
        <BubbleBody props={props} radius={radius} mine={mine} />
      </div>
    );
  const openMenu = (x: number, y: number) => void _openMessageMenu(state, chat, message, { x, y });
  const tap = tapAction(state, chat, message);
  const cancel = () => {
    state.env.scheduler.clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      data-key={"chat-message-" + message.id}
      className={className}
      style={style}
      onPointerDown={(event) => {
        // Only the main button starts a hold; the secondary one reaches the menu through
        // onContextMenu.
        if (event.button !== 0) return;
        // A hold may end without a click reaching the bubble, for instance when the release lands
        // on the menu. The flag left over from it would swallow the next real tap.
        pressed.current = false;
        const { clientX, clientY } = event;
        // Drops a timer left by an earlier press, so that two cannot run together and open the
        // menu twice.
        cancel();
        timer.current = state.env.scheduler.setTimeout(() => {
          timer.current = null;
          // Suppose the press lasts 600 ms. At 500 the flag is set and the menu opens; at 600 the
          // release finds no timer to cancel, and a click that still arrives sees the flag, clears
          // it and opens nothing.
          pressed.current = true;
          openMenu(clientX, clientY);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        // On touch screens a long press can raise this event as well, so the pending hold is
        // cancelled before the menu is opened here.
        cancel();
        const rect = event.currentTarget.getBoundingClientRect();
        // A context menu called from the keyboard may carry no pointer position. A coordinate of 0
        // falls back to the bubble's centre, each axis on its own: left 20 and width 100 give x =
        // 70.
        openMenu(event.clientX || rect.left + rect.width / 2, event.clientY || rect.top + rect.height / 2);
      }}
      onClick={(event) => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        // With nothing to open, a mouse or touch click does nothing, but a keyboard click, whose
        // detail is 0, opens the menu at the centre of the bubble. That gives keyboard users what
        // a long press gives others.
        if (tap !== null) tap();
        else if (event.detail === 0) {
          const rect = event.currentTarget.getBoundingClientRect();
          openMenu(rect.left + rect.width / 2, rect.top + rect.height / 2);
        }
      }}
    >
      <BubbleBody props={props} radius={radius} mine={mine} />
    </button>
  );
}

function Row(props: RowProps): ReactNode {
  const { state, chat, message, place, colors } = props;
  const store = state.store;
  const mine = message.senderId === store.me.id;
  // Returns before anything reads the message's text or media, so a recalled message leaves just
  // this one line.
  if (message.kind === "recalled") {
    return (
      <div data-key={"chat-recalled-" + message.id} className="chat-meta chat-recalled">
        {(mine ? "你" : "对方") + "撤回了一条消息"}
      </div>
    );
  }
  const system = message.kind === "system";
  // Every type other than "direct" is treated as a group, which decides whether speaker names
  // appear above peer messages.
  const group = chat.type !== "direct";
  const sender = _chatMember(store, chat, message.senderId);
  // The same condition stands in rowSignature and the two must stay alike; otherwise a mark could
  // change without the row being drawn again.
  const mark = state._active && store.active() ? (store.marks.get(message.id) ?? "") : "";
  // A video that is hidden or unavailable does not count as shown media, so it gets neither a
  // caption nor a quote beneath it.
  const shownMedia =
    message.kind === "image" ||
    (message.kind === "video" && store.visible() && store.videoIds.has(message.id));
  const caption = shownMedia ? _stitchUserMediaCaption(message) : null;
  // In a group, a run of three peer messages shows the speaker above the first, and the avatar and
  // time with the last. The first two have an empty gap in the avatar's place, which keeps the
  // bubbles aligned.
  return (
    <div className={place.joinedBelow ? "chat-row chat-row--joined-below" : "chat-row"}>
      {place.dayLine !== null ? <div className="chat-meta chat-day">{place.dayLine}</div> : null}
      {group && !mine && !system && !place.joinedAbove ? (
        <div data-key={"chat-speaker-" + message.id} className="chat-speaker" dir="auto">
          {_authorName(store, chat, message)}
        </div>
      ) : null}
      <div className={mine ? "chat-line chat-line--mine" : "chat-line"}>
        {!mine && !system ? (
          place.joinedBelow ? (
            <span className="chat-avatar-gap" />
          ) : (
            <span data-key={"chat-group-avatar-" + message.id}>
              <ChatAvatar
                url={sender?.avatar ?? ""}
                size={28}
                colors={colors}
                {...(group ? {} : { label: _authorName(store, chat, message) })}
              />
            </span>
          )
        ) : null}
        <div className="chat-column">
          <div className={mark !== "" ? "chat-mark-anchor chat-mark-anchor--marked" : "chat-mark-anchor"}>
            <Bubble props={props} />
            {mark !== "" ? (
              <span
                data-key={"r12-message-reaction-" + message.id}
                aria-label={"仅自己本次查看可见的标记 " + mark}
                role="img"
                className="chat-mark"
              >
                {mark}
              </span>
            ) : null}
          </div>
          {caption !== null ? (
            <div className="chat-caption" dir="auto">
              {caption}
            </div>
          ) : null}
          {shownMedia || message.kind === "teamup" ? (
            <SentQuote state={state} message={message} inBubble={false} />
          ) : null}
        </div>
      </div>
      {!place.joinedBelow ? (
        <div className={mine ? "chat-meta chat-time chat-time--mine" : "chat-meta chat-time"}>
          {_stClock(message.createdAt)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The other props are ignored, so a row that is not redrawn keeps the chat and message objects of
 * its last render in its handlers. Colours are compared by identity: a new object with equal
 * values redraws every mounted row that receives it.
 */
export const MessageRow = memo(Row, (a, b) => a.signature === b.signature && a.colors === b.colors);
