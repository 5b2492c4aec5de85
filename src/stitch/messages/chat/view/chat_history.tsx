// The chat's message list on the app's long list in its reversed form: only the rows near the
// viewport are built, the newest end is offset 0, older pages come in above without moving what is
// on screen and new messages are followed only from the newest end.
import "./chat_history.css";
import {
  type ComponentPropsWithoutRef,
  forwardRef,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import type { Components, ItemProps } from "react-virtuoso";
import { ReversedLongList } from "@/b08/lab/long_list";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { type RowPlace, rowPlace } from "@/stitch/messages/chat/rules/chat_runs";
import type { RowKey } from "@/stitch/messages/chat/state/chat_ports";
import type { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import type { ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import type { DomHistory } from "@/stitch/messages/chat/view/dom_history";
import { MessageRow, rowSignature } from "@/stitch/messages/chat/view/message_row";
import { predictRowHeight, type RowFacts } from "@/stitch/messages/chat/view/row_height";
import type { _VideoPreview } from "@/stitch/video/checks/video_preview";

/** One row's record: the message, where it stands among its neighbours and its key. */
export interface ChatRow {
  readonly message: MessageModel;
  readonly place: RowPlace;
  readonly key: RowKey;
}

interface ListContext {
  readonly state: _ChatState;
  readonly history: DomHistory;
  readonly chat: ConversationModel;
  readonly colors: ChatColors;
  readonly older: boolean;
  readonly count: number;
  readonly positions: ReadonlyMap<ChatRow, number>;
}

const samePlace = (a: RowPlace, b: RowPlace) =>
  a.joinedAbove === b.joinedAbove && a.joinedBelow === b.joinedBelow && a.dayLine === b.dayLine;

/** The rows of this paint, each the same record as before while nothing it holds changed. */
export function chatRows(
  messages: readonly MessageModel[],
  chat: ConversationModel,
  keys: ReadonlyMap<string, RowKey>,
  previous: readonly ChatRow[],
): readonly ChatRow[] {
  const known = new Map(previous.map((row) => [row.message.id, row]));
  let same = previous.length === messages.length;
  const rows = messages.map((message, i) => {
    const place = rowPlace(messages, i, chat);
    const key = keys.get(message.id)!;
    const old = known.get(message.id);
    const row =
      old !== undefined && old.message === message && old.key === key && samePlace(old.place, place)
        ? old
        : { message, place, key };
    if (row !== previous[i]) same = false;
    return row;
  });
  return same ? previous : rows;
}

const rowKey = (row: ChatRow) => String(row.key.id);

function renderRow(row: ChatRow, { state, history, chat, colors }: ListContext): ReactNode {
  const { message, place } = row;
  return (
    <div ref={history.rowRef(row.key)} data-message-id={message.id}>
      <MessageRow
        state={state}
        chat={chat}
        message={message}
        place={place}
        colors={colors}
        signature={rowSignature(state, chat, message, place)}
      />
    </div>
  );
}

const Scroller = forwardRef<HTMLDivElement, ComponentPropsWithoutRef<"div"> & { context?: ListContext }>(
  function Scroller({ context: _context, className, ...props }, ref) {
    const names = className === undefined ? "chat-history" : className + " chat-history";
    return <div {...props} ref={ref} data-key="chat-history" className={names} />;
  },
);

const List = forwardRef<HTMLOListElement, ComponentPropsWithoutRef<"ol"> & { context?: ListContext }>(
  function List({ context: _context, ...props }, ref) {
    return <ol {...props} ref={ref} className="chat-history-rows" />;
  },
);

// Rows that are not built are still counted, so a screen reader hears where a row stands.
function Item({ context, item, ...props }: ItemProps<ChatRow> & { context?: ListContext }): ReactNode {
  const position = context?.positions.get(item);
  return (
    <li
      {...(props as ComponentPropsWithoutRef<"li">)}
      aria-setsize={context?.count}
      aria-posinset={position === undefined ? undefined : position + 1}
    />
  );
}

function Header({ context }: { context?: ListContext }): ReactNode {
  if (context === undefined || !context.older) return <div className="chat-history-edge" />;
  const store = context.state.store;
  return (
    <div className="chat-history-edge chat-older">
      <button type="button" onClick={() => void store.older()}>
        查看更早消息
      </button>
    </div>
  );
}

function Footer(): ReactNode {
  return <div className="chat-history-edge" />;
}

// The list library types its parts as divs; the rows are a list and its items.
const COMPONENTS = Object.freeze({
  Scroller,
  List: List as unknown as Components<ChatRow, ListContext>["List"],
  Item: Item as Components<ChatRow, ListContext>["Item"],
  Header,
  Footer,
});
/**
 * Measures the rows being read when a message arrived, once the paint is in the page and before
 * the list's own layout effects run: placed before the list, its effect runs first, while the
 * list still shows what the reader saw (the list moves its scroller in its effects).
 */
function ArrivalProbe({ state, arrived }: { state: _ChatState; arrived: boolean }): null {
  useLayoutEffect(() => {
    if (arrived) state._keepPlaceOnArrival();
  });
  return null;
}

/** Keys that scroll the list. */
const SCROLL_KEYS = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End", " "]);
/** The rows' side padding, twice. */
const SIDES = 32;

export function ChatHistory({
  state,
  history,
  colors,
  width,
}: {
  state: _ChatState;
  history: DomHistory;
  colors: ChatColors;
  width: number;
}): ReactNode {
  const chat = state.current!;
  const messages = state.messages();
  const arrived = state._refreshMessageKeys(messages);
  const previous = useRef<readonly ChatRow[]>([]);
  const rows = chatRows(messages, chat, state._messageKeys, previous.current);
  previous.current = rows;
  const store = state.store;
  const group = chat.type !== "direct";
  const estimates = useRef(new WeakMap<ChatRow, number>());
  const facts = useMemo<RowFacts>(() => {
    estimates.current = new WeakMap();
    return {
      me: store.me.id,
      group,
      width: width - SIDES,
      videoSize: (message) => {
        if (!store.visible() || !store.videoIds.has(message.id)) return null;
        const preview = store.videoPreviews.get(message.id) as _VideoPreview | undefined;
        return preview ?? null;
      },
      hasCard: (message) => message.kind === "reference" && store.cards.has(message.id),
      hasQuote: (message) => store.replyPreviews.has(message.id),
      hasMark: (message) => store.marks.has(message.id),
    };
  }, [store, group, width]);
  const estimate = useCallback(
    (row: ChatRow) => {
      let height = estimates.current.get(row);
      if (height === undefined) {
        height = predictRowHeight(row.message, row.place, facts);
        estimates.current.set(row, height);
      }
      return height;
    },
    [facts],
  );
  const positions = useMemo(() => new Map(rows.map((row, index) => [row, index])), [rows]);
  // A new context each paint: every built row checks its signature, unchanged rows stay as drawn.
  const context: ListContext = {
    state,
    history,
    chat,
    colors,
    older: store.olderCursor !== null,
    count: rows.length,
    positions,
  };
  const byReader = () => {
    history.readerMoved();
    state.dragged();
  };
  const atEnd = useCallback((at: boolean) => (at ? state._historyMoved() : undefined), [state]);
  return (
    <div
      className="chat-history-frame"
      onPointerDown={(event) => {
        if (event.pointerType !== "mouse") {
          history.setScrolling(true);
          byReader();
        }
      }}
      onPointerUp={() => history.setScrolling(false)}
      onPointerCancel={() => history.setScrolling(false)}
      onWheel={byReader}
      onTouchMove={byReader}
    >
      <ArrivalProbe state={state} arrived={arrived} />
      <ReversedLongList<ChatRow, ListContext>
        rows={rows}
        rowKey={rowKey}
        estimate={estimate}
        renderRow={renderRow}
        context={context}
        components={COMPONENTS}
        scrollerRef={history.attach}
        atBottomThreshold={1}
        atBottomStateChange={atEnd}
        onKeyDown={(event) => {
          if (SCROLL_KEYS.has(event.key)) history.readerMoved();
        }}
      />
    </div>
  );
}
