// @vitest-environment happy-dom
// The conversation cards of the message tab: a card reads its conversation again only when the
// store says something changed, and shows what changed.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConversationModel } from "@/domain/message_models";
import { Messages } from "@/stitch/messages/list/messages_view";
import type { MessageGo } from "@/stitch/messages/pages/message_views";
import { chat, message, rowsStore } from "@/stitch/messages/rows/rows_test_fixture";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

// Each card's reads of its conversation, by conversation.
const reads = vi.hoisted(() => new Map<string, number>());

vi.mock("@/stitch/messages/rows/message_peers", async (original) => {
  const module = await original<typeof import("@/stitch/messages/rows/message_peers")>();
  return {
    ...module,
    _chatTitle: (store: _MessageStore, read: ConversationModel) => {
      reads.set(read.id, (reads.get(read.id) ?? 0) + 1);
      return module._chatTitle(store, read);
    },
  };
});

afterEach(() => reads.clear());

function tab(store: _MessageStore, go: MessageGo, bottom: ReactNode = null) {
  // happy-dom lays nothing out: the list is told its sizes.
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 84 }}>
      <Messages store={store} go={go} bottom={bottom} syncControls={null} />
    </VirtuosoMockContext.Provider>
  );
}

function setup() {
  const store = rowsStore();
  const chats = [1, 2, 3].map((n) => chat(store, n, { previewMessage: message({ text: "第" + n + "条" }) }));
  const go = vi.fn<MessageGo>();
  const view = render(tab(store, go));
  const card = (n: number) => screen.getByText("会话 " + n).closest("[data-key]") as HTMLElement;
  const readsOf = () => chats.map((item) => reads.get(item.id) ?? 0);
  // The first paint reads each card once or more; what counts is what comes after it.
  const baseline = readsOf();
  const since = () => readsOf().map((count, i) => count - baseline[i]!);
  return { store, chats, go, view, card, since };
}

describe("the message tab's cards", () => {
  it.each([
    ["the page draws the tab again", false],
    ["the page gives the tab a new way to go", true],
  ])("read nothing again when %s", (_case, newGo) => {
    const { store, go, view, since } = setup();
    const next = newGo ? vi.fn<MessageGo>() : go;
    view.rerender(tab(store, next, <nav>底部</nav>));
    expect(screen.getByText("底部")).toBeTruthy();
    expect(since()).toEqual([0, 0, 0]);
  });

  it("a tap after the page gave a new way to go opens the chat with it", () => {
    const { store, chats, go, view, card } = setup();
    const next = vi.fn<MessageGo>();
    view.rerender(tab(store, next));
    fireEvent.click(within(card(2)).getByRole("button"));
    expect(go).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith("MSG-03", chats[1]!.id);
  });

  it("shows a conversation changed in place once the store says so, the others showing as before", () => {
    const { store, chats, card } = setup();
    act(() => {
      chats[1]!.unreadCount = 3;
      chats[1]!.title = "改名了";
      store.notifyListeners();
    });
    expect(within(card(1)).queryByRole("img")).toBeNull();
    expect(screen.getByText("改名了")).toBeTruthy();
    expect(screen.getByRole("img", { name: "3 条未读" })).toBeTruthy();
    expect(within(card(3)).getByText("第3条")).toBeTruthy();
  });

  it("a card focused from the keyboard keeps the focus while the cards that came after it are built", async () => {
    const { store, card } = setup();
    const focused = within(card(2)).getByRole("button");
    focused.focus();
    // Past the list's first frame, cards that come later wait for their turn to be built.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    act(() => {
      for (let n = 4; n <= 12; n++) chat(store, n, { previewMessage: message({ text: "第" + n + "条" }) });
      store.notifyListeners();
    });
    expect(screen.queryByText("会话 12")).toBeNull();
    await waitFor(() => expect(screen.getByText("会话 12")).toBeTruthy());
    expect(document.activeElement).toBe(focused);
    expect(screen.getByText("第12条")).toBeTruthy();
  });
});
