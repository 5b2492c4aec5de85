// The forward screen's sends through a signed-in store against the in-process devserver.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import {
  _sendForward,
  _source,
  audienceChanged,
  forwardLists,
  nameGroupLabels,
  sourceLine,
  toggleTarget,
} from "@/stitch/messages/chat/forward/forward_actions";
import { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { messageControl, signedInStore } from "@/stitch/messages/store/message_server_fixture";
import { chatScreenIds } from "../../../../../devserver/seed/chat_screen";
import { demoMessageIds } from "../../../../../devserver/seed/messages";
import { devServerForFile } from "../../../../../test/stage_session_fixture";

const server = devServerForFile();

const control = (action: string, body: Record<string, unknown>) => messageControl(server, action, body);

/**
 * The forward screen of a group text (by default 周野's "八点半。"), loaded, with the targets chosen
 * in order.
 */
async function forwardScreen(chosen: (ids: ReturnType<typeof demoMessageIds>) => string[] = () => [], n = 1) {
  // The steps depend on each other: the demo ids come from the server's context, the argument is
  // built from them, and the load has to finish before `_source` and `_chat` can find anything in
  // the store.
  const { store } = await signedInStore(server);
  store.sport = "badminton";
  const ids = demoMessageIds(server.ctx);
  const source = ids.message(ids.group, n);
  const argument = JSON.stringify([ids.group, source]);
  await store.load("MSG-08", argument);
  const state = new _MessageSecondaryState(
    {
      store,
      go: () => {},
      code: "MSG-08",
      argument,
      hasPlaceholder: false,
      readGeneration: 0,
      blockPeer: null,
    },
    {
      route: null,
      maybePop: async () => true,
      confirm: async () => false,
      editTitle: async () => null,
    },
  );
  // The argument names the group and its message number `n`. If the load had not brought that
  // message in, `_source` would give null and the helper would throw on this line.
  const message = _source(state)!.message;
  // Choosing goes through `toggleTarget` instead of filling `selectedIds` directly, so each
  // target's audience is recorded as it is on a tap. The order of the ids is also the order in
  // which `_sendForward` sends.
  for (const id of chosen(ids)) toggleTarget(state, state._chat(id)!, message);
  return { store, state, ids, source, message };
}

const forwardPosts = (
  store: Awaited<ReturnType<typeof forwardScreen>>["store"],
  hook: (count: number) => Promise<void>,
) => {
  // Counts the forward posts and runs `hook` before each one is passed on. A hook that throws
  // therefore keeps the post from the server, though it is still counted. The result is a
  // function, since the count grows after this helper has returned.
  let count = 0;
  // The method is bound because it is called below as a plain function, which would otherwise lose
  // its `this`.
  const request = store.request.bind(store);
  store.request = async (method, path, options) => {
    if (method === "POST" && path === "message-forwards") {
      count += 1;
      await hook(count);
    }
    return request(method, path, options);
  };
  return () => count;
};

describe("the forward screen", () => {
  it.each([
    ["the user's own message", 0, "来自我"],
    ["a member's message", 1, "来自周野"],
  ])("names the sender of %s as the media page does, not the chat it sits in", async (_, n, line) => {
    const { state } = await forwardScreen(() => [], n);
    expect(sourceLine(state, _source(state)!)).toBe(line);
  });

  it("forwards to every chosen conversation and ends on the delivered list", async () => {
    const { state, ids } = await forwardScreen((ids) => [ids.teamup, ids.mutual]);
    await _sendForward(state);
    expect(state.finished).toBe(true);
    expect([...state.deliveredIds]).toEqual([ids.teamup, ids.mutual]);
    expect(state.statusNote).toBeNull();
    // Read from the server's own state, so it shows that the text arrived there and not just that
    // the screen believes it did.
    expect(server.ctx.state.conversations.get(ids.mutual)!.messages.at(-1)!.text).toBe("八点半。");
  });

  it("stops at a source lost on the second of three targets; the third is never sent", async () => {
    const long = chatScreenIds(server.ctx).long;
    const { store, state, ids, source } = await forwardScreen((ids) => [ids.teamup, ids.mutual, long]);
    const sent = forwardPosts(store, async () => {});
    // A second wrapper around the counting one: this one watches the source being read, then hands
    // every request on, so posts are still counted.
    const request = store.request.bind(store);
    store.request = async (method, path, options) => {
      // The source is recalled on the server once the first forward has landed.
      if (method === "GET" && path === "messages/" + source && state.deliveredIds.size === 1)
        await control("recall", { messageId: source });
      return request(method, path, options);
    };
    await _sendForward(state);
    // One post in all: the second target ends at its source check before posting, and the loop
    // then breaks before the third.
    expect(sent()).toBe(1);
    expect([...state.deliveredIds]).toEqual([ids.teamup]);
    expect(state.finished).toBe(false);
    expect(_source(state)).toBeNull();
  });

  it("keeps two unconfirmed targets chosen and counts them", async () => {
    const { store, state, ids } = await forwardScreen((ids) => [ids.teamup, ids.mutual]);
    forwardPosts(store, async () => {
      // Thrown in place of the real request, so neither post reaches the server.
      throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
    });
    await _sendForward(state);
    // Nothing was delivered and two targets are open, so the note has the zero count first and
    // then the plain wording for two.
    expect(state.statusNote).toBe("服务已确认转发 0 条。\n2 个会话待确认。");
    // Unconfirmed targets stay selected, which lets another press of the send button try them
    // again.
    expect([...state.selectedIds]).toEqual([ids.teamup, ids.mutual]);
    expect(state.finished).toBe(false);
  });

  it("asks to choose again a conversation whose audience changed, and counts it once tapped", async () => {
    const { store, state, ids, message } = await forwardScreen((ids) => [ids.teamup]);
    // Looks the chat up on each call, so the checks after the reload do not rest on a model
    // fetched before it.
    const teamup = () => state._chat(ids.teamup)!;
    expect(forwardLists(state, message).k).toBe(1);
    await control("rename-member", {
      conversationId: ids.teamup,
      accountId: ids.peer("wang"),
      displayName: "王磊磊",
    });
    // The rename happens on the server alone. This load brings the new audience into the store,
    // while `targetAudiences` keeps the one taken at the tap, and the two now differ.
    await store.load("MSG-08", state.view.argument);
    expect(audienceChanged(state, teamup())).toBe(true);
    expect(forwardLists(state, message).k).toBe(0);
    // A tap on a selected row whose audience changed chooses it again with the new audience; it
    // does not deselect it.
    toggleTarget(state, teamup(), message);
    expect(audienceChanged(state, teamup())).toBe(false);
    expect(forwardLists(state, message).k).toBe(1);
  });

  it("numbers conversations of one name in the order of their ids", async () => {
    const chat = chatScreenIds(server.ctx);
    const ids = demoMessageIds(server.ctx);
    // The spaces around the name check that grouping trims names before it compares them.
    await control("rename-member", {
      conversationId: chat.long,
      accountId: chat.peer,
      displayName: " 周野 ",
    });
    const { state } = await forwardScreen();
    const labels = nameGroupLabels(state, state._chats());
    // Sorted the same way as in `nameGroupLabels`, so the expectation holds whichever of the two
    // ids comes first.
    const pair = [chat.long, ids.mutual].sort();
    expect([labels.get(pair[0]!), labels.get(pair[1]!)]).toEqual(["同名会话 1/2", "同名会话 2/2"]);
  });
});
