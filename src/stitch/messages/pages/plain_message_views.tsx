// Plain screens over the message store, until the message tab and chat screens bring their own: the
// conversation list, a chat as a list of lines, the secondary screens as lists, and the read states.
import "./plain_message_views.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { ConversationModel } from "@/domain/message_models";
import type { TimerHandle } from "@/scheduler";
import { MessageMediaScreen } from "@/stitch/messages/media/media_screen";
import { messagePageTitle, NOTICE_KINDS, NOTICE_TITLES } from "@/stitch/messages/pages/message_families";
import type { _ChatViewHandle } from "@/stitch/messages/pages/message_page_inputs";
import type {
  ChatProps,
  MessageListProps,
  MessageViews,
  NotificationsProps,
  SecondaryProps,
} from "@/stitch/messages/pages/message_views";
import type { NoticeHost } from "@/stitch/messages/store/message_store_core";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useShowDialog } from "@/stitch/shell/page/page_dialog";
import { useListenable } from "@/use_listenable";

function Muted({ children }: { children?: ReactNode }): ReactNode {
  return <span className="msg-plain-message-views-label">{children}</span>;
}

/**
 * Picks the target screen from the conversation type: "direct" opens MSG-03, and any other type
 * opens MSG-05. The click passes chat.id as the argument of go, so the opened screen learns which
 * conversation was chosen. An empty title is replaced by a generic word, and the unread count is
 * left out at 0.
 */
function ConversationRow({ chat, go }: { chat: ConversationModel; go: MessageListProps["go"] }): ReactNode {
  const code = chat.type === "direct" ? "MSG-03" : "MSG-05";
  return (
    <li>
      <button
        type="button"
        className="msg-plain-message-views-row msg-plain-message-views-row--ink"
        onClick={() => go(code, chat.id)}
      >
        <span className="msg-plain-message-views-stack">
          <span className="msg-plain-message-views-label-2">{chat.title === "" ? "会话" : chat.title}</span>
          <Muted>{chat.previewMessage?.text ?? ""}</Muted>
        </span>
        {chat.unreadCount > 0 ? <span>{`${chat.unreadCount} 条未读`}</span> : null}
      </button>
    </li>
  );
}

/**
 * The store is changed in place and keeps its identity, so useListenable is what makes this list
 * follow it; passing the same store again would not redraw anything. Rows keep the order of
 * store.conversations, and bottom goes to _page instead of into the list.
 */
function PlainList({ store, go, bottom }: MessageListProps): ReactNode {
  useListenable(store);
  return _page(
    <ul className="list-bare">
      {store.conversations.map((chat) => (
        <ConversationRow key={chat.id} chat={chat} go={go} />
      ))}
    </ul>,
    { bottom },
  );
}

/**
 * Shared frame of the chat, secondary and notification screens: a header above a scrolling body.
 * The default title is computed from code, which works because code is destructured before it. The
 * default applies only when title is undefined, so an empty string would be kept as the title.
 */
function PlainFrame({
  code,
  title = messagePageTitle(code),
  children,
}: {
  code: string;
  title?: string;
  children?: ReactNode;
}): ReactNode {
  return _page(
    <div className="layout-column-fill-shrinking">
      {_header(code, { title, titleStyle: { fontSize: 17, fontWeight: 600 } })}
      <div className="layout-scroll-rest">{children}</div>
    </div>,
  );
}

/** The chat's notice line, shown for its lifetime on the store's clock. */
function useChatNotice({ store, conversationId, chatKey }: ChatProps): string | null {
  const [notice, setNotice] = useState<string | null>(null);
  // Registers a handle with chatKey, through which code outside this component can put a notice on
  // the chat. Each run has its own timer variable, shared by the handle and the cleanup. The
  // effect depends on store, conversationId and chatKey, so a plain redraw keeps the attached
  // handle.
  useEffect(() => {
    let timer: TimerHandle | null = null;
    const handle: _ChatViewHandle = {
      store,
      conversationId,
      // The handle must offer both history calls, but they do nothing here, because this screen
      // draws its messages directly and has no cover to lift or lower.
      _presentHistory: () => {},
      _coverHistory: () => {},
      // A new notice replaces the current one and cancels its timer first. Without that, a notice
      // shown at 0 ms would still end at 4,000 ms and wipe out a second one shown at 3,000 ms;
      // with it, the second stays until 7,000 ms. On the first notice the timer is still null.
      _notice: (text, lifetimeMs = 4_000) => {
        setNotice(text);
        store.scheduler.clearTimeout(timer);
        timer = store.scheduler.setTimeout(() => setNotice(null), lifetimeMs);
      },
    };
    chatKey.attach(handle);
    // React runs this cleanup on unmount and before the effect runs again, so the old handle is
    // detached before its successor is attached. Detach gets the same object that attach got.
    return () => {
      chatKey.detach(handle);
      store.scheduler.clearTimeout(timer);
    };
  }, [store, conversationId, chatKey]);
  return notice;
}

/**
 * Draws the first conversation of the store and does not look it up by conversationId, so the
 * store passed in must hold the wanted chat at index 0. With an empty store the frame still
 * appears, with no messages and no button for older ones. That button also needs a non-null
 * olderCursor.
 */
