/*
 * Runs the media screen and the blocking of a direct peer against a scripted gateway, a fake
 * scheduler and a real navigator. hostOf builds the route stack, mounts the page state and lets
 * its first load settle, so each test starts from a loaded page. The media tests then step through
 * three videos or change what the server answers between two reads. The blocking tests call
 * _blockDirectPeer on that page and read the outcome from the navigator's stack.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _blockDirectPeer } from "@/stitch/messages/pages/direct_block";
import { _DevMessagePageState } from "@/stitch/messages/pages/message_page_state";
import { _ConversationRoute } from "@/stitch/messages/routes/conversation_route";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import {
  type Answer,
  CHAT,
  conversationRow,
  ME,
  messageRow,
  PEER,
  scriptedGateway,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/** A host of the code in its page route over a chat route of the same conversation. */
async function hostOf(
  code: string,
  id: string,
  answer: Answer,
  block: ((peer: string) => Promise<boolean>) | null = null,
) {
  const { gateway, calls } = scriptedGateway(answer);
  const scheduler = new FakeScheduler();
  const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
  const navigator = new Navigator({
    home: new AppRoute(() => null, { settings: { name: "/" } }),
    observers: [routes],
  });
  // The chat goes in first, so the stack reads "/", "MSG-03" and then the page under test.
  // Blocking has to take away the upper two together.
  void navigator.push(new _ConversationRoute(() => null, ME, "MSG-03", CHAT));
  // _blockDirectPeer refuses a route that is not a _ConversationRoute, so the settings page needs
  // the real class. The media page gets by with a plain route of its name.
  const route =
    code === "MSG-04"
      ? new _ConversationRoute(() => null, ME, code, CHAT)
      : new AppRoute(() => null, { settings: { name: code } });
  void navigator.push(route);
  const state = new _DevMessagePageState(
    {
      code,
      id,
      accountId: ME,
      sport: "badminton",
      gateway,
      active: () => true,
      go: () => {},
      feedback: () => {},
      observer: routes,
      messageTick: new _IntNotifier(0),
      unread: { refresh: async () => {} },
      block,
      draft: null,
      inquiry: null,
    },
    { scheduler, lifecycle: new _ManualLifecycle(true), seams: plainStoreSeams },
  );
  // The state is mounted before it is given its route, and the microtasks are flushed so that
  // callers get a page whose first load has run.
  state.mount();
  state.attach(route);
  await flushMicrotasks(30);
  const names = () => navigator.stack.map((r) => r.name);
  return {
    state,
    calls,
    scheduler,
    navigator,
    names,
    // Counts reads of single messages only; the conversation and its media list have other paths.
    messageReads: () => calls.filter((c) => c.path.startsWith("/v1/messages/")).length,
  };
}

/**
 * Video n carries one media row with the id uuid(5000 + n), which is why the check of message 2
 * below names uuid(5002).
 */
const video = (n: number, media = [{ id: uuid(5000 + n), content_type: "video/mp4" }]) =>
  messageRow(n, { kind: "media", text: null, media });

/** The media screen's server: three video messages, the shown one read as `shown` says. */
function mediaServer(shown: (n: number) => MessageJson = (n) => video(n)): Answer {
  // A single message is matched first, then the media list, and any other path gets the
  // conversation row.
  return ({ path }) => {
    const message = /\/v1\/messages\/(.*)$/.exec(path);
    // The last four characters of the id are read as hex and 1000 is taken off: "03ea" is 1002, so
    // video 2 is asked for.
    if (message !== null) return shown(Number.parseInt(message[1]!.slice(-4), 16) - 1000);
    if (path.includes("/media")) return { items: [1, 2, 3].map((n) => video(n)), next_before: null };
    return conversationRow();
  };
}

/**
 * The media page's id is a JSON pair of the conversation and the message to show first.
 */
const source = (n: number) => JSON.stringify([CHAT, uuid(1000 + n)]);

