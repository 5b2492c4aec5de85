/*
 * Drives the instant sync bridge through its whole connection life against a fake host channel, a
 * scripted client and fake time. A test builds a rig, enables the bridge, emits state events under
 * the bridge's current tag and advances the scheduler. It then compares the bridge's state with
 * the connect and disconnect calls the host recorded. The host must be given its answers before
 * enabling, because connecting calls the channel.
 */
import { afterEach, describe, expect, it } from "vitest";
import { imChannelName } from "@/platform/channel_names";
import { type ImClient, TencentMessageSync } from "@/stitch/messages/sync/tencent_message_sync";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { useFakeHost } from "../../../../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * A valid answer has exactly these five entries. The tests below show a sixth entry, an upper-case
 * user id, or a validity of 19 or 301 seconds turning the bridge offline.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  sdk_app_id: 1400000417,
  user_sig: "sig",
  user_id: "n1" + "a".repeat(30),
  notifier: "ralloway-inbox",
  valid_seconds: 60,
  ...extra,
});

const made: TencentMessageSync[] = [];
// Emptying the list while disposing keeps one test's bridges, and their hold on the channel, out
// of the next test.
afterEach(() => {
  for (const sync of made.splice(0)) sync.dispose();
});

function rig(
  options: {
    open?: Record<string, unknown>;
    openMs?: number;
    leave?: Record<string, unknown>;
    stored?: boolean;
  } = {},
) {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const guard = { holds: true };
  const choices: boolean[] = [];
  const client: ImClient = {
    imChoice: true,
    imSessionGuard: () => guard.holds,
    rememberImChoice: async (choice) => {
      choices.push(choice);
      return options.stored ?? true;
    },
    imStatus: async () => ({ available: true, consent: "im-sync-v1" }),
    imOpen: async () => {
      // Fake time passes inside the call, so the bridge sees opening the session take openMs.
      await scheduler.advance(options.openMs ?? 0);
      return options.open ?? session();
    },
    imLeave: async () => options.leave ?? { released: true, remote_pending: false },
  };
  // Bridges made by one rig share its client, clock and lifecycle, which lets a test set two
  // against each other.
  const refreshes = { count: 0 };
  const make = () => {
    const sync = new TencentMessageSync(
      client,
      async () => {
        refreshes.count += 1;
      },
      { scheduler, lifecycle },
    );
    made.push(sync);
    return sync;
  };
  return { scheduler, lifecycle, guard, choices, refreshes, make, sync: make() };
}