function PlainChat(props: ChatProps): ReactNode {
  const { code, store } = props;
  useListenable(store);
  const notice = useChatNotice(props);
  const chat = store.conversations[0];
  return (
    <PlainFrame code={code}>
      <div className="msg-plain-message-views-box-2">
        {notice !== null ? <p role="status">{notice}</p> : null}
        {chat !== undefined && store.olderCursor !== null ? (
          <button type="button" onClick={() => void store.older()}>
            查看更早消息
          </button>
        ) : null}
        <ol className="list-bare">
          {(chat?.messages ?? []).map((message) => (
            <li className="msg-plain-message-views-item" key={message.id}>
              <Muted>{store.userById(message.senderId).name}</Muted>
              <div className="msg-plain-message-views-text">{message.text}</div>
              {(store.photoData.get(message.id) ?? []).map((src, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: photos of one message keep their order
                <img className="msg-plain-message-views-media" key={i} src={src} alt="聊天图片" />
              ))}
            </li>
          ))}
        </ol>
      </div>
    </PlainFrame>
  );
}

/**
 * Lists titles for MSG-08 and member names for the other codes, except MSG-09, which gets the
 * media screen. MSG-08 leaves off the last conversation: three conversations give two rows, one
 * gives none. Names come from the chat's memberIds, and groupCandidates stand in when there is no
 * chat; an empty member list stays empty.
 */
function PlainSecondary({ code, store, placeholder }: SecondaryProps): ReactNode {
  useListenable(store);
  const chat = store.conversations[0];
  // The placeholder needs all three conditions, so a store holding just group candidates still
  // gets its list. This check comes before the MSG-09 branch, so the media screen can be replaced
  // by the placeholder too. The hook above must stay ahead of both early returns, since React
  // needs the same hooks on every render.
  if (chat === undefined && store.groupCandidates.size === 0 && placeholder !== null) return placeholder;
  if (code === "MSG-09") return <MessageMediaScreen store={store} />;
  // The forward screen lists its targets.
  const lines =
    code === "MSG-08"
      ? store.conversations.slice(0, -1).map((target) => [target.id, target.title] as const)
      : (chat?.memberIds ?? [...store.groupCandidates]).map((id) => [id, store.userById(id).name] as const);
  return (
    <PlainFrame code={code}>
      <ul className="msg-plain-message-views-list-2">
        {lines.map(([id, line]) => (
          <li className="msg-plain-message-views-item-2" key={id}>
            {line}
          </li>
        ))}
      </ul>
    </PlainFrame>
  );
}

/**
 * The title is looked up in two steps, code to kind and kind to title, and falls back to
 * messagePageTitle when that finds nothing.
 */
function PlainNotifications({ code, store, go }: NotificationsProps): ReactNode {
  useListenable(store);
  const showDialog = useShowDialog();
  const mounted = useRef(false);
  // The flag is set in the effect and not as the initial value of the ref, so that it becomes true
  // again if React runs the cleanup and then the effect once more, as Strict Mode does in
  // development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Passes a function, not the current flag, because opening a notice is asynchronous: asked after
  // the screen has gone, it answers false. The host is rebuilt on each render, but the ref is
  // shared, so an older host gives the same answer.
  const host: NoticeHost = { go, mounted: () => mounted.current, showDialog };
  return (
    <PlainFrame code={code} title={NOTICE_TITLES[NOTICE_KINDS[code] ?? ""] ?? messagePageTitle(code)}>
      <ul className="list-bare">
        {store.notifications.map((notice) => (
          <li key={notice.id}>
            <button
              type="button"
              className="msg-plain-message-views-row"
              onClick={() => void store.openNotice(notice, host)}
            >
              <span className="msg-plain-message-views-stack-3">
                <span
                  className={
                    notice.read
                      ? "msg-plain-message-views-text msg-plain-message-views-text--read"
                      : "msg-plain-message-views-text msg-plain-message-views-text--unread"
                  }
                >
                  {notice.title}
                </span>
                <Muted>{notice.body}</Muted>
              </span>
              {notice.read ? null : <span>未读</span>}
            </button>
          </li>
        ))}
      </ul>
    </PlainFrame>
  );
}

function Centered({ children }: { children?: ReactNode }): ReactNode {
  return <div className="msg-plain-message-views-stack-4">{children}</div>;
}

/**
 * Each screen is returned as an element and not by calling its function, so its hooks belong to
 * its own component and not to whoever calls the view. The optional prepare is left out, as these
 * screens are imported with this module and have nothing to load later.
 */
export const plainMessageViews: MessageViews = Object.freeze({
  messages: (props: MessageListProps) => <PlainList {...props} />,
  chat: (props: ChatProps) => <PlainChat {...props} />,
  secondary: (props: SecondaryProps) => <PlainSecondary {...props} />,
  notifications: (props: NotificationsProps) => <PlainNotifications {...props} />,
  readWaiting: () => (
    <Centered>
      <span role="status">正在读取…</span>
    </Centered>
  ),
  // The label appears only together with an action; with a null action the message stands alone.
  readProblem: (_code: string, message: string, label: string, action: (() => void) | null) => (
    <Centered>
      <p className="msg-plain-message-views-text-2">{message}</p>
      {action !== null ? (
        <button type="button" onClick={action}>
          {label}
        </button>
      ) : null}
    </Centered>
  ),
});