describe("the media screen", () => {
  it("steps past the ends change nothing and read nothing; a step inside reads the next message", async () => {
    const last = await hostOf("MSG-09", source(3), mediaServer());
    // Taken after the first load, so the later comparison counts only what the step itself reads.
    const reads = last.messageReads();
    last.state.view.selectMedia(1);
    await flushMicrotasks(30);
    expect([last.messageReads(), last.state.view.albumCurrent]).toEqual([reads, uuid(1003)]);
    // From message 3 a step of -1 lands on message 2, whose id is uuid(1002).
    last.state.view.selectMedia(-1);
    await flushMicrotasks(30);
    expect(last.state.view.albumCurrent).toBe(uuid(1002));
    expect(last.state.loaded).toBe(true);
    const first = await hostOf("MSG-09", source(1), mediaServer());
    first.state.view.selectMedia(-1);
    expect(first.state.view.albumCurrent).toBe(uuid(1001));
  });

  it("a message recalled meanwhile shows 这条消息已撤回。 with 返回聊天 after the 2-second check", async () => {
    // The server's answer reads this flag on each request, so flipping it after the load makes the
    // next read find the message recalled.
    let recalled = false;
    const { state, scheduler } = await hostOf(
      "MSG-09",
      source(2),
      mediaServer((n) =>
        recalled ? messageRow(n, { kind: "recalled", recalled: true, text: null }) : video(n),
      ),
    );
    expect(state.loaded).toBe(true);
    recalled = true;
    // Only the fake clock moves here; the test makes no call to the page, so the recall is found
    // by the page's own timed check.
    await scheduler.advance(2_000);
    expect(state.body()).toMatchObject({ kind: "problem", text: "这条消息已撤回。", label: "返回聊天" });
  });

  it("a video whose record lists two media rows fails the check before playing", async () => {
    // The first check runs with one media row and passes. With two rows the same message and media
    // id are refused, although the row asked for is still the first in the list.
    let rowsOf = 1;
    const { state } = await hostOf(
      "MSG-09",
      source(2),
      mediaServer((n) =>
        video(n, [
          { id: uuid(5000 + n), content_type: "video/mp4" },
          ...(rowsOf > 1 ? [{ id: uuid(6000), content_type: "video/mp4" }] : []),
        ]),
      ),
    );
    const store = state.view;
    const shown = store.conversations[0]!.messages[0]!;
    expect(await store.verifyVideo!(shown, uuid(5002))).toBe(true);
    rowsOf = 2;
    expect(await store.verifyVideo!(shown, uuid(5002))).toBe(false);
    expect(state.body()).toMatchObject({ kind: "problem", text: "这条消息已无法查看。" });
  });
});

describe("blocking the peer from the direct chat's settings", () => {
  // The contact names PEER as the other side, which is what lets the peer given to
  // _blockDirectPeer match the store's directPeer.
  const settings: Answer = () =>
    conversationRow({
      contact: { mode: "open", peer_id: PEER, first_sender: PEER, mutual: true, conversation_id: CHAT },
    });

  it("leaves both the settings and the chat under it", async () => {
    // Records each call of the block, so the test shows that it ran once and with the right peer.
    const peers: string[] = [];
    const { state, names } = await hostOf("MSG-04", CHAT, settings, async (peer) => {
      peers.push(peer);
      return true;
    });
    expect(state.view.directPeer).toBe(PEER);
    expect(await _blockDirectPeer(state, PEER)).toBe(true);
    expect(peers).toEqual([PEER]);
    expect(names()).toEqual(["/"]);
  });

  it("an unconfirmed block says so and leaves both open; a second tap meanwhile does nothing", async () => {
    // A placeholder until the block is called; the promise's resolver then takes its place, and
    // the test decides when the block answers.
    let answer: (value: boolean) => void = () => {};
    const { state, names } = await hostOf(
      "MSG-04",
      CHAT,
      settings,
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const blocking = _blockDirectPeer(state, PEER);
    // Lets the first run get past its conversation read and into the block call. Answering sooner
    // would only call the placeholder, and the first run would never finish.
    await flushMicrotasks(10);
    // The first run is still waiting for its answer here, so this second one is turned away with
    // false.
    expect(await _blockDirectPeer(state, PEER)).toBe(false);
    answer(false);
    expect(await blocking).toBe(false);
    expect(state.failureText).toBe("屏蔽结果未确认，请刷新会话。");
    // Both routes stay, because the departure is finished only after an answer of exactly true.
    expect(names()).toEqual(["/", "MSG-03", "MSG-04"]);
  });
});
