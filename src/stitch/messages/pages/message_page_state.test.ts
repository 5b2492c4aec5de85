/*
 * Runs the page state without rendering anything, over scripted answers, a fake scheduler and a
 * lifecycle switched by hand. `host` puts the state on a route of a real navigator, so pushing and
 * popping reach it through the route observer as they do in the app. Answers given at once need
 * only a microtask flush, while timers and delayed answers need the scheduler advanced. The tests
 * then look at `body()`, at the store's conversations and at the number of GET calls.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator } from "@/navigator/navigator";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _DevMessagePageState } from "@/stitch/messages/pages/message_page_state";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import {
  type Answer,
  CHAT,
  conversationRow,
  ME,
  messageRow,
  scriptedGateway,
} from "@/stitch/messages/store/message_store_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

const chatAnswer: Answer = () => ({
  conversation: conversationRow(),
  items: [messageRow(0)],
  next_before: null,
});

/**
 * The order matters: the route is pushed first, then the state is mounted, then attached, because
 * `attach` ignores a state that is not mounted. Subscribing to the route starts the first read, so
 * a caller gets a host that is already reading.
 */
function host(code: string, answer: Answer, options: { scheduler?: FakeScheduler } = {}) {
  const { gateway, calls } = scriptedGateway(answer);
  const scheduler = options.scheduler ?? new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
  const navigator = new Navigator({
    home: new AppRoute(() => null, { settings: { name: "/" } }),
    observers: [routes],
  });
  const route = new AppRoute(() => null, { settings: { name: code } });
  void navigator.push(route);
  const tick = new _IntNotifier(0);
  // An object rather than a plain boolean, so that a test can end the session after the state has
  // captured the check.
  const liveness = { alive: true };
  const state = new _DevMessagePageState(
    {
      code,
      id: CHAT,
      accountId: ME,
      sport: "badminton",
      gateway,
      active: () => liveness.alive,
      go: () => {},
      feedback: () => {},
      observer: routes,
      messageTick: tick,
      unread: { refresh: async () => {} },
      block: null,
      draft: null,
      inquiry: null,
    },
    { scheduler, lifecycle, seams: plainStoreSeams },
  );
  state.mount();
  state.attach(route);
  // Counts GET calls only, so that writes do not disturb the expected numbers.
  const reads = () => calls.filter((c) => c.method === "GET").length;
  return { state, calls, reads, scheduler, lifecycle, navigator, tick, liveness };
}

/** An answer that arrives after `ms` of fake time. */
const later =
  (scheduler: FakeScheduler, ms: number, answer: Answer): Answer =>
  (call) =>
    new Promise<MessageJson>((resolve) =>
      scheduler.setTimeout(() => resolve(answer(call) as MessageJson), ms),
    );

