/*
 * Drives a `_DevLocalSource` with a fake scheduler, a lifecycle switched by hand and a real
 * navigator, so a re-check tick comes when a case advances the clock and not by waiting. Cases
 * about ticks first run a full `check()` to obtain a confirmed label and then call `track`,
 * because the timer does not re-read an object without a label. Loads either answer at once or
 * stay open until the case settles them, which lets a case change the lifecycle or the clock in
 * the middle of a read. Results are read from the source's public fields and from a counter of its
 * notifications.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { ConversationModel } from "@/domain/message_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _PlayerPoster } from "@/stitch/profile/posters/player_poster";
import {
  _DevLocalSource,
  CHECKING_TEXT,
  LOST_TEXT,
  READ_FAILED_TEXT,
} from "@/stitch/sharing/source/local_source";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Handed to the source as its unavailable text, so a status equal to it shows that the page's own
 * wording was chosen over the error's message.
 */
const GONE = "动态已失效或不可公开分享，请返回广场。";

/**
 * The route is pushed but not yet given to the source; until `track` or `trackPlayer` does that,
 * `active` depends on the foreground and disposal alone. The counter also includes the
 * notifications of the first check, so cases compare it with a reading taken later.
 */
function rig(load: () => Promise<string> = async () => "周末双打", kind = "post") {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const source = new _DevLocalSource(load, kind, GONE, { scheduler, lifecycle });
  let notified = 0;
  source.addListener(() => notified++);
  const navigator = new Navigator();
  const route = new AppRoute(() => null, { settings: { name: "GLOBAL-03" } });
  void navigator.push(route);
  return { scheduler, lifecycle, source, navigator, route, notifications: () => notified };
}

