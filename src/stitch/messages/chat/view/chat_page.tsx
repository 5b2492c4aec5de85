// `_Chat`: one conversation ("MSG-03" direct, "MSG-05" group): the header, the relationship box, the
// reversed message list with its runs and day lines, the composer area and the notice over it all.
import "./chat_page.css";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import {
  chatHeaderSubtitle,
  chatHeaderTitle,
  NOT_IN_CONVERSATION,
} from "@/stitch/messages/chat/rules/chat_texts";
import type { ChatPlatform, CourseConsultation } from "@/stitch/messages/chat/state/chat_ports";
import { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import { ChatAvatar } from "@/stitch/messages/chat/view/chat_avatar";
import { type ChatColors, chatColors, chatColorVars } from "@/stitch/messages/chat/view/chat_colors";
import { domChatEnvironment } from "@/stitch/messages/chat/view/chat_environment";
import { ChatHistory } from "@/stitch/messages/chat/view/chat_history";
import { ChatIcon } from "@/stitch/messages/chat/view/chat_icons";
import { ChatLower } from "@/stitch/messages/chat/view/chat_lower";
import { DomHistory } from "@/stitch/messages/chat/view/dom_history";
import type { ChatProps } from "@/stitch/messages/pages/message_views";
import { NO_VISIBLE_MESSAGE } from "@/stitch/messages/rows/chat_rows";
import { _directPeer } from "@/stitch/messages/rows/message_peers";
import { relationship } from "@/stitch/messages/writes/message_actions";
import { _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

/**
 * Runs one conversation's page around a single _ChatState made when the component mounts.
 * useChatState joins that state to its DOM environment, offers a small handle on it through the
 * chat key and listens to both the store and the state for changes. Chat measures the area under
 * the header, turns the size into layout flags and passes the same state to the header, list,
 * lower area and notice, which read from it as they paint.
 */
export interface ChatViewOptions {
  readonly platform?: ChatPlatform;
  readonly consultation?: CourseConsultation | null;
}

/**
 * Returns the same parts object at each render, so callers may rely on the identity of the state,
 * the history and the field ref.
 */
function useChatState(props: ChatProps, colors: ChatColors, options: ChatViewOptions) {
  const navigator = useNavigator();
  const route = useRoute();
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The environment is built once while the palette can change later. It reads colours through
  // this ref, rewritten at each render; capturing the argument would keep the first theme's
  // colours for menus opened afterwards.
  const colorsRef = useRef(colors);
  colorsRef.current = colors;
  // The initialiser runs at mount only, so a later change of conversation, store or draft in the
  // props does not reach the state. Showing another conversation takes a new mount, for instance
  // through a different React key.
  const [parts] = useState(() => {
    const history = new DomHistory();
    const state = new _ChatState(
      {
        code: props.code,
        conversationId: props.conversationId,
        draftText: props.draft,
        inquiry: props.inquiry,
        store: props.store,
        go: props.go,
      },
      domChatEnvironment({
        store: props.store,
        navigator,
        history,
        field,
        // Without a route around the chat the answer is false.
        isCurrent: () => route?.isCurrent ?? false,
        colors: () => colorsRef.current,
        ...options,
      }),
    );
    return { state, history, field };
  });
  const { state } = parts;
  useEffect(() => {
    const chatKey = props.chatKey;
    // The key is given these few members and not the whole state. The object is kept in a constant
    // because attach and detach must receive the same one.
    const handle = {
      store: state.store,
      conversationId: state.inputs.conversationId,
      // Arrow functions keep the state as the receiver when the holder of the handle calls these
      // methods.
      _presentHistory: (generation: number) => state._presentHistory(generation),
      _coverHistory: () => state._coverHistory(),
      _notice: (text: string, lifetimeMs?: number) => state._notice(text, lifetimeMs),
    };
    chatKey.attach(handle);
    return () => {
      // Detaching comes before disposal so that the key is told to let go while the state is still
      // usable.
      chatKey.detach(handle);
      state.dispose();
    };
  }, [state, props.chatKey]);
  // The state is changed in place and keeps its identity, which React cannot notice by itself. The
  // store and the state report separately, so both need a subscription.
  useListenable(props.store);
  useListenable(state);
  return parts;
}

/**
 * Also works without a conversation: the back button and a title remain, while the avatar,
 * subtitle and settings button drop out. The avatar further needs a direct chat whose peer was
 * found.
 */
function Header({ state, colors }: { state: _ChatState; colors: ChatColors }): ReactNode {
  const navigator = useNavigator();
  const chat = state.current;
  const peer = chat === null ? null : _directPeer(state.store, chat);
  return (
    <div className="msg-chat-page-row">
      <button
        type="button"
        title="返回"
        aria-label="返回"
        {...roundIconButtonProps(40)}
        onClick={() => void navigator.maybePop()}
      >
        <ChatIcon name="back" />
      </button>
      {chat?.type === "direct" && peer !== null ? (
        <ChatAvatar url={peer.avatar} size={34} colors={colors} />
      ) : null}
      <div className="msg-chat-page-space">
        <h1 className="msg-chat-page-heading">{chatHeaderTitle(chat, peer)}</h1>
        {chat !== null ? (
          <div style={{ ...colors.meta, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {chatHeaderSubtitle(chat, peer)}
          </div>
        ) : null}
      </div>
      {chat !== null ? (
        <button
          type="button"
          title="会话设置"
          aria-label="会话设置"
          {...roundIconButtonProps(40)}
          onClick={() => state.inputs.go(state.inputs.code === "MSG-05" ? "MSG-06" : "MSG-04", chat.id)}
        >
          <ChatIcon name="settings" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The live region stays mounted and only the text inside comes and goes, because screen readers
 * announce changes within a region that is already in the page.
 */
function NoticeLayer({ state }: { state: _ChatState }): ReactNode {
  const text = state.shownNotice();
  const dark = useStitchPalette().dark;
  return (
    <div className="msg-chat-page-layer" aria-live="polite">
      {text !== null ? (
        <div
          className={dark ? "msg-chat-page-text msg-chat-page-text--dark" : "msg-chat-page-text"}
          role="status"
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}

export function Chat(props: ChatProps & { options?: ChatViewOptions }): ReactNode {
  const palette = useStitchPalette();
  // Memoised so that the parts below receive the same colours object until the palette changes.
  const colors = useMemo(() => chatColors(palette), [palette]);
  const colorVars = useMemo(() => chatColorVars(colors), [colors]);
  const { state, history, field } = useChatState(props, colors, props.options ?? {});
  const body = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(body);
  const chat = state.current;
  // One composer line in pixels, 20.3. The composer computes the same product when it sizes its
  // field, so the two have to change together.
  const h = 14 * 1.45;
  // An unmeasured area reports 0. Taken literally, that would put a direct chat into the narrow,
  // compact layout, so 700 by 390 is assumed until a real size arrives.
  const height = size.height > 0 ? size.height : 700;
  const width = size.width > 0 ? size.width : 390;
  const inquiry = state._inquiry;
  const directPlain = inquiry === null && chat?.type === "direct";
  // The limit is 284 pixels: a plain direct chat 280 wide is narrow, one 284 wide is not.
  const narrow = directPlain && width < 6 * 14 + 200;
  // Narrow always implies compact. A wide enough chat is compact too when 14 lines, 284.2 pixels,
  // do not fit: 390 by 280 is compact but not narrow.
  const compact = narrow || (directPlain && 14 * h > height);
  // An inquiry is never compact; below the same 14 lines it saves room by moving the relationship
  // text into the course panel.
  const statusInPanel = inquiry !== null && height < 14 * h;
  // Below 182.7 pixels of width the side margin shrinks to 4. A group without an inquiry keeps 16
  // at any width.
  const margin = (inquiry !== null || directPlain) && width < 9 * h ? 4 : 16;
  let content: ReactNode;
  // ChatHistory asserts that the conversation exists, so it may be mounted only past this test.
  if (chat === null) {
    content = <p className="msg-chat-page-text-2">{NOT_IN_CONVERSATION}</p>;
  } else {
    // An empty conversation mounts no list. Its place still holds an element, left blank when the
    // status has moved into the panel for lack of height.
    const list = state.messages().length > 0;
    content = (
      <>
        {!statusInPanel ? (
          <div
            className="msg-chat-page-text-3"
            style={{ margin: `0 ${margin}px 8px`, background: colors.surface }}
          >
            {relationship(state.store, chat)}
          </div>
        ) : null}
        {list ? (
          <ChatHistory state={state} history={history} colors={colors} width={width} />
        ) : (
          <div className="msg-chat-page-row-2" style={{ ...colors.meta }}>
            {statusInPanel ? null : NO_VISIBLE_MESSAGE}
          </div>
        )}
        <ChatLower
          state={state}
          chat={chat}
          colors={colors}
          field={field}
          layout={{ compact, narrow, height, h, statusInPanel }}
        />
      </>
    );
  }
  return _page(
    <div className="chat-page" style={colorVars}>
      <Header state={state} colors={colors} />
      <div className="msg-chat-page-stack" ref={body}>
        {content}
      </div>
      <NoticeLayer state={state} />
    </div>,
  );
}

/**
 * The same component under a second name, so React treats both names as one type.
 */
export const _Chat = Chat;
