// The forward screen's body ("MSG-08"): the source card, the search, the chosen and other
// conversations with their states, and the send button; or the note of a source that is gone or
// unchecked, or the list of conversations it went to.
import { Button } from "@/b08/lab/button";
import "./forward_view.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { FORWARD_SOURCE_GONE_TEXT, FORWARD_SOURCE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { _authShade } from "@/stitch/account/auth_shade";
import {
  _forwardable,
  _sendForward,
  _source,
  AUDIENCE_CHANGED,
  audienceChanged,
  type ForwardSource,
  forwardLists,
  NOT_FORWARDABLE,
  nameGroupLabels,
  retrySource,
  sourceLine,
  toggleTarget,
  validSelected,
} from "@/stitch/messages/chat/forward/forward_actions";
import { ChatIcon } from "@/stitch/messages/chat/view/chat_icons";
import { onlyRows, type PageRows } from "@/stitch/messages/secondary/page_rows";
import { Note, SearchField } from "@/stitch/messages/secondary/secondary_blocks";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { _sendBlock } from "@/stitch/messages/secondary/settings_actions";
import { _forwardEventTitle } from "@/stitch/messages/writes/forward";

const kindLine = (chat: ConversationModel) => (chat.type === "direct" ? "私聊" : "群聊");

/**
 * Holds no state of its own: selection, block and delivery are worked out from the page state at
 * each render, so a row is right only after the state's `repaint`.
 */
function TargetRow({
  state,
  chat,
  message,
  source,
  label,
}: {
  state: _MessageSecondaryState;
  chat: ConversationModel;
  message: MessageModel;
  source: ForwardSource;
  label: string | null;
}): ReactNode {
  const palette = useStitchPalette();
  // Null means the chat can receive this message; otherwise this is the reason, shown as the row's
  // status.
  const blocked = _sendBlock(state, chat, message);
  const changed = audienceChanged(state, chat);
  const selected = validSelected(state, chat, message);
  const forwarded = state.deliveredIds.has(chat.id);
  // The same four conditions make `toggleTarget` return early, so a row is disabled where a tap
  // would be ignored. Keep the two in step.
  const enabled = !state.finished && !state.forwarding && !forwarded && blocked === null;
  // The first that applies wins: delivered, then the block reason, then a changed audience, then
  // the plain description. A chosen group of 5 that is also the source reads "原会话 · 群聊 · 5 人 ·
  // 已选".
  const status = forwarded
    ? "已转发"
    : (blocked ??
      (changed
        ? AUDIENCE_CHANGED
        : [
            ...(chat.id === source.conversation.id ? ["原会话"] : []),
            chat.type === "direct" ? "私聊" : "群聊 · " + chat.memberIds.length + " 人",
            selected ? "已选" : "可发送",
          ].join(" · ")));
  // Only a blocked row gets an extra class, picked by the palette; other rows add nothing.
  const look =
    blocked !== null
      ? palette.dark
        ? " msg-forward-view-button--blocked-dark"
        : " msg-forward-view-button--blocked"
      : "";
  return (
    <button
      className={"msg-forward-view-button" + look}
      type="button"
      data-key={"msg-08-" + chat.id}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => toggleTarget(state, chat, message)}
    >
      <span className="msg-forward-view-row">
        <ChatIcon name={chat.type === "direct" ? "person" : "groups"} />
      </span>
      <span className="layout-text-column-fit">
        <span
          className={
            selected ? "msg-forward-view-label" : "msg-forward-view-label msg-forward-view-label--clamped"
          }
        >
          {state._chatTitle(chat)}
        </span>
        {label !== null ? (
          <span className="msg-forward-view-label-2 msg-forward-view-muted">{label}</span>
        ) : null}
        <span className="msg-forward-view-label-2 msg-forward-view-muted">{status}</span>
      </span>
      {blocked !== null ? (
        <span className="msg-forward-view-label-2 msg-forward-view-muted">不可发送</span>
      ) : (
        <span
          className={
            selected ? "msg-forward-view-row-2 msg-forward-view-row-2--selected" : "msg-forward-view-row-2"
          }
          aria-hidden="true"
        >
          {selected ? <ChatIcon name="check" size={20} /> : null}
        </span>
      )}
    </button>
  );
}

function Heading({ text }: { text: string }): ReactNode {
  return <h2 className="msg-forward-view-heading">{text}</h2>;
}

/**
 * A plain function that returns rows and the bottom button, not a component. The order of the
 * branches matters: a source still to be checked comes first, then a missing one, then one of a
 * kind that cannot be forwarded, then the finished list, and the choosing screen last.
 */
