// "MSG-02": the rows of the conversation search. The server matches the query; the page lists the
// readable answers pinned first, and offers a retry when the search did not confirm.
import "./search_page.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { ConversationModel } from "@/domain/message_models";
import { _authShade } from "@/stitch/account/auth_shade";
import { openChat, pinnedFirst } from "@/stitch/messages/list/conversation_order";
import { _messagePortrait, ChatMeta } from "@/stitch/messages/rows/chat_meta";
import { _chatPreview } from "@/stitch/messages/rows/chat_rows";
import { onlyRows, type PageRows } from "@/stitch/messages/secondary/page_rows";
import { Detail, Note, Panel } from "@/stitch/messages/secondary/secondary_blocks";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { TEXT_BUTTON } from "@/stitch/shell/page/text_button";

/**
 * Chooses the search page's rows from the state's flags: a progress note, a retry button, or a
 * hint and count followed by the matches. The chats come from the state and are only put in order
 * here. Pressing a match opens it through the view's navigation, while pressing retry hands
 * control back to the state, whose flags decide what the next render shows.
 */
export const SEARCHING = "正在核对可见会话…";
export const SEARCH_FAILED = "会话搜索失败，点此重试";

function SearchRow({ state, chat }: { state: _MessageSecondaryState; chat: ConversationModel }): ReactNode {
  const store = state.store;
  return (
    <button
      className="msg-search-page-button"
      type="button"
      data-key={"msg-02-" + chat.id}
      onClick={() => openChat(store, chat, state.view.go)}
    >
      {_messagePortrait(38, { room: chat })}
      <span className="layout-text-column-fit">
        <span className="msg-search-page-line">{state._chatTitle(chat)}</span>
        <span className="msg-search-page-line msg-search-page-line--preview">
          {_chatPreview(store, chat)}
        </span>
      </span>
      <span className="msg-search-page-box">
        <ChatMeta store={store} chat={chat} />
      </span>
    </button>
  );
}

function Retry({ state }: { state: _MessageSecondaryState }): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      onClick={() => state.retrySearch()}
      style={{
        ...TEXT_BUTTON,
        padding: "0 4px",
        color: cssColor(palette.ink),
        textDecoration: "underline",
      }}
    >
      {SEARCH_FAILED}
    </button>
  );
}

export function _searchResults(state: _MessageSecondaryState): PageRows {
  // Searching is tested before failure, so it wins if both flags are set. Both cases return early,
  // which keeps a count or a list from appearing beside a search that has no confirmed answer.
  // `live` gives the note the status role, so screen readers can announce it.
  if (state.searching) return onlyRows([<Note key="searching" text={SEARCHING} live />]);
  if (state.searchFailed) return onlyRows([<Retry key="retry" state={state} />]);
  // Ordering does not filter: the count below is taken from this same list, so it agrees with the
  // rows drawn.
  const chats = pinnedFirst(state.store, state._chats());
  const rows: ReactNode[] = [
    <div className="msg-search-page-space" key="hint">
      {_authShade(<Detail>只搜索当前可访问的会话，匹配昵称、群名或最近消息。</Detail>, { padding: 12 })}
    </div>,
    <Note key="count" text={"匹配会话 (" + String(chats.length) + ")"} />,
  ];
  // The count line is already in place and reads (0) here. An input of only spaces trims to empty,
  // so it gets the "no conversations" text rather than the "no match" one.
  if (chats.length === 0) {
    rows.push(
      <Note key="empty" text={state.searchInput.trim() !== "" ? "没有符合条件的会话" : "暂无会话"} />,
    );
  } else {
    rows.push(
      <Panel key="results">
        {chats.map((chat) => (
          <SearchRow key={chat.id} state={state} chat={chat} />
        ))}
      </Panel>,
    );
  }
  return onlyRows(rows);
}
