// "MSG-01": the message tab's list. Header with the drawer and "+ 群聊", the search entry, the five
// notice entries with their badges, the type switch with the interaction link, and one card per
// readable conversation, pinned first.
import "./messages_view.css";
import {
  type ComponentPropsWithRef,
  forwardRef,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Button, symmetricInsets } from "@/b08/lab/button";
import { ICON_SEARCH } from "@/b08/lab/icons";
import { LongList } from "@/b08/lab/long_list";
import { BROWSER_PACING } from "@/b08/lab/long_list_pacer";
import type { ConversationModel } from "@/domain/message_models";
import { NEXT_AREAS_META, prefetchListed } from "@/platform/chunk_loader";
import { listedConversations, openChat } from "@/stitch/messages/list/conversation_order";
import { useKeptScroll } from "@/stitch/messages/list/kept_scroll";
import { TypeMenu } from "@/stitch/messages/list/type_menu";
import type { MessageGo, MessageListProps } from "@/stitch/messages/pages/message_views";
import { _chatUnreadBadge, _messagePortrait, MetaColumn } from "@/stitch/messages/rows/chat_meta";
import { _chatListDate, _chatPreview, _chatTimestamp } from "@/stitch/messages/rows/chat_rows";
import { _chatTitle } from "@/stitch/messages/rows/message_peers";
import { useClockText } from "@/stitch/messages/rows/read_clock";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useRowReads } from "@/stitch/plaza/cards/row_reads";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _page, _tag } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import { useListenable } from "@/use_listenable";

/** The five notice entries of the strip; "NOTI-04" is the "关注与匹配" link. */
export const NOTICE_ENTRIES: readonly (readonly [code: string, label: string, kind: string])[] = [
  ["NOTI-01", "点赞", "like"],
  ["NOTI-02", "评论", "comment"],
  ["NOTI-03", "@", "mention"],
  ["NOTI-05", "活动", "activity"],
  ["NOTI-06", "通知", "system"],
];

const GROUP_ACTION_PADDING = symmetricInsets(14, 0);

function GroupAction({ go }: { go: MessageGo }): ReactNode {
  return (
    <Button
      form="pill"
      dark
      height={36}
      padding={GROUP_ACTION_PADDING}
      label="+ 群聊"
      tooltip="创建群聊"
      onPress={() => go("MSG-07")}
    />
  );
}

function SearchEntry({ go }: { go: MessageGo }): ReactNode {
  return (
    <button
      type="button"
      title="搜索消息"
      onClick={() => go("MSG-02")}
      className="msg-plain msg-search-entry"
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_SEARCH} />
      </svg>
      搜索私聊或群聊
    </button>
  );
}

function unreadOf(store: _MessageStore, kind: string): number {
  return store.noticeUnread.get(kind) ?? 0;
}