export function _forward(state: _MessageSecondaryState): PageRows {
  const store = state.store;
  // While the store holds this id the source is unconfirmed, so nothing can be chosen or sent; the
  // only action is the retry, which is off while a check is running.
  if (store.forwardSourceId !== null) {
    return {
      rows: [<Note key="unchecked" text={FORWARD_SOURCE_UNCONFIRMED_TEXT} live />],
      primary: [
        <Button
          form="filled"
          place="wide"
          key="retry"
          label="重试"
          onPress={state.forwarding ? null : () => void retrySource(state)}
        />,
      ],
    };
  }
  // Read at each render, so a source that disappears while the user is choosing replaces the whole
  // screen with the note.
  const source = _source(state);
  if (source === null) return onlyRows([<Note key="gone" text={FORWARD_SOURCE_GONE_TEXT} live />]);
  const { message } = source;
  if (!_forwardable(state, message)) return onlyRows([<Note key="unsafe" text={NOT_FORWARDABLE} live />]);
  const chats = state._chats();
  // Numbered over all chats, before the search narrows them, so a chat labelled 2/2 keeps that
  // label when its namesake is filtered out.
  const labels = nameGroupLabels(state, chats);
  if (state.finished) {
    // Rows follow the order of the chat list, not the order of sending. The heading counts
    // `deliveredIds`, so a delivered chat that has left the list is still counted but has no row.
    const delivered = chats.filter((chat) => state.deliveredIds.has(chat.id));
    return {
      rows: [
        <h2 className="msg-forward-view-heading-2" key="done" aria-live="polite">
          {"已转发到 " + state.deliveredIds.size + " 个会话"}
        </h2>,
        ...delivered.map((chat) => (
          <div className="msg-forward-view-space" key={chat.id}>
            {_authShade(
              <div className="layout-row-10">
                <ChatIcon name="checkCircle" />
                <span className="msg-forward-view-stack-2">
                  <span className="msg-forward-view-label-3">{state._chatTitle(chat)}</span>
                  {labels.has(chat.id) ? (
                    <span className="msg-forward-view-label-2">{labels.get(chat.id)}</span>
                  ) : null}
                </span>
                <span className="msg-forward-view-label-2">{kindLine(chat)}</span>
              </div>,
              { padding: 14 },
            )}
          </div>
        )),
      ],
      primary: [
        <Button
          form="filled"
          place="wide"
          key="back"
          label="返回原会话"
          onPress={() => void state._finish()}
        />,
      ],
    };
  }
  // `k` counts the chats that are valid now, which can be fewer than the ids in `selectedIds`.
  const { chosen, others, k } = forwardLists(state, message);
  const query = state.searchInput.trim();
  // Null for a text message, and the source card then shows the message's own text instead of an
  // event title.
  const event = message.kind === "reference" ? _forwardEventTitle(store, message.id) : null;
  // Used for both lists. `forwardLists` puts a chat in at most one of them, so the chat id is
  // unique as a key and moves with the row when it changes lists.
  const row = (chat: ConversationModel) => (
    <TargetRow
      key={chat.id}
      state={state}
      chat={chat}
      message={message}
      source={source}
      label={labels.get(chat.id) ?? null}
    />
  );
  const rows: ReactNode[] = [
    <div className="msg-forward-view-space-2" key="source">
      {_authShade(
        <>
          <div className="msg-forward-view-row-4">
            <span>待转发消息</span>
            <span>{sourceLine(state, source)}</span>
          </div>
          <div className="msg-forward-view-text">{event !== null ? "球局 · " + event : message.text}</div>
        </>,
        { padding: 14 },
      )}
    </div>,
    <SearchField
      key="search"
      id="msg08-search"
      hint="搜索可转发的会话"
      label="搜索可转发的会话"
      value={state.searchInput}
      edit={(text) => state.setSearchInput(text)}
      clear={() => state._clear()}
    />,
  ];
  // Shown as long as any id is selected, though the number is `k`: a single selected chat whose
  // audience changed gives 0 here, and its row asks to be chosen again.
  if (state.selectedIds.size > 0) rows.push(<Note key="count" text={"已选 " + k + " 个会话，点按取消"} />);
  rows.push(...chosen.map(row));
  // The wording follows the trimmed query, so a search of spaces alone still reads as the plain
  // list.
  if (others.length > 0)
    rows.push(<Heading key="others" text={query !== "" ? "搜索结果" : "选择接收会话或群聊"} />);
  rows.push(...others.map(row));
  // With no query and every chat chosen, the empty note is left out, since the chosen rows already
  // fill the screen. With a query it appears even below chosen rows, because those ignore the
  // search.
  if (others.length === 0 && (query !== "" || chosen.length === 0)) {
    // The text depends on all chats, not on the filtered ones: having chats but no match differs
    // from having no chats at all.
    rows.push(
      <div className="msg-forward-view-space-3" key="none">
        {_authShade(<span>{chats.length > 0 ? "没有其他符合条件的会话" : "暂无可转发的会话"}</span>, {
          padding: 14,
        })}
      </div>,
    );
  }
  // The send button is off at `k` = 0, after the finish and while `forwarding` is set, which also
  // stops a second press during a send.
  return {
    rows,
    primary: [
      <Button
        form="filled"
        place="wide"
        key="send"
        label={"确认发送 (" + k + ")"}
        onPress={
          !state.finished && !state.forwarding && k > 0
            ? () =>
                void _sendForward(state, () => {
                  // Takes the focus off the search field, which also closes a phone's on-screen
                  // keyboard. `_sendForward` calls this only once its own checks have passed, so a
                  // refused send leaves the focus where it was.
                  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                })
            : null
        }
      />,
    ],
  };
}
