/*
 * Checks the timer behind refreshAt on a fake scheduler, with the store's clock tied to the same
 * fake time so that both advance together. Each test counts repaints through a listener and armed
 * timers through pendingCount, so a timer that is re-armed can be told from one that has fired.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { signIn } from "@/stitch/plaza/store/feed_card_store_fixture";
import { _StitchSharesState, MAX_TIMER_MS } from "@/stitch/sharing/sheet/shares_state";
import { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * One day in milliseconds; thirty of them are 2,592,000,000, more than the 2,147,483,647 a browser
 * timer can wait.
 */
const day = 86_400_000;

function rig() {
  const scheduler = new FakeScheduler();
  const store = new _StagingStore(new Map());
  signIn(store);
  // The app clock on the test's fake time.
  store.clock = () => StDateTime.fromMillisecondsSinceEpoch(scheduler.now(), true);
  const source = new _DevLocalSource(async () => "球局", "event", "x", {
    scheduler,
    lifecycle: new _ManualLifecycle(true),
  });
  const state = new _StitchSharesState(source, store, "GLOBAL-03", "g", {
    scheduler,
    // Asking, copying and notifying play no part here, so they are inert.
    ask: async () => false,
    copy: async () => {},
    notify: () => {},
  });
  // Counts from after construction, so only later notifications are seen.
  let repaints = 0;
  state.addListener(() => repaints++);
  return { scheduler, store, state, repaints: () => repaints };
}

describe("the refresh at a game's deadline", () => {
  it("arms one timer 30 days out without repainting, re-arms past the browser's timer limit and fires once", async () => {
    const { scheduler, store, state, repaints } = rig();
    const now = store.now.millisecondsSinceEpoch;
    state.refreshAt(now + 30 * day);
    // The same time again must not add a second timer.
    state.refreshAt(now + 30 * day);
    expect(repaints()).toBe(0);
    expect(scheduler.pendingCount).toBe(1);
    // The first stretch ends before the deadline, so the timer is armed again without a repaint.
    await scheduler.advance(MAX_TIMER_MS);
    expect(repaints()).toBe(0);
    expect(scheduler.pendingCount).toBe(1);
    // Stops one millisecond short, which proves that the repaint comes neither early nor twice.
    await scheduler.advance(30 * day - MAX_TIMER_MS - 1);
    expect(repaints()).toBe(0);
    await scheduler.advance(1);
    expect(repaints()).toBe(1);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("fires at once for a time in the past, replaces the timer on a new time and cancels it on dispose", async () => {
    const { scheduler, store, state, repaints } = rig();
    const now = store.now.millisecondsSinceEpoch;
    state.refreshAt(now - 1000);
    // Even a past time fires through the scheduler, so it has to be advanced by zero.
    await scheduler.advance(0);
    expect(repaints()).toBe(1);
    state.refreshAt(now + day);
    state.refreshAt(now + 2 * day);
    expect(scheduler.pendingCount).toBe(1);
    // Null means there is nothing to wait for and drops the armed timer.
    state.refreshAt(null);
    expect(scheduler.pendingCount).toBe(0);
    state.refreshAt(now + day);
    state.dispose();
    expect(scheduler.pendingCount).toBe(0);
  });
});
