// The lower half of the chat: the reply bar, the staged photos or video with the progress and failure
// lines, the composer row with its field and send pill, the attachment tray and the emoji panel.
import { textSize } from "@/b08/foundation/text_size";
import "./composer.css";
import { type ReactNode, type RefObject, useLayoutEffect } from "react";
import { ROUND_ICON_BUTTON } from "@/b08/lab/round_button";
import { MessageStatus } from "@/domain/enums";
import { type ConversationModel, MessageModel } from "@/domain/message_models";
import { useSendKeepsFocus } from "@/navigator/send_focus";
import { _VideoBubble } from "@/stitch/messages/cards/video_bubble";
import { _authorName } from "@/stitch/messages/chat/rules/chat_texts";
import { COMPOSER_EMOJI } from "@/stitch/messages/chat/rules/composer_text";
import {
  _chooseMedia,
  _removeDraftVideo,
  _toggleAttachments,
  _toggleEmoji,
  insertEmoji,
  removePhoto,
  send,
} from "@/stitch/messages/chat/state/chat_send";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import type { ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import { ChatIcon } from "@/stitch/messages/chat/view/chat_icons";
import { _chatMessageText } from "@/stitch/messages/rows/chat_rows";
import { _localChatImage, IMAGE_UNREADABLE } from "@/stitch/messages/rows/local_chat_image";
import { VIDEO_RULE_TEXT } from "@/stitch/messages/writes/message_submit";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _VideoPreview } from "@/stitch/video/checks/video_preview";
import { _MediaWaitLabel } from "@/stitch/video/player/video_views";

/** What the composer's parts over one conversation take. */
interface PartProps {
  readonly state: _ChatState;
  /**
   * The conversation this part was painted for. Actions receive it beside the state, which may
   * have moved on by the time a button is pressed.
   */
  readonly chat: ConversationModel;
  readonly colors: ChatColors;
}

/** The composer's icon buttons: the round icon button's look, sized by composer.css. */
const ICON_BUTTON = ROUND_ICON_BUTTON + " chat-icon-button";

/**
 * Shown for as long as a rejected video is staged, in place of any other failure text.
 */
export const REJECTED_VIDEO = "视频不符合要求，消息未发送。移除后可重选，文字会保留。";

export function EmojiButton({ state }: { state: _ChatState }): ReactNode {
  // Only an inquiry locks the button while sending. In an ordinary chat emoji stay available then,
  // just as the field stays editable.
  const disabled = state._inquiry !== null && state._sending;
  const label = state._emojiOpen ? "收起表情" : "选择表情";
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={state._emojiOpen}
      disabled={disabled}
      onClick={() => _toggleEmoji(state)}
      className={ICON_BUTTON}
    >
      <ChatIcon name="smile" />
    </button>
  );
}

/**
 * insertEmoji is given the state and not the field. A draft changed there reaches the textarea
 * through the first layout effect of ComposerRow.
 */
