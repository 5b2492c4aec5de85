// The trailing column of a conversation row (list date and unread badge), the badge itself and the
// round portrait of a conversation or member.
import "./chat_meta.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { AppStore } from "@/domain/app_store";
import type { ConversationModel } from "@/domain/message_models";
import { unreadShown } from "@/domain/unread_count";
import type { UserModel } from "@/domain/user_models";
import { _chatListDate, _chatTimestamp } from "@/stitch/messages/rows/chat_rows";
import { _directPeer } from "@/stitch/messages/rows/message_peers";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import type { MessageStoreMark } from "@/stitch/shell/tabs/bottom_bar";

export function _chatUnreadBadge(count: number, key: string, options: { compact?: boolean } = {}): ReactNode {
  const compact = options.compact ?? false;
  return (
    <span
      key={key}
      data-key={key}
      role="img"
      aria-label={String(count) + " 条未读"}
      className={compact ? "chat-unread chat-unread-compact" : "chat-unread"}
    >
      <span aria-hidden="true">{unreadShown(count)}</span>
    </span>
  );
}

/** The shown date of a row: the list date of its timestamp, "—" without one. */
export function chatDateText(store: _MessageStore, chat: ConversationModel): string {
  const at = _chatTimestamp(store, chat);
  return at === null ? "—" : _chatListDate(at, store.now);
}

export function MetaColumn({ id, date, unread }: { id: string; date: ReactNode; unread: number }): ReactNode {
  return (
    <span className="conversation-meta">
      <span data-key={"chat-date-" + id} className="conversation-meta-date">
        {date}
      </span>
      {unread > 0 ? _chatUnreadBadge(unread, "chat-unread-" + id) : null}
    </span>
  );
}

export function ChatMeta({ store, chat }: { store: _MessageStore; chat: ConversationModel }): ReactNode {
  return <MetaColumn id={chat.id} date={chatDateText(store, chat)} unread={chat.unreadCount} />;
}

export interface PortraitOptions {
  /** The store the portrait is drawn for; without one it is treated as a message store. */
  readonly store?: AppStore;
  readonly member?: UserModel | null;
  readonly room?: ConversationModel | null;
  /** The group look without the conversation at hand. */
  readonly group?: boolean;
  readonly placeholderColor?: number;
  readonly showPlaceholder?: boolean;
  readonly suppliedAvatar?: string;
}

/** The store's own avatar of the member, else of the direct peer, else of the room. */
function storeAvatar(store: AppStore, options: PortraitOptions): string {
  if (options.member !== undefined && options.member !== null) return options.member.avatar;
  const room = options.room;
  if (room === undefined || room === null) return "";
  return (_directPeer(store, room) ?? room).avatar;
}

/**
 * A message store never shows store avatars: only a supplied one, else the outline circle. Any
 * other store (the share sheet passes the app's) shows the member's or room's own avatar.
 */
export function MessagePortrait({ size, options }: { size: number; options: PortraitOptions }): ReactNode {
  const store = options.store;
  const source =
    options.suppliedAvatar !== undefined
      ? options.suppliedAvatar
      : store !== undefined && !(store as Partial<MessageStoreMark>).isMessageStore
        ? storeAvatar(store, options)
        : "";
  const shown = source.trim();
  if (shown !== "") return _avatar(shown, size, { showPlaceholder: options.showPlaceholder ?? false });
  const group =
    options.group ?? (options.room !== undefined && options.room !== null && options.room.type !== "direct");
  const icon = size * 0.58;
  // The default fill comes from the stylesheet; a caller's own colour is set here.
  const fill = options.placeholderColor;
  return (
    <span
      aria-hidden="true"
      className="chat-portrait"
      style={{ width: size, height: size, background: fill === undefined ? undefined : cssColor(fill) }}
    >
      <svg
        width={icon}
        height={icon}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
      >
        {group ? (
          <path d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm7 0a2.5 2.5 0 1 0 0-5M3 19c0-3 2.7-5 6-5s6 2 6 5m1-5c2.6.2 5 1.9 5 5" />
        ) : (
          <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c0-3.9 3.1-6 7-6s7 2.1 7 6" />
        )}
      </svg>
    </span>
  );
}

export function _messagePortrait(size: number, options: PortraitOptions = {}): ReactNode {
  return <MessagePortrait size={size} options={options} />;
}
