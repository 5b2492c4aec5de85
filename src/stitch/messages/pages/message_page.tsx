// The host view of every message screen: the screen's view over its store once read, else a page with
// the screen's title and a waiting or failure view.
import { type ReactNode, useEffect, useState } from "react";
import { SESSION_ENDED_TEXT } from "@/domain/shared_texts";
import { useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { _blockDirectPeer } from "@/stitch/messages/pages/direct_block";
import { _isChat, isNoticeScreen, messagePageTitle } from "@/stitch/messages/pages/message_families";
import type { MessagePageInputs } from "@/stitch/messages/pages/message_page_inputs";
import { _DevMessagePageState } from "@/stitch/messages/pages/message_page_state";
import type { MessageScreenSeams } from "@/stitch/messages/pages/message_views";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

export interface MessagePageProps extends MessagePageInputs {
  readonly scheduler: Scheduler;
  readonly seams: MessageScreenSeams;
  /** Only the tab page "MSG-01" has one. */
  readonly bottomBar: ((store: _DevMessagePageState["view"]) => ReactNode) | null;
  /** The tab page's header: the root's sync chip before the action. */
  readonly syncControls?: ((trailing: ReactNode) => ReactNode) | null;
}

/** `_DevMessagePage`. */
export function DevMessagePage(props: MessagePageProps): ReactNode {
  const route = useRoute();
  // The initializer runs once, so the state keeps the inputs of the first render. Later props
  // reach the drawing below but not the reads.
  const [state] = useState(
    () =>
      new _DevMessagePageState(props, {
        scheduler: props.scheduler,
        lifecycle: documentLifecycle(),
        seams: props.seams,
      }),
  );
  // This effect has to stand before the one that attaches the route: React runs them in order, and
  // `attach` does nothing on a state that is not mounted. Disposal is final, as `mount` refuses a
  // disposed state.
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.attach(route), [state, route]);
  const { views } = props.seams;
  const { scheduler, code } = props;
  // The view's code loads beside the first read rather than after it, asked for in the next turn:
  // the read is then first in the browser's queue, ahead of the chunk's files.
  useEffect(() => {
    const timer = scheduler.setTimeout(() => views.prepare?.(code), 0);
    // A page that goes away before the next turn asks for no view code.
    return () => scheduler.clearTimeout(timer);
  }, [views, code, scheduler]);
  useListenable(state);
  return <MessagePageBody state={state} props={props} />;
}

/**
 * Chooses the drawing from one `body()` answer, so the kind, text and button of a failure belong
 * together.
 */
function MessagePageBody({
  state,
  props,
}: {
  state: _DevMessagePageState;
  props: MessagePageProps;
}): ReactNode {
  const { code, id, seams } = props;
  const views = seams.views;
  const store = state.view;
  const body = state.body();
  // The placeholder is null once the screen is read; before that it is the framed waiting or
  // failure page, which the view receives along with the store. Blocking is offered only in the
  // settings of a direct chat whose host supplied a `block` function.
  const secondary = (placeholder: ReactNode | null) =>
    views.secondary({
      store,
      go: props.go,
      code,
      id,
      action:
        code === "MSG-04" && props.block !== null && store.directPeer !== null
          ? (peer: string) => _blockDirectPeer(state, peer)
          : null,
      placeholder,
      pageGeneration: state.pageGeneration,
    });
  if (body.kind === "view") {
    if (code === "MSG-01") {
      return views.messages({
        store,
        go: props.go,
        bottom: props.bottomBar?.(store) ?? null,
        syncControls: props.syncControls ?? null,
      });
    }
    if (_isChat(code)) {
      return views.chat({
        code,
        store,
        go: props.go,
        conversationId: id ?? "",
        draft: props.draft,
        inquiry: props.inquiry,
        chatKey: state.chatKey,
      });
    }
    if (isNoticeScreen(code)) return views.notifications({ code, store, go: props.go });
    // What is left after the list, the chats and the notices: search, settings, group pages,
    // forwarding and media.
    return secondary(null);
  }
  // An ended session gets a null action, since a new read could not bring the page back.
  const content =
    body.kind === "ended"
      ? views.readProblem(code, SESSION_ENDED_TEXT, "", null)
      : body.kind === "waiting"
        ? views.readWaiting(code)
        : views.readProblem(code, body.text, body.label, body.action);
  const page = scaffold(code, content, props, store);
  // Search, group creation and forwarding get their own view even while waiting or after a
  // failure, with the framed page handed in as its placeholder. After the session ended they too
  // show the bare page.
  if (body.kind !== "ended" && (code === "MSG-02" || code === "MSG-07" || code === "MSG-08")) {
    return secondary(page);
  }
  return page;
}

/**
 * The frame used while there is no view to draw. The header stays outside the scrolling part, and
 * the list has no back button.
 */
function scaffold(
  code: string,
  content: ReactNode,
  props: MessagePageProps,
  store: _DevMessagePageState["view"],
): ReactNode {
  return _page(
    <div className="layout-column-fill-shrinking">
      {_header(code, {
        showBack: code !== "MSG-01",
        title: messagePageTitle(code),
        titleStyle: { fontSize: 17, fontWeight: 600 },
      })}
      <div className="layout-scroll-rest">{content}</div>
    </div>,
    { bottom: props.bottomBar?.(store) ?? null },
  );
}

export const _DevMessagePage = DevMessagePage;
