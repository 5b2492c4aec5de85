// `_MessageSecondary`: one frame for the secondary message pages. It keeps their shared state across
// reads, lays out the header, the rows, the status note and the footer buttons, and chooses the page
// by its code.
import "./secondary_view.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { _ownEntry } from "@/domain/own_entry";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { _forward } from "@/stitch/messages/chat/forward/forward_view";
import { _group } from "@/stitch/messages/groups/group_profile";
import { _newGroup } from "@/stitch/messages/groups/new_group";
import type { SecondaryProps } from "@/stitch/messages/pages/message_views";
import { _direct } from "@/stitch/messages/secondary/direct_settings";
import { MediaPage } from "@/stitch/messages/secondary/media_page";
import { BackButton, HiddenHeading } from "@/stitch/messages/secondary/page_parts";
import { onlyRows, type PageRows } from "@/stitch/messages/secondary/page_rows";
import { _searchResults } from "@/stitch/messages/secondary/search_page";
import { Note, SearchField } from "@/stitch/messages/secondary/secondary_blocks";
import {
  _MessageSecondaryState,
  type SecondaryInputs,
  type SecondaryPage,
} from "@/stitch/messages/secondary/secondary_state";
import { _confirm, editGroupTitle } from "@/stitch/messages/secondary/settings_dialog";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

/**
 * "MSG-02" has no entry because its header is the search row, and "MSG-09" has none because it is
 * drawn by `MediaPage`. A code without an entry gets the general title "消息".
 */
const TITLES: Readonly<Record<string, string>> = {
  "MSG-04": "私聊详情与设置",
  "MSG-06": "群资料与成员",
  "MSG-07": "新建普通群聊",
  "MSG-08": "转发到会话",
};

/**
 * The placeholder is reduced to whether there is one, so a new placeholder element on each render
 * does not count as a changed view. `readGeneration` is the host's counter and is separate from
 * the state's own `pageGeneration`.
 */
function inputsOf(props: SecondaryProps): SecondaryInputs {
  return {
    store: props.store,
    go: props.go,
    code: props.code,
    argument: props.id,
    hasPlaceholder: props.placeholder !== null,
    readGeneration: props.pageGeneration,
    blockPeer: props.action,
  };
}

/**
 * `inputsOf` builds a new object on each render, so identity would report a change each time. A
 * field added to `SecondaryInputs` must be compared here as well, or a change in that field alone
 * never reaches `update`. A new `go` or `blockPeer` does run `update`, but clears no inputs.
 */
function same(a: SecondaryInputs, b: SecondaryInputs): boolean {
  return (
    a.store === b.store &&
    a.go === b.go &&
    a.code === b.code &&
    a.argument === b.argument &&
    a.hasPlaceholder === b.hasPlaceholder &&
    a.readGeneration === b.readGeneration &&
    a.blockPeer === b.blockPeer
  );
}

/** The state for the page, updated when the host's view of it changes. */
function useSecondaryState(props: SecondaryProps): _MessageSecondaryState {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const lifecycle = documentLifecycle();
  const page: SecondaryPage = {
    route,
    maybePop: () => navigator.maybePop(),
    confirm: (title, body, action) => _confirm(navigator, theme, lifecycle, { title, body, action }),
    // The dialog starts from the kept draft and writes each edit back to it, so text typed before
    // a cancel or a background close is there when the dialog opens again.
    editTitle: (state) =>
      editGroupTitle(navigator, theme, lifecycle, state.groupNameInput, (text) => {
        state.groupNameInput = text;
      }),
  };
  // The initializer runs on the first render only, so inputs and selections survive later ones.
  // The page object is replaced on each render instead, which keeps its route, navigator and theme
  // up to date for actions started later.
  const [state] = useState(() => new _MessageSecondaryState(inputsOf(props), page));
  state.page = page;
  const next = inputsOf(props);
  // This runs during render so that the rows built in the same pass already see the new view. It
  // relies on `update` not notifying listeners.
  if (!same(state.view, next)) state.update(next);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // state, as strict mode does in development. Without it the state would stay unmounted, and
    // repaints and search answers would be dropped.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  // Two subscriptions are needed: the state announces its own flags and notes, while the rows also
  // read conversations, users and switches straight from the store.
  useListenable(state);
  useListenable(props.store);
  return state;
}

/**
 * Runs on each render of the frame, so the page builders must derive their rows from the state
 * without side effects. A code with no page yields a note rather than an error.
 */
function rowsOf(state: _MessageSecondaryState, width: number): PageRows {
  switch (state.code) {
    case "MSG-02":
      return _searchResults(state);
    case "MSG-04":
      return _direct(state, width);
    case "MSG-06":
      return _group(state, width);
    case "MSG-07":
      return _newGroup(state);
    case "MSG-08":
      return _forward(state);
    default:
      return onlyRows([<Note key="none" text="页面不可用" />]);
  }
}

function StandardPage({ state }: { state: _MessageSecondaryState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Until the box has been measured the width is falsy, and 358 stands in so that the first layout
  // has a usable number.
  const width = useElementWidth(box) || 358;
  const code = state.code;
  const { rows, primary } = rowsOf(state, width);
  const header =
    code === "MSG-02" ? (
      <div className="msg-secondary-view-row">
        <BackButton onPress={() => void state._finish()} />
        <HiddenHeading text="搜索会话" />
        <SearchField
          id="msg02-search"
          hint="搜昵称、群名或消息"
          label="搜索昵称、群名或最近消息"
          value={state.searchInput}
          edit={(text) => state.setSearchInput(text)}
          clear={() => state._clear()}
        />
      </div>
    ) : (
      _header(code, {
        close: code === "MSG-07",
        title: _ownEntry(TITLES, code) ?? "消息",
        titleStyle: { fontSize: 17, fontWeight: 600 },
      })
    );
  return _page(
    <div className="layout-column-fill-shrinking">
      <div className="msg-secondary-view-space">{header}</div>
      <div className="msg-secondary-view-box" ref={box}>
        {rows}
        {state.statusNote !== null ? <Note text={state.statusNote} live /> : null}
      </div>
      {primary.length > 0 ? <div className="msg-secondary-view-stack-2">{primary}</div> : null}
    </div>,
  );
}

export function MessageSecondary(props: SecondaryProps): ReactNode {
  // The hook runs before the early returns, which keeps the hook order constant and keeps the
  // state alive while a placeholder is shown.
  const state = useSecondaryState(props);
  if (props.placeholder !== null) return props.placeholder;
  if (state.code === "MSG-09") return <MediaPage state={state} />;
  return <StandardPage state={state} />;
}
