// The vault's hold through the session channel: one holder per scope, the next in line once it lets
// go, scopes apart; with the browser's lock manager and without one.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { stageSessionChannel } from "@/staging/session/build_settings";

const scopeA = "a".repeat(64);
const scopeB = "b".repeat(64);

/** A lock manager like the browser's: one holder per name, the others in line. */
function sharedLocks() {
  // Holds the end of the line for each name. A new request chains onto it and then becomes the end
  // itself.
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  return {
    names,
    request(name: string, callback: () => Promise<void>): Promise<unknown> {
      names.push(name);
      // The callback's promise lasts as long as the hold, so the next callback for this name
      // starts only after the release. The stored tail swallows errors, so a failed holder does
      // not block those behind it.
      const run = (tails.get(name) ?? Promise.resolve()).then(callback);
      tails.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
  };
}

/**
 * Leaves 10 ms for pending promises to run, so that a hold granted too early would show before the
 * check.
 */
const settled = () => new Promise((done) => setTimeout(done, 10));

describe.each([
  ["the browser's lock manager", () => sharedLocks()],
  ["no lock manager (this page only)", () => null],
])("the vault hold with %s", (_name, locks) => {
  // Calls locks() anew for each channel, so no line of holders carries over between tests. The
  // null matters: VaultHolds falls back to navigator.locks when the option is undefined.
  const channel = () =>
    new MethodChannel(
      stageSessionChannel,
      createBrowserHost({ vault: { indexedDB: new IDBFactory() }, holds: { locks: locks() } }),
    );

  it("lets the next holder of a scope in only once the first lets go, and other scopes at once", async () => {
    const session = channel();
    const first = await session.invokeMethod<string>("hold", scopeA);
    const order: string[] = [];
    const second = session.invokeMethod<string>("hold", scopeA).then((id) => {
      order.push("second");
      return id;
    });
    // Awaited while scopeA is still held; if the scopes shared one line, the test would hang here.
    await session.invokeMethod<string>("hold", scopeB);
    await settled();
    expect(order).toEqual([]);
    await session.invokeMethod("release", first);
    // The ids are counted inside VaultHolds, so only their type is checked.
    await expect(second).resolves.toEqual(expect.any(String));
    expect(order).toEqual(["second"]);
  });

  it("takes a release of an unknown or released hold as done, and refuses a scope that is no text", async () => {
    const session = channel();
    const hold = await session.invokeMethod<string>("hold", scopeA);
    await session.invokeMethod("release", hold);
    // The second release finds no entry for the id and still answers null.
    await expect(session.invokeMethod("release", hold)).resolves.toBeNull();
    await expect(session.invokeMethod("hold", "")).rejects.toBeInstanceOf(PlatformException);
  });
});

// Two hosts play the two tabs. They share the lock manager and the database, but each has its own
// VaultHolds, so only the lock manager can make the second one wait.
it("keeps a second tab of the browser waiting until the first tab lets go", async () => {
  const locks = sharedLocks();
  const indexedDB = new IDBFactory();
  const tab = () =>
    new MethodChannel(stageSessionChannel, createBrowserHost({ vault: { indexedDB }, holds: { locks } }));
  const first = tab();
  const second = tab();
  const hold = await first.invokeMethod<string>("hold", scopeA);
  let waited = true;
  const next = second.invokeMethod<string>("hold", scopeA).then(() => (waited = false));
  await settled();
  expect(waited).toBe(true);
  await first.invokeMethod("release", hold);
  await next;
  expect(waited).toBe(false);
  // Both tabs must ask for exactly the same name, as a lock under any other name would not exclude
  // them from each other.
  expect(locks.names).toEqual([`ralloway-session-vault:${scopeA}`, `ralloway-session-vault:${scopeA}`]);
});