export function EmojiPanel({ state }: { state: _ChatState }): ReactNode {
  const disabled = state._inquiry !== null && state._sending;
  return (
    <div data-key="chat-composer-emoji-panel" className="chat-emoji-panel">
      {COMPOSER_EMOJI.map((emoji) => (
        <button
          key={emoji}
          type="button"
          data-key={"chat-composer-emoji-" + emoji}
          title={"插入 " + emoji}
          aria-label={"插入 " + emoji}
          disabled={disabled}
          onClick={() => insertEmoji(state, emoji)}
          className={ICON_BUTTON + " chat-emoji-key"}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}

export function AttachmentTray({ state, chat, colors }: PartProps): ReactNode {
  // Picking counts as busy too, so a second picker cannot be opened from here while one is
  // pending.
  const busy = state._picking || state._sending;
  const tile = (label: string, icon: "photo" | "camera", camera: boolean) => (
    <button
      className="msg-composer-button"
      type="button"
      disabled={busy}
      onClick={() => void _chooseMedia(state, chat, camera)}
      style={{ background: colors.surface }}
    >
      <ChatIcon name={icon} />
      {label}
    </button>
  );
  return (
    <div className="msg-composer-box" data-key="chat-inline-attachment-tray">
      <div className="msg-composer-row">
        {tile("相册", "photo", false)}
        {tile("相机", "camera", true)}
      </div>
      <p style={{ ...colors.meta, margin: "8px 0 0" }}>{VIDEO_RULE_TEXT}</p>
    </div>
  );
}

/**
 * Dresses a staged pick as a sent image message so that the drawing code for chat images can show
 * it. The pick's id travels in targetId. Each staged photo gets the same message id, so that id
 * cannot tell them apart or serve as a key.
 */
function draftPhoto(state: _ChatState, pickId: string): MessageModel {
  return new MessageModel({
    id: "draft",
    senderId: state._actor,
    text: "[图片]",
    createdAt: state.store.now,
    status: MessageStatus.sent,
    kind: "image",
    targetId: pickId,
  });
}

/**
 * A staged video takes precedence: while there is one, staged photos are not drawn. Removal
 * buttons are disabled during a send, so the staged media cannot be changed from here while it is
 * going out.
 */
export function StagedMedia({ state, chat }: { state: _ChatState; chat: ConversationModel }): ReactNode {
  const media = state.staged;
  const store = state.store;
  const video = media.video;
  // The preview can be missing for a staged video. The tile then shows a play icon at width 84
  // instead of the playable bubble at 112.
  const preview = video !== null ? store.pickPreviews.get(video) : undefined;
  // Photos pass through here as well; without a video the preview is undefined, which gives them
  // the width of 84.
  const item = (key: string, label: string, picture: ReactNode, remove: ReactNode) => (
    <figure
      className="msg-composer-box-2"
      key={key}
      aria-label={label}
      style={{ width: preview !== undefined ? 112 : 84 }}
    >
      {picture}
      {remove}
    </figure>
  );
  // A photo's key joins the last 24 characters of its pick id with its index, so one pick staged
  // twice at places 0 and 1 still gets two distinct keys. The index also tells removePhoto which
  // copy to drop.
  const items =
    video !== null
      ? [
          item(
            video,
            "待发送视频",
            preview !== undefined ? (
              <div className="msg-composer-space" data-key="chat-preview-video">
                <_VideoBubble
                  preview={preview as _VideoPreview}
                  staged
                  onPress={() => {
                    // Checked at the press and not only at paint, because a send may have begun,
                    // or the room or the store's visibility changed, since this tile was drawn.
                    if (state._sending || !state._sameRoom(chat) || !state.storeShown()) return;
                    state.env.popups.videoDraft(video);
                  }}
                />
              </div>
            ) : (
              <div className="msg-composer-row-2">
                <ChatIcon name="play" />
              </div>
            ),
            <button
              type="button"
              title="移除视频"
              aria-label="移除视频"
              disabled={state._sending}
              className="msg-composer-remove"
              onClick={() => _removeDraftVideo(state, chat, video)}
            >
              <ChatIcon name="cancel" size={20} />
            </button>,
          ),
        ]
      : media.photos.map((photo, i) =>
          item(
            photo.slice(-24) + i,
            "待发送图片 " + (i + 1),
            _localChatImage(draftPhoto(state, photo), "cover") ?? (
              <span className="msg-composer-label">{IMAGE_UNREADABLE}</span>
            ),
            <button
              type="button"
              title={"移除图片 " + (i + 1)}
              aria-label={"移除图片 " + (i + 1)}
              disabled={state._sending}
              className="msg-composer-remove"
              onClick={() => removePhoto(state, chat, i)}
            >
              <ChatIcon name="cancel" size={20} />
            </button>,
          ),
        );
  return (
    <div className="msg-composer-row-3" data-key="chat-media-draft">
      {items}
    </div>
  );
}

export function ReplyBar({
  state,
  message,
  colors,
}: {
  state: _ChatState;
  message: MessageModel;
  colors: ChatColors;
}): ReactNode {
  // A video message gets a fixed label here and does not go through _chatMessageText.
  const text = message.kind === "video" ? "[视频]" : _chatMessageText(state.store, message);
  return (
    <div className="msg-composer-row-4" data-key="chat-quote-draft">
      <span className="msg-composer-space-2" style={{ background: colors.meta.color }} />
      <div className="msg-composer-space-3">
        <div
          style={{
            ...colors.meta,
            fontSize: textSize(11),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {"正在回复 " + _authorName(state.store, state.current, message)}
        </div>
        <div className="msg-composer-text">{text}</div>
      </div>
      <button
        type="button"
        title="取消回复"
        aria-label="取消回复"
        className={ICON_BUTTON}
        onClick={() => {
          // Assigning the field is followed by an explicit repaint, which takes the bar off the
          // screen.
          state._replyTo = null;
          state.repaint();
        }}
      >
        <ChatIcon name="close" size={20} />
      </button>
    </div>
  );
}

/**
 * Progress and failure are independent lines and can both show. The progress text doubles as the
 * wait label's key, so each new text mounts a fresh label. The hint depends on that text beginning
 * with 正在上传; rewording it where it is produced would switch the hint to the confirmation one.
 */
export function SendLines({ state, chat, colors }: PartProps): ReactNode {
  const media = state.staged;
  const progress = state._sendProgress;
  // A rejected video outranks a failed send and also decides the button: removing the video is
  // offered instead of a retry, in step with the send pill, which stays inactive until the video
  // is gone.
  const failure = media.rejectedVideo !== null ? REJECTED_VIDEO : state._sendFailure;
  // Guards both buttons, so neither a retry nor a removal can start during a send or a pick.
  const busy = state._sending || state._picking;
  return (
    <>
      {progress !== null ? (
        <div className="msg-composer-row-5" role="status">
          <span className="chat-spinner msg-composer-box-3" aria-hidden="true" />
          {media.video !== null ? (
            <_MediaWaitLabel
              key={progress}
              title={progress}
              hint={
                progress.startsWith("正在上传")
                  ? "仍在上传视频，请勿重复发送"
                  : "正在等候发送确认，请勿重复发送"
              }
            />
          ) : (
            <span style={colors.meta}>{progress}</span>
          )}
        </div>
      ) : null}
      {failure !== null ? (
        <div className="msg-composer-row-5">
          <span role="alert" style={{ ...colors.meta, color: colors.recall, flex: "1 1 auto" }}>
            {failure}
          </span>
          {media.rejectedVideo !== null ? (
            <button
              type="button"
              disabled={busy}
              onClick={() => _removeDraftVideo(state, chat, media.rejectedVideo!)}
              className={ICON_BUTTON + " chat-icon-button--text"}
            >
              移除视频
            </button>
          ) : (
            <button
              type="button"
              disabled={busy}
              onClick={() => void send(state)}
              className={ICON_BUTTON + " chat-icon-button--text"}
            >
              重试
            </button>
          )}
        </div>
      ) : null}
    </>
  );
}

/**
 * The draft in the state is the authority and the textarea mirrors it. Typing and selecting go
 * through read into the state; changes made elsewhere come back through the layout effect. With
 * readOnly set the buttons and the pill are absent, yet the textarea itself stays editable so that
 * its text can be cleared.
 */
export function ComposerRow({
  state,
  chat,
  maxLines,
  narrow,
  field,
  readOnly = false,
}: {
  state: _ChatState;
  chat: ConversationModel;
  maxLines: number;
  narrow: boolean;
  /**
   * Owned by the page and shared with the chat's environment, whose focus and blur calls act on
   * it, so only one row may hold it at a time.
   */
  field: RefObject<HTMLTextAreaElement | null>;
  /** The chat only reads: the field holds what was typed before, to copy or clear, and nothing sends. */
  readOnly?: boolean;
}): ReactNode {
  // An inquiry drops the attachment and emoji buttons from this row; the course panel is given an
  // emoji button of its own.
  const inquiry = state._inquiry;
  const value = state._draft;
  // Stops the attachment button and the send pill but not typing: in an ordinary chat the next
  // message can be written while one is being sent.
  const busy = state._picking || state._sending;
  const sendFocus = useSendKeepsFocus(field, state._sending);
  // The textarea is uncontrolled, so React sets its text only at mount. This effect has no
  // dependency list and runs after each render, which brings in drafts changed outside the field,
  // such as an inserted emoji.
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    // Text comes before selection, since assigning a new value moves the caret and the stored
    // range belongs to the new text. After plain typing the two already match and the field is
    // left alone. The selection is restored only in a focused field, and only when it differs.
    if (element.value !== value.text) element.value = value.text;
    if (
      document.activeElement === element &&
      (element.selectionStart !== value.start || element.selectionEnd !== value.end)
    )
      element.setSelectionRange(value.start, value.end);
  });
  // The field grows with its text. While it is measured at its natural height its row keeps its
  // size, so the list above never sees a taller viewport (which would pull it off its newest end).
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text changes
  useLayoutEffect(() => {
    const element = field.current;
    const row = element?.parentElement;
    if (element === null || row === null || row === undefined) return;
    row.style.minHeight = row.getBoundingClientRect().height + "px";
    // scrollHeight is never below the element's own height, so measuring without this reset would
    // let the field grow but not shrink when text is deleted.
    element.style.height = "auto";
    const line = 14 * 1.45;
    // The 16 is added to the lines before rounding up: four lines allow 81.2 + 16, so 98 pixels,
    // and one line allows 37. Longer text scrolls inside the field.
    element.style.height = Math.min(element.scrollHeight, Math.ceil(line * maxLines + 16)) + "px";
    // Released within the same effect, before the browser paints, so the row then follows the
    // field's new height.
    row.style.minHeight = "";
  }, [value.text, maxLines]);
  // Text and both ends of the selection are stored in one call, so the range fits the text it came
  // with. Running on selection changes as well keeps the caret known after focus has moved to
  // another button.
  const read = () => {
    const element = field.current;
    if (element === null) return;
    state.setComposer({ text: element.value, start: element.selectionStart, end: element.selectionEnd });
  };
  const trayLabel = state._trayOpen ? "收起附件" : "添加附件";
  return (
    <div className={narrow ? "chat-composer-row chat-composer-row--narrow" : "chat-composer-row"}>
      {inquiry === null && !readOnly ? (
        <>
          <button
            type="button"
            title={trayLabel}
            aria-label={trayLabel}
            disabled={busy}
            onClick={() => _toggleAttachments(state, chat)}
            className={ICON_BUTTON}
          >
            <ChatIcon name={state._trayOpen ? "close" : "add"} />
          </button>
          <EmojiButton state={state} />
        </>
      ) : null}
      <label htmlFor="chat-composer-field" className="visually-hidden">
        输入消息
      </label>
      <textarea
        id="chat-composer-field"
        ref={field}
        rows={1}
        placeholder="输入消息"
        defaultValue={value.text}
        readOnly={inquiry !== null && state._sending}
        onInput={read}
        onSelect={read}
        onPointerDown={() => {
          // Pressing into the field closes an open emoji panel or tray. The test spares a repaint
          // when neither is open.
          if (state._emojiOpen || state._trayOpen) {
            state._emojiOpen = false;
            state._trayOpen = false;
            state.repaint();
          }
        }}
        className="chat-composer-field"
      />
      {readOnly ? null : (
        <span className="chat-composer-send" {...sendFocus}>
          {_pill(busy || state.staged.rejectedVideo !== null ? null : () => void send(state), "发送", {
            dark: true,
            allowWrap: inquiry !== null || narrow,
            ...(narrow ? { padding: { top: 0, bottom: 0, left: 8, right: 8 } } : {}),
          })}
        </span>
      )}
    </div>
  );
}
