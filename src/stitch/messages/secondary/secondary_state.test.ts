// The frame's shared state: what a new view of the host keeps or clears, and which search answer
// settles the page.
import { describe, expect, it } from "vitest";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { secondaryOver } from "@/stitch/messages/secondary/secondary_test_fixture";
import {
  conversationRow,
  ME,
  member,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

/**
 * The promise executor runs at once, so `open` already holds the real resolver when it is
 * returned. The caller then decides when the answer arrives.
 */
function held() {
  let open: (answer: MessageJson) => void = () => {};
  const answer = new Promise<MessageJson>((resolve) => {
    open = resolve;
  });
  return { answer, open };
}

describe("the conversation search", () => {
  it('typing "a" then "ab": the later answer settles the page and the earlier one, arriving last, changes nothing', async () => {
    const first = held();
    // Just the search for "a" is held back; other requests, the search for "ab" included, get the
    // "ab 群" row at once.
    const { gateway } = scriptedGateway(({ path }) =>
      path === "/v1/conversations/search?q=a"
        ? first.answer
        : { items: [conversationRow({ title: "ab 群", type: "group" })], next_cursor: null },
    );
    const { store } = storeOver(gateway);
    await store.load("MSG-02", null).catch(() => {});
    const { state } = secondaryOver(store, "MSG-02", null);
    // Neither search is awaited yet, so both start in order: "a" takes search generation 1 and
    // "ab" takes 2, which makes the first one stale before it is answered.
    const a = state._editSearch("a");
    const ab = state._editSearch("ab");
    await ab;
    expect(state.searching).toBe(false);
    expect(state._chats().map((chat) => chat.title)).toEqual(["ab 群"]);
    // The late answer carries generation 1 against a current 2, so `_editSearch` returns before
    // touching the flags. The titles come from the store's conversations, which that check does
    // not cover, hence the separate assertion on them.
    first.open({
      items: [conversationRow({ id: uuid(77), title: "a 群", type: "group" })],
      next_cursor: null,
    });
    await a;
    expect(state.searching).toBe(false);
    expect(state.searchFailed).toBe(false);
    expect(state._chats().map((chat) => chat.title)).toEqual(["ab 群"]);
  });

  it("a failed search offers the retry, which does nothing while a search is in flight", async () => {
    let fail = true;
    const { gateway, calls } = scriptedGateway(() => {
      if (fail) throw new Error("offline");
      // A promise that never settles keeps the retried search in flight for the rest of the test.
      return new Promise<MessageJson>(() => {});
    });
    const { store } = storeOver(gateway);
    const { state } = secondaryOver(store, "MSG-02", null);
    // Calling `_editSearch` directly leaves `searchInput` empty, so the retry below searches for
    // the empty text; the assertions look at flags and the call count, not at the query.
    await state._editSearch("周");
    expect(state.searchFailed).toBe(true);
    fail = false;
    state.retrySearch();
    expect(state.searching).toBe(true);
    const sent = calls.length;
    state.retrySearch();
    expect(calls.length).toBe(sent);
  });
});

describe("a new view of the host", () => {
  it("the same page keeps inputs and choices; another argument clears them; a re-read keeps only candidates", async () => {
    const { gateway } = scriptedGateway(() => ({
      items: [member(uuid(5)), member(uuid(6))],
      next_cursor: null,
    }));
    const { store } = storeOver(gateway);
    await store.load("MSG-07", null);
    const { state, inputs } = secondaryOver(store, "MSG-07", null);
    state.groupNameInput = "双打";
    state.selectedIds = new Set([uuid(5), uuid(6)]);
    state._status("note");
    // Store, code and argument are unchanged, so the full reset is skipped. The candidate filter
    // for "MSG-07" still runs, and both ids pass it.
    state.update(inputs({ readGeneration: 1 }));
    expect([state.groupNameInput, state.statusNote, [...state.selectedIds]]).toEqual([
      "双打",
      "note",
      [uuid(5), uuid(6)],
    ]);
    store.groupCandidates.delete(uuid(6));
    state.update(inputs({ readGeneration: 2 }));
    expect([...state.selectedIds]).toEqual([uuid(5)]);
    state.finished = true;
    // The reset empties the selection before the candidate filter runs, so uuid(5) goes too
    // although it is still a candidate.
    state.update(inputs({ argument: "other" }));
    expect([state.groupNameInput, state.statusNote, state.selectedIds.size, state.finished]).toEqual([
      "",
      null,
      0,
      false,
    ]);
    expect(ME).not.toBe(uuid(5));
  });
});
