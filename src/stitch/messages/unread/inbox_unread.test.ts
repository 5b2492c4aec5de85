/*
 * Checks when the unread total is read, shown, cleared and polled again. Each test drives one
 * poller built on a gateway whose answers are released by hand, a fake clock and a switchable
 * foreground state, so a read stays open until the test answers or refuses it. The number of open
 * requests then shows whether a read was started, and the scheduler's pending count whether a
 * timer waits. Reads start within the call that triggers them, which is why several counts are
 * checked without a flush.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _MessageGateway, type MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { _DevInboxUnread } from "@/stitch/messages/unread/inbox_unread";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/** A gateway whose unread-total answers are given one by one; unanswered reads wait. */
function scriptedGateway(options: { session?: boolean } = {}) {
  // Both lists are pushed together and cut at the same index, so a position names the same read in
  // each; cutting only one would settle the wrong read later.
  const pending: ((answer: MessageJson) => void)[] = [];
  const refusals: ((error: Error) => void)[] = [];
  let session = options.session ?? true;
  const gateway = new _MessageGateway({
    hasSession: () => session,
    messagesAvailable: () => session,
    request: (_method, path) => {
      expect(path).toBe("/v1/conversations/unread-total");
      return new Promise((resolve, reject) => {
        pending.push(resolve);
        refusals.push(reject);
      });
    },
    bytes: () => Promise.reject(new Error("no bytes")),
    client: null,
  });
  return {
    gateway,
    pending,
    answer: async (answer: MessageJson, index = 0) => {
      refusals.splice(index, 1);
      pending.splice(index, 1)[0]!(answer);
      // The awaiting refresh goes on in microtasks, so its new value and timer are there only
      // after the flush.
      await flushMicrotasks();
    },
    /** The oldest read fails to connect. */
    refuse: async () => {
      pending.splice(0, 1);
      refusals.splice(0, 1)[0]!(new Error("connection refused"));
      await flushMicrotasks();
    },
    endSession: () => {
      session = false;
    },
  };
}

function poller(options: { session?: boolean } = {}) {
  const script = scriptedGateway(options);
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const unread = new _DevInboxUnread(script.gateway, scheduler, lifecycle);
  return { ...script, scheduler, lifecycle, unread };
}

describe("binding", () => {
  it("the same account and identity twice does nothing; another identity clears and reads", async () => {
    const { unread, pending, answer } = poller();
    // With no binding yet this reads nothing and arms no timer; the first request comes from
    // bindAccount.
    unread.showTab(true);
    unread.bindAccount("a", "badminton-id");
    await answer({ total: 4 });
    expect(unread.value).toBe(4);
    const generation = unread.generation;
    unread.bindAccount("a", "badminton-id");
    // refresh raises the generation, so an equal number proves that no read was begun.
    expect(unread.generation).toBe(generation);
    expect(pending).toHaveLength(0);
    unread.bindAccount("a", "tennis-id");
    expect(unread.value).toBeNull();
    expect(pending).toHaveLength(1);
    await answer({ total: 1 });
    expect(unread.value).toBe(1);
  });

  it("without a message session the value is none and no timer is armed", async () => {
    const { unread, pending, scheduler } = poller({ session: false });
    unread.showTab(true);
    unread.bindAccount("a", "i");
    await flushMicrotasks();
    expect(unread.value).toBeNull();
    expect(pending).toHaveLength(0);
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe("reading", () => {
  // Each case starts from an accepted total of 2, so null at the end proves the clearing and not
  // just the start value.
  it.each([
    ["-1", { total: -1 }],
    ["a text", { total: "3" }],
    ["missing", {}],
    ["a fraction", { total: 1.5 }],
  ])("a total that is %s gives none", async (_label, answer) => {
    const { unread, answer: reply } = poller();
    unread.showTab(true);
    unread.bindAccount("a", "i");
    await reply({ total: 2 });
    expect(unread.value).toBe(2);
    void unread.refresh();
    await reply(answer);
    expect(unread.value).toBeNull();
  });

  it("a later refresh wins: the first answer is ignored with its timer", async () => {
    const { unread, pending, answer, scheduler } = poller();
    unread.showTab(true);
    unread.bindAccount("a", "i");
    void unread.refresh();
    expect(pending).toHaveLength(2);
    // Index 1 is the newer read. Its 7 is kept and arms the timer; the older read's 99 then comes
    // with an outdated generation and changes neither.
    await answer({ total: 7 }, 1);
    expect(unread.value).toBe(7);
    expect(scheduler.pendingCount).toBe(1);
    await answer({ total: 99 });
    expect(unread.value).toBe(7);
    expect(scheduler.pendingCount).toBe(1);
  });

  it("reads again every 30 seconds, and not in the background", async () => {
    const { unread, pending, answer, scheduler, lifecycle } = poller();
    unread.showTab(true);
    unread.bindAccount("a", "i");
    await answer({ total: 1 });
    await scheduler.advance(30_000);
    expect(pending).toHaveLength(1);
    await answer({ total: 2 });
    lifecycle.set(false);
    await scheduler.advance(90_000);
    expect(pending).toHaveLength(0);
    expect(unread.value).toBe(2);
    // Three periods passed unread; the return reads at once instead of waiting out another period.
    lifecycle.set(true);
    expect(pending).toHaveLength(1);
  });
});

describe("the route observer", () => {
  it("a dialog over the tabs stops the reads; the tabs on top again read at once", async () => {
    const { unread, pending, answer, scheduler } = poller();
    const routes = new _MessageRoutes({
      messageScreen: () => {},
      tabOnTop: (onTop) => unread.showTab(onTop),
    });
    const navigator = new Navigator({
      home: new AppRoute(() => null, { settings: { name: "/" } }),
      observers: [routes],
    });
    unread.showTab(true);
    unread.bindAccount("a", "i");
    await answer({ total: 3 });
    void navigator.showDialog(() => null);
    await scheduler.advance(120_000);
    expect(pending).toHaveLength(0);
    expect(routes.messageScreenOnTop).toBe(false);
    navigator.pop();
    expect(pending).toHaveLength(1);
    await answer({ total: 3 });
    // Unlike the dialog, a route with this name counts as a message screen; both cover the tabs
    // and stop the polling.
    void navigator.push(new AppRoute(() => null, { settings: { name: "MSG-03" } }));
    expect(routes.messageScreenOnTop).toBe(true);
    await scheduler.advance(60_000);
    expect(pending).toHaveLength(0);
  });
});

describe("reads that fail", () => {
  it("come further apart each time, wait while the app is away, and keep the 30 s period once one succeeds", async () => {
    const { unread, pending, refuse, answer, scheduler, lifecycle } = poller();
    unread.showTab(true);
    unread.bindAccount("a", "badminton-id");
    // Failed reads: the next one after one to two periods, then after two to four.
    await refuse();
    await scheduler.advance(29_999);
    expect(pending).toHaveLength(0);
    // 29,999 + 30,001 = 60,000 ms, the far end of the first window, so the retry is due wherever
    // in it the delay fell.
    await scheduler.advance(30_001);
    expect(pending).toHaveLength(1);
    await refuse();
    await scheduler.advance(59_999);
    expect(pending).toHaveLength(0);
    lifecycle.set(false);
    // Well past the second window's end at 120,000 ms, so the retry is overdue; a single request
    // after the return shows that retry and resume do not both read.
    await scheduler.advance(600_000);
    expect(pending).toHaveLength(0);
    lifecycle.set(true);
    expect(pending).toHaveLength(1);
    await answer({ total: 2 });
    await scheduler.advance(30_000);
    expect(pending).toHaveLength(1);
  });
});
