/*
 * Checks the object that stands in for the profile controller while its code is loading. Each case
 * passes its own maker, often one waiting on a gate, so calls can be made before the controller
 * exists and compared with what happens after the release. The cases cover calls handed on, a load
 * that fails or outlives its account, codes that need no load, and player pages that show a frame
 * and send their first read early.
 */
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import { _LazyProfileTab } from "@/stitch/profile/controller/lazy_profile_tab";
import { MATCH_TAB_INDEX } from "@/stitch/profile/controller/profile_codes";
import { profileTabOf } from "@/stitch/profile/controller/profile_tab_chunk";
import { StateKey } from "@/stitch/shell/root/root_seams";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { type SignedInRoot, signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

describe("the profile-area controller's stand-in", () => {
  const server = devServerForFile();
  const made: SignedInRoot[] = [];
  afterEach(async () => {
    for (const signed of made.splice(0)) await fs.rm(signed.directory, { recursive: true, force: true });
  });

  // Registers the root's directory for removal, so cases should sign in through this and not call
  // `signedInRoot` themselves.
  async function signed(): Promise<SignedInRoot> {
    const value = await signedInRoot(server, lin);
    made.push(value);
    return value;
  }

  /** A stand-in whose chunk, the controller with its pages as the chunk makes it, comes on `release`. */
  function held(root: SignedInRoot["root"]): { lazy: _LazyProfileTab; release: () => void } {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const lazy = new _LazyProfileTab(root, async (r) => {
      await gate;
      return profileTabOf(r);
    });
    return { lazy, release };
  }

  it("hands the calls on once the chunk is there, and routes a code given before once it comes", async () => {
    const { root } = await signed();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const lazy = new _LazyProfileTab(root, async (r) => {
      await gate;
      return _DevProfileTab.staging(r, { lifecycle: null });
    });
    // False because there is no page to push yet and this code has no frame. The call still starts
    // the load and leaves the code to be routed when the controller arrives.
    expect(lazy.route("PROFILE-10", null)).toBe(false);
    const settled = lazy.settled();
    expect(lazy.environmentMounted).toBe(true);
    release();
    await expect(settled).resolves.toBe(true);
    const tab = await lazy.ready();
    // Null tells the router that there is nothing left to wait for.
    expect(lazy.settled()).toBeNull();
    expect(lazy.loaded).toBe(tab);
    expect(lazy.environment).toBe(tab.environment);
    expect(lazy.environmentMounted).toBe(true);
  });

  it("drops a controller made after the account's plaza generation moved on, and loads again after a failed load", async () => {
    const { root } = await signed();
    let calls = 0;
    let resets = 0;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const lazy = new _LazyProfileTab(root, async (r) => {
      calls += 1;
      // A failed load clears the stored promise, so the next `ready` calls the maker again instead
      // of repeating this error.
      if (calls === 1) throw new Error("offline");
      await gate;
      const tab = _DevProfileTab.staging(r, { lifecycle: null });
      // Bound before it is replaced, so the counter wraps the real reset and the dropped
      // controller is still cleaned up.
      const reset = tab.resetOnExit.bind(tab);
      tab.resetOnExit = () => {
        resets += 1;
        reset();
      };
      return tab;
    });
    await expect(lazy.ready()).rejects.toThrow("offline");
    const second = lazy.ready();
    // The order matters. Changed before the second `ready`, the key would make it reject without
    // calling the maker; changed after the release, it might come too late for the check on the
    // finished controller.
    root.plazaKey = new StateKey();
    release();
    await expect(second).rejects.toSatisfy(
      (error) => error instanceof Dev071Failure && error.code === "SESSION_EXPIRED",
    );
    expect(calls).toBe(2);
    // The late controller is reset once and not kept, so it cannot act for the wrong player.
    expect(resets).toBe(1);
    expect(lazy.loaded).toBeNull();
    expect(lazy.environmentMounted).toBe(false);
    // Calls that need the controller go through `ready`, which now rejects before any further
    // load.
    await expect(lazy.readMembership()).rejects.toBeInstanceOf(Dev071Failure);
  });

  it("lets a code the controller never takes go on at once, without loading the chunk", async () => {
    const { root } = await signed();
    let calls = 0;
    const lazy = new _LazyProfileTab(root, async (r) => {
      calls += 1;
      return _DevProfileTab.staging(r, { lifecycle: null });
    });
    for (const code of ["MSG-03", "MSG-05", "NOTI-01", "EVENT-02", "CLUB-02"]) {
      expect(lazy.settled(code)).toBeNull();
      expect(lazy.route(code, "a")).toBe(false);
    }
    expect(calls).toBe(0);
    // A code the controller can open does start the load, and the promise tells whether it came.
    const profile = lazy.settled("PROFILE-08");
    expect(profile).not.toBeNull();
    await expect(profile).resolves.toBe(true);
    expect(calls).toBe(1);
  });

  it("shows a player page's frame at once and puts the page in its place when the chunk comes", async () => {
    const { root } = await signed();
    const { lazy, release } = held(root);
    const navigator = root.navigatorKey;
    const below = navigator.stack.length;
    // A framed code gives null although nothing is loaded: the router need not wait, since `route`
    // can show the frame straight away.
    expect(lazy.settled("PROFILE-02")).toBeNull();
    expect(lazy.route("PROFILE-02", demoIds(server.ctx, "zhou").account)).toBe(true);
    const frame = navigator.top;
    expect([navigator.stack.length, frame?.name]).toEqual([below + 1, "PROFILE-02"]);
    release();
    await lazy.ready();
    // The frame is swapped in a step of its own after the load, so `ready` settling is not enough
    // to go by.
    await vi.waitFor(() => expect(navigator.top).not.toBe(frame));
    // The depth stays one above the start: the page replaced the frame and was not pushed on top
    // of it.
    expect([navigator.stack.length, navigator.top?.name, frame?.isActive]).toEqual([
      below + 1,
      "PROFILE-02",
      false,
    ]);
  });

  it("sends a player card's read with the tap, and a page the controller declines holds nothing", async () => {
    const { root } = await signed();
    const { lazy, release } = held(root);
    const zhou = demoIds(server.ctx, "zhou").account;
    const cardReads = () =>
      server.requests().filter((request) => request.path === `/v1/accounts/${zhou}/identities/tennis`).length;
    // The argument carries both account and sport; without a sport no early read would be sent.
    expect(lazy.route("PROFILE-02", zhou + "@tennis")).toBe(true);
    await vi.waitFor(() => expect(cardReads()).toBe(1));
    // The match tab was chosen while the code came: the controller leaves the code to it.
    root.tabIndex = MATCH_TAB_INDEX;
    release();
    const tab = await lazy.ready();
    await vi.waitFor(() => expect(root.navigatorKey.top?.name).not.toBe("PROFILE-02"));
    // The early answer is handed to the controller before it routes. When it declines, the hold is
    // released, or the card would stay with no page to take it.
    expect(tab.heldCards.size).toBe(0);
    expect(cardReads()).toBe(1);
  });
});