function NoticeStrip({ store, go }: { store: _MessageStore; go: MessageGo }): ReactNode {
  return (
    <div className="layout-wrap-sm">
      {NOTICE_ENTRIES.map(([code, label, kind]) => {
        const count = unreadOf(store, kind);
        return (
          <div
            key={code}
            className={count > 0 ? "msg-notice-cell msg-notice-cell-badged" : "msg-notice-cell"}
          >
            <button type="button" onClick={() => go(code, kind)} className="msg-plain msg-notice-entry">
              {label}
            </button>
            {count > 0 ? (
              <span className="msg-notice-badge">
                {_chatUnreadBadge(count, "msg-unread-" + code, { compact: true })}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * What one card shows, read again on each notification of the store: a card draws again only when
 * one of these changed (the time by its value, a re-read brings new stamps of the same messages).
 */
function cardReads(store: _MessageStore, chat: ConversationModel) {
  return [
    _chatTitle(store, chat),
    chat.type !== "direct",
    _chatPreview(store, chat, { showSendState: true }),
    _chatTimestamp(store, chat)?.microsecondsSinceEpoch ?? null,
    chat.unreadCount,
  ] as const;
}

/** Today's time or the day, moving on with the list's reads (a read that changed nothing draws no card). */
function ListDate({
  store,
  chat,
  at,
}: {
  store: _MessageStore;
  chat: ConversationModel;
  at: number | null;
}): ReactNode {
  return useClockText(store.readTick, at, () => {
    const stamp = _chatTimestamp(store, chat);
    return stamp === null ? "—" : _chatListDate(stamp, store.now);
  });
}

const ConversationCard = memo(function ConversationCard({
  chat,
  store,
  open,
}: {
  chat: ConversationModel;
  store: _MessageStore;
  open: (id: string) => void;
}): ReactNode {
  const [title, group, preview, at, unread] = useRowReads([store], () =>
    cardReads(store, chat),
  ) as ReturnType<typeof cardReads>;
  const key = "stitch-chat-" + chat.id;
  return (
    <div data-key={key} className="msg-card-row">
      {_card(
        <button type="button" onClick={() => open(chat.id)} className="msg-card-button">
          {_messagePortrait(44, { group })}
          <span className="msg-card-text">
            <span className="msg-card-head">
              {group ? _tag("群") : null}
              <span className="msg-card-title">{title}</span>
            </span>
            <span className="msg-card-preview">{preview}</span>
          </span>
          <MetaColumn id={chat.id} date={<ListDate store={store} chat={chat} at={at} />} unread={unread} />
        </button>,
        { padding: 12 },
      )}
    </div>
  );
});

const ListBox = forwardRef<HTMLDivElement, ComponentPropsWithRef<"div">>(function ListBox(props, ref) {
  return (
    <ul
      {...(props as ComponentPropsWithRef<"ul">)}
      ref={ref as unknown as React.Ref<HTMLUListElement>}
      aria-label="会话列表"
      className="msg-card-list"
    />
  );
});

function ListItem({ item: _item, ...props }: ComponentPropsWithRef<"div"> & { item?: unknown }): ReactNode {
  return (
    <li
      {...(props as ComponentPropsWithRef<"li">)}
      ref={props.ref as unknown as React.Ref<HTMLLIElement>}
      className="msg-card-item"
    />
  );
}

const LIST_PARTS = { List: ListBox, Item: ListItem };

/** What a card reads besides its conversation; the same object for as long as the tab shows. */
interface CardContext {
  readonly store: _MessageStore;
  readonly open: (id: string) => void;
}

/** One built card: the two text lines beside the 44 px portrait, 12 px padding, the 10 px gap below. */
export const CONVERSATION_CARD_HEIGHT = 84;

const chatKey = (chat: ConversationModel) => chat.id;
const chatHeight = () => CONVERSATION_CARD_HEIGHT;
// A card follows the store itself (see `cardReads`), so the tab's own renders draw no card again.
const drawCard = (chat: ConversationModel, { store, open }: CardContext) => (
  <ConversationCard chat={chat} store={store} open={open} />
);

function ConversationList({
  store,
  chats,
  open,
  parent,
}: {
  store: _MessageStore;
  chats: readonly ConversationModel[];
  open: (id: string) => void;
  parent: HTMLElement | null;
}): ReactNode {
  const context = useMemo(() => ({ store, open }), [store, open]);
  if (parent === null) return null;
  return (
    <LongList<ConversationModel, CardContext>
      customScrollParent={parent}
      rows={chats}
      rowKey={chatKey}
      estimate={chatHeight}
      renderRow={drawCard}
      context={context}
      components={LIST_PARTS}
      // A range change commits placeholders, the cards follow one a frame as transitions. Measured side
      // by side at 4× throttling under wheel notches: frames over 100 ms from about 4 to 0.2 per 10,000
      // px (6 to 1.8 on a very busy machine), the wheel events' wait p95 from 0.19 to 0.12 s, frames
      // over 50 ms about as many (a quarter more on the busy machine); built outside transitions, or two
      // a frame, more of them.
      pace={BROWSER_PACING}
    />
  );
}

/** `_Messages`. */
export function Messages({ store, go, bottom, syncControls }: MessageListProps): ReactNode {
  useListenable(store);
  const [groups, setGroups] = useState(() => store.groupsOnly);
  const kept = useKeptScroll("stitch-messages");
  // The cards scroll with the entries above them; only the cards near the viewport are drawn.
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const scroller = useCallback(
    (box: HTMLElement | null) => {
      setParent(box);
      return kept(box);
    },
    [kept],
  );
  const chats = listedConversations(store, groups);
  const listed = chats.length > 0;
  useEffect(() => {
    // A chat is the likely next step from the list: its code comes once the list shows and the
    // page is idle (the feed may have asked for it already).
    if (listed) prefetchListed(NEXT_AREAS_META);
  }, [listed]);
  // Looks the row up at the tap, so the card needs no conversation object of its own; the page's
  // latest `go`, so a new one draws no card again.
  const latestGo = useRef(go);
  latestGo.current = go;
  const open = useCallback(
    (id: string) => {
      const chat = store.conversations.find((item) => item.id === id);
      if (chat !== undefined) openChat(store, chat, latestGo.current);
    },
    [store],
  );
  const interaction = unreadOf(store, "interaction");
  const action = <GroupAction go={go} />;
  return _page(
    <div className="layout-column-fill-shrinking">
      <div className="msg-page-head">
        {_rootHeader("消息", {
          action: syncControls === null ? action : syncControls(action),
          drawer: () => go("GLOBAL-01"),
        })}
      </div>
      <div ref={scroller} data-key="stitch-messages-list" className="layout-scroll-body">
        <SearchEntry go={go} />
        <div className="msg-search-gap" />
        <NoticeStrip store={store} go={go} />
        <div className="msg-type-row">
          <TypeMenu
            groups={groups}
            choose={(value) => {
              store.groupsOnly = value;
              setGroups(value);
            }}
          />
          <button
            type="button"
            onClick={() => go("NOTI-04", "interaction")}
            className="msg-plain msg-interaction-link"
          >
            {interaction > 0 ? _chatUnreadBadge(interaction, "msg-unread-NOTI-04", { compact: true }) : null}
            关注与匹配
          </button>
        </div>
        {chats.length === 0 ? (
          <p className="msg-list-none">暂无会话</p>
        ) : (
          <ConversationList store={store} chats={chats} open={open} parent={parent} />
        )}
      </div>
    </div>,
    { bottom },
  );
}