/** A loader answered by hand, one call at a time. */
function scripted() {
  // Kept in call order: `calls[0]` settles the first read, and the length counts the reads
  // started.
  const calls: { resolve: (label: string) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

/**
 * Builds a new object per call, so two equal cards are compared field by field and not by
 * identity; only the name differs between them.
 */
const poster = (name: string) =>
  new _PlayerPoster(name, "badminton", "3.0", "", null, null, [], null, null, new Map());

describe("the shared-source check", () => {
  it("runs one read for two checks in a row and gives both callers the same answer", async () => {
    const loader = scripted();
    const { source } = rig(loader.load);
    const first = source.check();
    const second = source.check();
    // `toBe` asks for the very same promise: the second call joins the running check and does not
    // wrap it.
    expect(second).toBe(first);
    // `read` runs synchronously up to its first await, so the status has already changed although
    // the loader has not answered.
    expect(source.status).toBe(CHECKING_TEXT);
    loader.calls[0]!.resolve("周末双打");
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(loader.calls).toHaveLength(1);
    expect(source.label).toBe("周末双打");
    expect(source.status).toBe("");
    // The slot is emptied in the `finally` step that the returned promise waits for, so it is
    // already null once the callers have their answer.
    expect(source.pendingCheck).toBeNull();
  });

  it.each([
    ["the object is gone", new Dev071Failure("RESOURCE_UNAVAILABLE", "x"), GONE],
    ["the story expired", new Dev071Failure("STORY_UNAVAILABLE", "x"), GONE],
    [
      "another coded failure",
      new Dev071Failure("REPORT_OWN_CONTENT", "不能举报自己的内容；未提交。"),
      "不能举报自己的内容；未提交。",
    ],
    ["a malformed answer", new TypeError("bad row"), READ_FAILED_TEXT],
  ])("shows nothing of the object when %s", async (_case, error, text) => {
    // The first check must succeed so that the failing second one has a label to take away.
    let fail = false;
    const { source } = rig(async () => {
      if (fail) throw error;
      return "周末双打";
    });
    await source.check();
    fail = true;
    expect(await source.check()).toBe(false);
    expect(source.label).toBeNull();
    expect(source.status).toBe(text);
  });

  it("keeps the object confirmed when the conversation list fails, with the list's text", async () => {
    const { source } = rig();
    source.loadConversations = async () => {
      throw new Dev071Failure("RECIPIENTS_CHANGED", "x");
    };
    // A failed list does not fail the check: the object was read, so the answer stays true and the
    // failure goes to `conversationError`.
    expect(await source.check()).toBe(true);
    expect(source.label).toBe("周末双打");
    expect(source.conversations).toEqual([]);
    expect(source.conversationError).toBe("会话或成员已变化，请重新确认收件人。");
  });
});

describe("the periodic re-check", () => {
  it("notifies only when something changed, except for a game, which always notifies", async () => {
    for (const [kind, expected] of [
      ["post", 0],
      ["event", 1],
    ] as const) {
      const { source, route, scheduler, notifications } = rig(async () => "周末双打", kind);
      await source.check();
      source.track(route, async () => "周末双打");
      // Taken after `track`, which arms the timer without notifying, so the difference counts the
      // tick alone: 0 for the unchanged post, 1 for the unchanged event.
      const before = notifications();
      await scheduler.advance(2000);
      expect(notifications() - before).toBe(expected);
      expect(source.label).toBe("周末双打");
    }
  });

  it("compares player cards by what they show", async () => {
    const { source, route, scheduler, notifications } = rig(undefined, "user");
    let name = "林澈";
    // While `preview` is set it replaces both label loaders, so the empty string given to `track`
    // is not used. It reads `name` at call time, which lets the case rename the player between
    // ticks.
    source.preview = async () => ({ author: null, card: poster(name), label: name });
    await source.check();
    source.track(route, async () => "");
    const before = notifications();
    await scheduler.advance(2000);
    expect(notifications()).toBe(before);
    name = "林澈2";
    await scheduler.advance(2000);
    expect(notifications()).toBe(before + 1);
    expect(source.playerPoster?.name).toBe("林澈2");
  });

  it("loses the object when a re-check takes longer than 2 seconds; the first check has no limit", async () => {
    const loader = scripted();
    const { source, route, scheduler } = rig(loader.load);
    const first = source.check();
    // Five seconds is well past the 2-second limit, yet this read still confirms the object,
    // because `read` awaits its loader without a time limit.
    await scheduler.advance(5000);
    loader.calls[0]!.resolve("周末双打");
    expect(await first).toBe(true);
    const recheck = scripted();
    source.track(route, recheck.load);
    await scheduler.advance(2000);
    expect(recheck.calls).toHaveLength(1);
    // The re-read began at the tick, so this stops 1 ms short of its 2000 ms limit and the old
    // label still stands.
    await scheduler.advance(1999);
    expect(source.label).toBe("周末双打");
    await scheduler.advance(1);
    expect(source.label).toBeNull();
    expect(source.status).toBe(LOST_TEXT);
    // A late answer changes nothing, and a lost object is not re-checked by the timer.
    recheck.calls[0]!.resolve("周末双打");
    // The timer goes on re-arming after the loss, but its ticks stop at the null label, so the
    // loader's count stays at 1.
    await scheduler.advance(4000);
    expect(source.label).toBeNull();
    expect(recheck.calls).toHaveLength(1);
  });

  it("skips its tick while a check runs, while sending, and while another page covers it", async () => {
    const { source, route, scheduler, navigator } = rig();
    await source.check();
    let rechecks = 0;
    source.track(route, async () => {
      rechecks++;
      return "周末双打";
    });
    source.sending = true;
    await scheduler.advance(2000);
    source.sending = false;
    void navigator.push(new AppRoute(() => null, { settings: { name: "GLOBAL-04" } }));
    await scheduler.advance(2000);
    // Two ticks passed without a read, one while sending and one while covered. A skipped tick
    // still leaves the next one armed, which is why the read after the pop needs no new `track`.
    expect(rechecks).toBe(0);
    navigator.pop();
    await flushMicrotasks();
    await scheduler.advance(2000);
    expect(rechecks).toBe(1);
  });
});

describe("the app leaving the foreground", () => {
  it("hides the object at once and checks again on resume only while the page is on top", async () => {
    let reads = 0;
    const { source, lifecycle, navigator } = rig(async () => {
      reads++;
      return "周末双打";
    });
    const route = navigator.top!;
    await source.check();
    source.conversations = [
      new ConversationModel({ id: "c", peerId: "", title: "群", avatar: "", stranger: false, memberIds: [] }),
    ];
    // Attaches the route without `track`, so no re-check timer runs and `reads` counts full checks
    // alone. The store does nothing because this case is about the page and the lifecycle.
    source.trackPlayer(route, { addListener() {}, removeListener() {} }, () => true);
    lifecycle.set(false);
    expect(source.label).toBeNull();
    expect(source.conversations).toEqual([]);
    expect(source.active).toBe(false);
    void navigator.push(new AppRoute(() => null, { settings: { name: "GLOBAL-04" } }));
    await flushMicrotasks();
    lifecycle.set(true);
    await flushMicrotasks();
    expect(reads).toBe(1);
    expect(source.label).toBeNull();
    navigator.pop();
    await flushMicrotasks();
    // Leaves and resumes again with the page on top, so this resume starts a check and the reads
    // go from 1 to 2.
    lifecycle.set(false);
    lifecycle.set(true);
    await flushMicrotasks();
    expect(reads).toBe(2);
    expect(source.label).toBe("周末双打");
  });

  it("drops a check that was running when the app left", async () => {
    const loader = scripted();
    const { source, lifecycle } = rig(loader.load);
    const first = source.check();
    // Leaving moves the generation on, so the answer that arrives next belongs to an outdated read
    // and is dropped.
    lifecycle.set(false);
    loader.calls[0]!.resolve("周末双打");
    expect(await first).toBe(false);
    expect(source.label).toBeNull();
  });
});

describe("player card tracking and dispose", () => {
  it("turns unavailable at the store's next change once the card may no longer be shown", async () => {
    const { source, route } = rig(undefined, "user");
    const listeners = new Set<() => void>();
    const store = {
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
    await source.check();
    let visible = true;
    source.trackPlayer(route, store, () => visible);
    expect(source.label).toBe("周末双打");
    // Changing the flag does nothing by itself; the source runs the test when the store calls its
    // listener.
    visible = false;
    for (const listener of listeners) listener();
    expect(source.label).toBeNull();
    expect(source.status).toBe(GONE);
    // A check while the test fails changes nothing.
    expect(await source.check()).toBe(false);
    // `read` returns before it clears or sets the status, so the unavailable text is not replaced
    // by the checking text.
    expect(source.status).toBe(GONE);
    source.dispose();
    expect(listeners.size).toBe(0);
  });

  it("is harmless to dispose twice, answers nothing afterwards and never notifies again", async () => {
    const { source, route, scheduler, notifications } = rig(undefined, "user");
    source.preview = async () => ({ author: "周野", card: poster("林澈"), label: "林澈" });
    await source.check();
    source.track(route, async () => "林澈");
    expect(source.playerPoster?.name).toBe("林澈");
    expect(source.posterAuthor).toBe("周野");
    source.dispose();
    source.dispose();
    const after = notifications();
    // The setter still stores the value on a disposed source but must not notify, which the
    // unchanged count at the end confirms.
    source.sending = true;
    await scheduler.advance(10_000);
    expect(scheduler.pendingCount).toBe(0);
    expect(source.playerPoster).toBeNull();
    expect(source.posterAuthor).toBeNull();
    expect(await source.check()).toBe(false);
    expect(notifications()).toBe(after);
  });
});