describe("reading", () => {
  it("a member page read over 10 seconds fails with its own text; the late answer changes nothing", async () => {
    const scheduler = new FakeScheduler();
    const { state } = host(
      "MSG-06",
      later(scheduler, 12_000, () => conversationRow({ type: "group" })),
      { scheduler },
    );
    // The answer is due at 12,000 ms, so at 10,000 the limit fires first.
    await scheduler.advance(10_000);
    expect(state.body()).toMatchObject({ kind: "problem", text: "会话资料暂时无法核对。", label: "重试" });
    // This brings the clock to 15,000 ms, past the late answer, which must neither fill the store
    // nor replace the failure.
    await scheduler.advance(5_000);
    expect(state.view.conversations).toEqual([]);
    expect(state.body()).toMatchObject({ kind: "problem" });
  });

  it("a chat failure ending in ，请重试。 shows 。 and 刷新会话", async () => {
    const { state } = host("MSG-03", () => {
      throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
    });
    await flushMicrotasks();
    expect(state.body()).toMatchObject({ kind: "problem", text: "网络连接失败。", label: "刷新会话" });
  });

  it("an access time of 30 seconds read in 2 re-reads after 28, showing the waiting view", async () => {
    const scheduler = new FakeScheduler();
    const answer = later(scheduler, 2_000, () => conversationRow({ access_remaining_ms: 30_000 }));
    const { state, reads } = host("MSG-04", answer, { scheduler });
    await scheduler.advance(2_000);
    expect(state.body().kind).toBe("view");
    // The access time counts from the start of the read: 30,000 less the 2,000 the answer took
    // leaves 28,000. One millisecond earlier there is still a single read.
    await scheduler.advance(27_999);
    expect(reads()).toBe(1);
    await scheduler.advance(1);
    expect(reads()).toBe(2);
    // The second read takes 2 seconds of its own, so at this moment the page has nothing to show.
    expect(state.body().kind).toBe("waiting");
  });

  it("once the liveness check fails the page says the session ended and arms nothing", async () => {
    const { state, scheduler, liveness } = host("MSG-03", chatAnswer);
    await flushMicrotasks();
    expect(state.body().kind).toBe("view");
    // Nothing notifies the state of this; `body()` asks the check anew on each call.
    liveness.alive = false;
    await scheduler.advance(8_000);
    expect(state.body()).toEqual({ kind: "ended" });
    // The 8-second timer has run and found the session ended, and `scheduleRead` then arms no
    // other.
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe("repainting after a re-read", () => {
  const failing = () => {
    throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
  };
  // The list, chats and notices show their store, which tells of its own changes.
  it.each([
    { code: "MSG-03", answer: chatAnswer },
    { code: "MSG-01", answer: () => ({ items: [], next_cursor: null, unread: {} }) },
    { code: "NOTI-01", answer: () => ({ items: [], next_cursor: null }) },
  ])("an unchanged re-read of $code does not repaint the page", async ({ code, answer }) => {
    const { state, scheduler, reads } = host(code, answer);
    await flushMicrotasks();
    // A base to compare with, so the test does not depend on how many GETs one read makes.
    const first = reads();
    let painted = 0;
    state.addListener(() => {
      painted += 1;
    });
    await scheduler.advance(8_000);
    expect(reads()).toBeGreaterThan(first);
    // The re-read ends in the same loaded and failure values, and for these screens `_repaint`
    // then tells no listener.
    expect(painted).toBe(0);
    expect(state.body().kind).toBe("view");
  });

  it("a shown chat keeps its messages through a passing re-read failure, not through a lost one", async () => {
    let failure: Dev071Failure | null = null;
    const { state, scheduler } = host("MSG-03", (call) => {
      if (failure !== null) throw failure;
      return chatAnswer(call);
    });
    await flushMicrotasks();
    // The object itself is kept, so that the comparison below fails if the chat was emptied and
    // filled again with equal data.
    const shown = state.view.conversations[0];
    failure = new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
    await scheduler.advance(8_000);
    expect(state.body().kind).toBe("view");
    expect(state.view.conversations[0]).toBe(shown);
    // This failure means the chat is gone, not that the network is down, so its messages must go
    // as well.
    failure = new Dev071Failure("MESSAGE_UNAVAILABLE", "会话或消息已不可访问。");
    // The read after a failed one comes within two periods.
    await scheduler.advance(16_000);
    expect(state.body().kind).toBe("problem");
    expect(state.view.conversations).toEqual([]);
  });

  it("a chat whose read failed shows its messages again with the next read that succeeds", async () => {
    let fail = true;
    const { state, scheduler } = host("MSG-03", (call) => (fail ? failing() : chatAnswer(call)));
    await flushMicrotasks();
    expect(state.body().kind).toBe("problem");
    fail = false;
    // One failure has been counted, and two periods are enough for the retry that follows it.
    await scheduler.advance(16_000);
    expect(state.body().kind).toBe("view");
  });

  it("reads that keep failing come further apart, none while the app is away, and the pace resets once one succeeds", async () => {
    let fail = true;
    const { state, scheduler, reads, lifecycle } = host("MSG-03", (call) =>
      fail ? failing() : chatAnswer(call),
    );
    await flushMicrotasks();
    // Every 8 s that would be 16 reads in two minutes; at the growing pace never more than 6.
    for (let second = 0; second < 120; second++) await scheduler.advance(1_000);
    // Includes the first read, which failed too.
    const failed = reads();
    expect(failed).toBeGreaterThanOrEqual(3);
    expect(failed).toBeLessThanOrEqual(6);
    // Going to the background cancels the waiting retry; the ten minutes that follow must add no
    // read.
    lifecycle.set(false);
    await scheduler.advance(600_000);
    expect(reads()).toBe(failed);
    fail = false;
    // Returning reads at once instead of waiting out the delay reached before.
    lifecycle.set(true);
    await flushMicrotasks();
    expect(state.body().kind).toBe("view");
    const back = reads();
    // The success has set the failure count back to zero, so the plain 8-second timer is in use
    // again and gives exactly one read.
    await scheduler.advance(8_000);
    expect(reads()).toBe(back + 1);
  });
});

describe("presenting the chat view", () => {
  const handle = (state: _DevMessagePageState, presented: number[]) => ({
    store: state.view,
    conversationId: CHAT,
    _presentHistory: (generation: number) => presented.push(generation),
    _coverHistory: () => {},
    _notice: () => {},
  });

  it("a view there when the read shows is presented after the frame; one that attaches later, once then", async () => {
    for (const attach of ["before", "after"] as const) {
      const scheduler = new FakeScheduler();
      // The answer takes 100 ms, which leaves room to attach the view before the read is shown.
      const { state } = host("MSG-03", later(scheduler, 100, chatAnswer), { scheduler });
      const presented: number[] = [];
      const view = handle(state, presented);
      if (attach === "before") state.chatKey.attach(view);
      await scheduler.advance(100);
      // Presenting waits for a timer of zero delay set after the repaint; this lets it run.
      await scheduler.advance(0);
      if (attach === "after") {
        expect(presented, attach).toEqual([]);
        state.chatKey.attach(view);
        // The second attach must present nothing: the waiting callback removes itself on the
        // first.
        state.chatKey.attach(view);
        await scheduler.advance(0);
      }
      expect(presented, attach).toEqual([state.view.viewGeneration]);
    }
  });

  it("a view that attaches once its page is covered is not presented", async () => {
    const { state, scheduler, navigator } = host("MSG-03", chatAnswer);
    await flushMicrotasks();
    await scheduler.advance(0);
    void navigator.push(new AppRoute(() => null, { settings: { name: "PROFILE-02" } }));
    // The read has already shown and left a callback waiting for the view. Covering the page does
    // not remove that callback, so the visibility test inside it has to stop the presenting.
    const presented: number[] = [];
    state.chatKey.attach(handle(state, presented));
    await scheduler.advance(0);
    expect(presented).toEqual([]);
  });
});

describe("visibility", () => {
  it("in the background a refresh tick reloads a chat but not the settings page", async () => {
    for (const [code, reloads] of [
      ["MSG-03", true],
      ["MSG-04", false],
    ] as const) {
      // The settings page is a member page, which does not reload in the background; a chat does,
      // as long as its route is on top.
      const { reads, lifecycle, tick } = host(code, code === "MSG-03" ? chatAnswer : () => conversationRow());
      await flushMicrotasks();
      lifecycle.set(false);
      const before = reads();
      tick.value += 1;
      await flushMicrotasks();
      expect(reads() > before, code).toBe(reloads);
    }
  });

  it("covering the group profile empties it; coming back reads it again", async () => {
    const { state, navigator, reads } = host("MSG-06", () => conversationRow({ type: "group" }));
    await flushMicrotasks();
    expect(state.view.conversations).toHaveLength(1);
    // The push empties the store at once, before any read, so the page waits while it lies
    // underneath.
    void navigator.push(new AppRoute(() => null, { settings: { name: "PROFILE-02" } }));
    expect(state.view.conversations).toEqual([]);
    expect(state.body().kind).toBe("waiting");
    navigator.pop();
    await flushMicrotasks();
    // One read on opening and one on coming back.
    expect(reads()).toBe(2);
    expect(state.body().kind).toBe("view");
  });

  it("the page's own dialog or sheet leaves the settings pages as they were, open and after", async () => {
    for (const [code, type] of [
      ["MSG-04", "direct"],
      ["MSG-06", "group"],
    ] as const) {
      for (const open of ["dialog", "sheet"] as const) {
        const { state, navigator, reads } = host(code, () => conversationRow({ type }));
        await flushMicrotasks();
        const shown = state.view.conversations[0];
        expect(shown, code).toBeDefined();
        if (open === "dialog") void navigator.showDialog(() => null);
        else void navigator.showBottomSheet(() => null);
        // Only a pushed page counts as covering, so the view stays on show under its own dialog.
        expect(state.body().kind, `${code} ${open}`).toBe("view");
        navigator.pop(true);
        await flushMicrotasks();
        // The same object and a single read together show that the page was neither emptied nor
        // read again after closing.
        expect(state.view.conversations[0], `${code} ${open}`).toBe(shown);
        expect(reads(), `${code} ${open}`).toBe(1);
      }
    }
  });

  it("a chat re-reads every 8 seconds only while on top", async () => {
    const { reads, scheduler, navigator } = host("MSG-03", chatAnswer);
    await flushMicrotasks();
    await scheduler.advance(8_000);
    expect(reads()).toBe(2);
    void navigator.showDialog(() => null);
    // Three periods pass under the dialog. The timer keeps being armed again, but each time it
    // finds the route not on top and reads nothing.
    await scheduler.advance(24_000);
    expect(reads()).toBe(2);
  });
});
