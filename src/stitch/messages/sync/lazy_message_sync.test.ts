/*
 * Checks how a sync that loads its bridge on demand behaves before, during and after that load.
 * Each test scripts the loads, calls the sync and compares the number of loads with what the fake
 * bridge recorded. The cases cover one bridge shared by several calls, a bridge arriving after
 * disposal, and a failed load followed by a retry.
 */
import { describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { _LazyMessageSync } from "@/stitch/messages/sync/lazy_message_sync";
import type { _ChoiceSync, ImState } from "@/stitch/shell/root/sync_choice_state";

/**
 * Enabling is what changes state and notifies, once. Resume and disable just record the call, so
 * the state stays "live" after a disable; the expectations below rely on that.
 */
class FakeBridge extends Listenable implements _ChoiceSync {
  state: ImState = "standard";
  enabled = false;
  calls: string[] = [];
  async enable(): Promise<void> {
    this.calls.push("enable");
    this.enabled = true;
    this.state = "live";
    this.notifyListeners();
  }
  async resumeInMessages(): Promise<void> {
    this.calls.push("resume");
  }
  async disable(): Promise<void> {
    this.calls.push("disable");
  }
}

function lazySync(loads: (() => Promise<FakeBridge>)[]) {
  let made = 0;
  const sync = new _LazyMessageSync(() => {
    // The nth load takes the nth entry; a load beyond the script rejects, which the sync treats
    // like code that could not be loaded.
    const load = loads[made];
    made += 1;
    return load === undefined ? Promise.reject(new Error("no more loads")) : load();
  });
  return { sync, made: () => made };
}

describe("a message sync whose bridge loads on first use", () => {
  it("reads as the standard sync and loads nothing until the choice turns to it", () => {
    const { sync, made } = lazySync([async () => new FakeBridge()]);
    expect([sync.state, sync.enabled, made()]).toEqual(["standard", false, 0]);
  });

  it("makes one bridge, hands it every call and tells its listeners of the bridge's changes", async () => {
    const bridge = new FakeBridge();
    const { sync, made } = lazySync([async () => bridge]);
    let heard = 0;
    sync.addListener(() => (heard += 1));
    // Both calls start before the load settles and wait on the same pending promise, so one bridge
    // is made and the calls reach it in the order they were issued.
    await Promise.all([sync.resumeInMessages(), sync.enable()]);
    await sync.disable();
    expect(made()).toBe(1);
    expect(bridge.calls).toEqual(["resume", "enable", "disable"]);
    expect([sync.state, sync.enabled, heard]).toEqual(["live", true, 1]);
    sync.dispose();
    expect(bridge.disposed).toBe(true);
  });

  it("disposes a bridge that arrives after the sync was disposed, and calls nothing on it", async () => {
    const bridge = new FakeBridge();
    let arrive: (value: FakeBridge) => void = () => {};
    const { sync } = lazySync([() => new Promise((resolve) => (arrive = resolve))]);
    // Enabling calls the loader synchronously, so arrive already holds the real resolve function
    // before the sync is disposed.
    const enabling = sync.enable();
    sync.dispose();
    arrive(bridge);
    await enabling;
    expect([bridge.disposed, bridge.calls]).toEqual([true, []]);
  });

  it("stays on polling when the code cannot load, shows a switch-off as unsaved, and loads again on retry", async () => {
    const bridge = new FakeBridge();
    const { sync, made } = lazySync([() => Promise.reject(new Error("offline")), async () => bridge]);
    await sync.enable();
    expect(sync.state).toBe("standard");
    // A separate sync, because a refusal must fail to load here, whereas the first sync's second
    // load has to succeed.
    const failedAgain = lazySync([() => Promise.reject(new Error("offline"))]).sync;
    await failedAgain.disable();
    expect(failedAgain.state).toBe("storagePending");
    // The failed load cleared the pending promise, so this call loads again, and the state now
    // comes from the bridge.
    await sync.disable();
    expect([made(), bridge.calls, sync.state]).toEqual([2, ["disable"], "standard"]);
  });
});