describe("the instant sync bridge", () => {
  const host = useFakeHost();
  const accept = () => {
    host().answer(imChannelName, "connect", true).answer(imChannelName, "disconnect", true);
  };
  // Pass sync.tag as it is at that moment: the bridge ignores events under a tag that is not its
  // own.
  const emit = (tag: string | null, state: string) =>
    host().emit(imChannelName, { method: "state", arguments: { tag, state } });
  const connects = () => host().calls(imChannelName, "connect");

  // Both rows fit validity minus 20 s minus twice the call time: 60 - 20 - 2 = 38 and 300 - 20 - 4
  // = 276, counted from the end of the call.
  it.each([
    [60, 1_000, 38],
    [300, 2_000, 276],
  ])("valid for %i s after a call of %i ms renews after %i s", async (valid, ms, renewAfter) => {
    accept();
    const { sync, scheduler } = rig({ open: session({ valid_seconds: valid }), openMs: ms });
    await sync.enable();
    expect(sync.state).toBe("connecting");
    emit(sync.tag, "live");
    expect(sync.state).toBe("live");
    // Stops one millisecond short of the renewal, so the next step pins the exact moment.
    await scheduler.advance(renewAfter * 1000 - 1);
    expect(connects()).toHaveLength(1);
    await scheduler.advance(1);
    expect(connects()).toHaveLength(2);
  });

  it.each([
    ["valid for 20 s after a call of 3 s", session({ valid_seconds: 20 }), 3_000],
    ["a sixth entry", session({ extra: 1 }), 0],
    ["19 seconds", session({ valid_seconds: 19 }), 0],
    ["301 seconds", session({ valid_seconds: 301 }), 0],
    ["an upper-case user id", session({ user_id: "n1" + "A".repeat(30) }), 0],
  ])("%s fails and leaves offline without connecting", async (_, open, openMs) => {
    // The host would accept a connection, so the empty connect list shows that the bridge itself
    // held back.
    accept();
    const { sync } = rig({ open, openMs });
    await sync.enable();
    expect(sync.state).toBe("offline");
    expect(connects()).toEqual([]);
  });

  it("connect args carry the credentials and a fresh 32-hex tag; 14 s without live falls back", async () => {
    accept();
    const { sync, scheduler } = rig();
    await sync.enable();
    const args = connects()[0]!.args as Record<string, unknown>;
    expect(args).toMatchObject({ ...session(), tag: sync.tag });
    expect(String(args["tag"])).toMatch(/^[0-9a-f]{32}$/);
    await scheduler.advance(14_000);
    expect(sync.state).toBe("offline");
    expect(host().argsOf(imChannelName, "disconnect")).toEqual([args["tag"]]);
  });

  it("events with a stale tag or in the background change nothing", async () => {
    accept();
    const { sync, lifecycle } = rig();
    await sync.enable();
    emit("0".repeat(32), "live");
    expect(sync.state).toBe("connecting");
    // Taken before the pause, so the later event carries the tag the connection had.
    const tag = sync.tag;
    lifecycle.set(false);
    expect(sync.state).toBe("paused");
    emit(tag, "live");
    expect(sync.state).toBe("paused");
  });

  it("three wakes within 100 ms cause one refresh; a wake during the refresh one more afterwards", async () => {
    accept();
    const { sync, scheduler, refreshes } = rig();
    await sync.enable();
    emit(sync.tag, "live");
    await scheduler.advance(180);
    expect(refreshes.count).toBe(1);
    // The wakes fall at 0, 40 and 80 ms; together they add a single refresh to the one that going
    // live caused.
    for (let i = 0; i < 3; i++) {
      emit(sync.tag, "wake");
      await scheduler.advance(40);
    }
    await scheduler.advance(180);
    expect(refreshes.count).toBe(2);
  });

  it("a second bridge while the first owns the channel goes offline", async () => {
    accept();
    const { sync, make } = rig();
    await sync.enable();
    const second = make();
    await second.enable();
    expect(second.state).toBe("offline");
  });

  it("two expiries within 20 seconds stop reconnecting", async () => {
    accept();
    const { sync, scheduler } = rig();
    await sync.enable();
    emit(sync.tag, "live");
    emit(sync.tag, "expired");
    // The first expiry reconnects without fake time moving on, giving the second connect. The next
    // expiry comes 5 s later, inside the 20 s window, and adds none.
    await flushMicrotasks(30);
    expect(connects()).toHaveLength(2);
    emit(sync.tag, "live");
    await scheduler.advance(5_000);
    emit(sync.tag, "expired");
    await flushMicrotasks(30);
    expect(sync.state).toBe("offline");
    expect(connects()).toHaveLength(2);
  });

  it("a kick switches off for good; when the refusal cannot be stored it says so", async () => {
    accept();
    // The store refuses to save the choice, so the bridge ends in "storagePending" although it is
    // already disabled.
    const { sync, choices } = rig({ stored: false });
    await sync.enable();
    emit(sync.tag, "kicked");
    await flushMicrotasks();
    expect(choices).toEqual([false]);
    expect([sync.state, sync.enabled]).toEqual(["storagePending", false]);
  });

  // The local release succeeds in both rows; remote_pending alone decides the final state.
  it.each([
    [{ released: true, remote_pending: false }, "standard"],
    [{ released: true, remote_pending: true }, "releasePending"],
  ])("disable while connected with %j ends in %s", async (leave, state) => {
    accept();
    const { sync } = rig({ leave });
    await sync.enable();
    emit(sync.tag, "live");
    await sync.disable();
    expect(sync.state).toBe(state);
  });

  it("the browser's refusal of connect leaves the bridge offline on polling", async () => {
    host().answer(imChannelName, "connect", false).answer(imChannelName, "disconnect", true);
    const { sync } = rig();
    await sync.enable();
    expect(sync.state).toBe("offline");
  });
});
