/*
 * Runs the lease owner through a real `RederozMapChannel` onto a scripted fake host, with a fake
 * scheduler standing in for time. The usual path is to attach a lease, let `prepareGrid` turn a
 * permission into a grant, then spend that grant with `grid` or confirm it with `gridGranted`.
 * Races are staged by holding a native answer open, changing the lease or the foreground flag, and
 * only then letting the answer through. Host answers must be scripted before the call that needs
 * them, and a later script for the same method replaces the earlier one.
 */
import { describe, expect, it } from "vitest";
import { rederozMapChannelName as map } from "@/platform/channel_names";
import { RederozMapChannel } from "@/rederoz_map_channel";
import { NearbyGrid } from "@/rederoz_map_grid";
import { _LeaseOwner } from "@/rederoz_map_lease";
import { StageError } from "@/staging/session/stage_error";
import { type FakeAnswer, useFakeHost } from "../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../test/fake_scheduler";

/**
 * Both ids fit `_token`, though the owner itself only compares leases for equality, so what
 * matters here is that they differ.
 */
const first = "0f8fad5b-d9cb-469f-a165-70867728950e";
const second = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

describe("_LeaseOwner", () => {
  const host = useFakeHost();

  // Channel and owner share one scheduler, so a single `advance` moves both the channel's
  // time-outs and the owner's foreground polls.
  function setup() {
    const scheduler = new FakeScheduler();
    const app = { foreground: true };
    const owner = new _LeaseOwner({
      channel: new RederozMapChannel({ scheduler }),
      scheduler,
      // Reads the flag at each call, so a test can send the app to the background while an
      // operation is still waiting.
      isForeground: () => app.foreground,
    });
    return { owner, scheduler, app };
  }

  /** A native side that allows location and answers one cell. */
  function nativeAllows(cell: FakeAnswer = [1561, 6073]) {
    // The default cell is within the limits of 4250 and 9000, so `NearbyGrid` accepts it.
    host().answer(map, "permission", true).answer(map, "gridGranted", true).answer(map, "grid", cell);
  }

  // Needs the permission scripted beforehand. No time has to pass, because the first poll already
  // finds the app in the foreground and returns before any sleep.
  async function granted() {
    const env = setup();
    env.owner.attach(first);
    expect(await env.owner.prepareGrid()).toBe(true);
    expect(env.owner.granted).toBe(first);
    return env;
  }

  describe("prepareGrid", () => {
    it("answers false without a lease and asks nothing", async () => {
      nativeAllows();
      expect(await setup().owner.prepareGrid()).toBe(false);
      expect(host().calls()).toEqual([]);
    });

    it("asks permission for the attached lease and grants it in the foreground", async () => {
      nativeAllows();
      await granted();
      expect(host().argsOf(map, "permission")).toEqual([{ lease: first }]);
    });

    // Only the boolean `true` counts as permission, so the text "true" is refused as well. The
    // null row is an immediate empty answer, not a hanging call.
    it.each([
      ["refused", false],
      ["answered with a text", "true"],
      ["not answered", null],
    ])("grants nothing when permission is %s", async (_label, answer) => {
      host().answer(map, "permission", answer);
      const { owner } = setup();
      owner.attach(first);
      expect(await owner.prepareGrid()).toBe(false);
      expect(owner.granted).toBeNull();
    });

    // The polls run at 0, 100, up to 1,400 ms, and the sleep after the last one ends at 15 × 100 =
    // 1,500 ms. The promise is therefore still open at 1,499 ms and gives false one millisecond
    // later.
    it("waits up to 15 polls of 100 ms for the foreground, then gives up", async () => {
      nativeAllows();
      const { owner, scheduler, app } = setup();
      owner.attach(first);
      app.foreground = false;
      let answer: boolean | "pending" = "pending";
      void owner.prepareGrid().then((value) => {
        answer = value;
      });
      // Lets the permission answer arrive and the first sleep start at time 0; otherwise the 1,499
      // ms would not be measured from the first poll.
      await flushMicrotasks();
      await scheduler.advance(1_499);
      expect(answer).toBe("pending");
      await scheduler.advance(1);
      expect(answer).toBe(false);
      expect(owner.granted).toBeNull();
    });

    // The columns are whether to detach, the expected result and the expected grant. The app
    // returns to the foreground in both rows, so in the second one the missing grant comes from
    // the lease check, which each poll makes before it looks at the foreground.
    it.each([
      ["grants when the app comes back within the polls", false, true, first],
      ["leaves no grant behind when the lease goes while waiting for the foreground", true, false, null],
    ])("%s", async (_label, detach, prepared, grant) => {
      nativeAllows();
      const { owner, scheduler, app } = setup();
      owner.attach(first);
      app.foreground = false;
      const result = owner.prepareGrid();
      await scheduler.advance(700);
      if (detach) owner.detach(first);
      app.foreground = true;
      await scheduler.advance(100);
      expect(await result).toBe(prepared);
      expect(owner.granted).toBe(grant);
    });

    it("leaves no grant behind when the lease changes while permission is asked", async () => {
      let allow: (value: unknown) => void = () => {};
      host().answer(map, "permission", () => new Promise((resolve) => (allow = resolve)));
      const { owner } = setup();
      owner.attach(first);
      const prepared = owner.prepareGrid();
      // The request has to reach the host first, since only then does `allow` hold the real
      // resolver instead of the empty placeholder.
      await flushMicrotasks();
      owner.attach(second);
      // Permission is given, but for `first`. `prepareGrid` compares the lease it captured with
      // the attached one and stops, so `second` gets no grant from a question asked for another
      // lease.
      allow(true);
      expect(await prepared).toBe(false);
      expect(owner.granted).toBeNull();
    });
  });

  describe("grid", () => {
    it("gives one cell per preparation", async () => {
      nativeAllows();
      const { owner } = await granted();
      const cell = await owner.grid();
      expect(cell).toBeInstanceOf(NearbyGrid);
      expect(cell).toMatchObject({ latCell: 1561, lonCell: 6073 });
      // `grid` clears the grant before it asks, so the second call ends without reaching the host,
      // as the single recorded request confirms.
      expect(await owner.grid()).toBeNull();
      expect(host().argsOf(map, "grid")).toEqual([{ lease: first }]);
    });

    // The two out-of-range cells are whole numbers and get as far as the `NearbyGrid` constructor,
    // whose `StageError` is caught and turned into null. The wrong lengths and the non-lists are
    // dropped before that. In the fraction row only 30.5 is at fault, because 120.0 is a whole
    // number in JavaScript.
    it.each([
      ["a latitude cell beyond 4250", [4251, 0]],
      ["a longitude cell beyond 9000", [0, -9001]],
      ["a fraction", [30.5, 120.0]],
      ["one number", [30]],
      ["three numbers", [1, 2, 3]],
      ["texts", ["1", "2"]],
      ["no list", { lat: 1, lon: 2 }],
      ["no answer", null],
    ])("gives nothing for %s", async (_label, answer) => {
      nativeAllows(answer);
      const { owner } = await granted();
      expect(await owner.grid()).toBeNull();
    });

    // The limits are inclusive: the constructor refuses only absolute values greater than 4250 and
    // 9000.
    it("takes the cells at the bounds", async () => {
      nativeAllows([-4250, 9000]);
      const { owner } = await granted();
      expect(await owner.grid()).toMatchObject({ latCell: -4250, lonCell: 9000 });
    });

    it("asks nothing without a grant, for an older lease, or in the background", async () => {
      nativeAllows();
      expect(await setup().owner.grid()).toBeNull();

      const replaced = await granted();
      replaced.owner.attach(second);
      expect(await replaced.owner.grid()).toBeNull();

      const hidden = await granted();
      hidden.app.foreground = false;
      expect(await hidden.owner.grid()).toBeNull();
      // The grant is taken before the foreground check, so a call from the background uses it up
      // although nothing was asked.
      expect(hidden.owner.granted).toBeNull();
      expect(host().calls(map, "grid")).toEqual([]);
    });

    it("drops the answer when the lease changed or the app left the foreground meanwhile", async () => {
      let answer: (value: unknown) => void = () => {};
      nativeAllows();
      // Replaces the cell scripted just above. Each call makes a new promise and stores its
      // resolver in `answer`, so one script serves both rounds of the loop.
      host().answer(map, "grid", () => new Promise((resolve) => (answer = resolve)));
      for (const change of ["lease", "background"] as const) {
        const { owner, app } = await granted();
        const cell = owner.grid();
        await flushMicrotasks();
        if (change === "lease") owner.detach(first);
        else app.foreground = false;
        // This is a valid cell, so the null can only come from the lease and foreground checks
        // repeated after the wait.
        answer([1, 2]);
        expect(await cell).toBeNull();
      }
    });
  });

  describe("gridGranted", () => {
    it("confirms a grant that still holds", async () => {
      nativeAllows();
      const { owner } = await granted();
      expect(await owner.gridGranted()).toBe(true);
      expect(owner.granted).toBe(first);
      // Confirming does not spend the grant; a fix can still be taken afterwards.
      expect(await owner.grid()).not.toBeNull();
    });

    // The channel raises location codes only for "grid" and "permission". For "gridGranted" the
    // same code becomes null, which is not `true` and so counts as a refusal. The scripts are
    // functions so that they run after the grant has been obtained.
    it.each([
      ["answers false", () => host().answer(map, "gridGranted", false)],
      ["raises GRID_DENIED, which is no error here", () => host().fail(map, "gridGranted", "GRID_DENIED")],
    ])("clears the grant when the native side %s", async (_label, script) => {
      nativeAllows();
      const { owner } = await granted();
      script();
      expect(await owner.gridGranted()).toBe(false);
      expect(owner.granted).toBeNull();
      expect(await owner.grid()).toBeNull();
    });

    // Both cases return before the channel is used, and the background case also leaves the grant
    // untouched.
    it("answers false without asking when there is no lease or the app is in the background", async () => {
      nativeAllows();
      expect(await setup().owner.gridGranted()).toBe(false);
      const { owner, app } = await granted();
      app.foreground = false;
      expect(await owner.gridGranted()).toBe(false);
      expect(host().calls(map, "gridGranted")).toEqual([]);
    });

    it("clears the grant when the app left the foreground during the call", async () => {
      nativeAllows();
      const { owner, app } = await granted();
      // The native answer is true, yet the foreground is checked again after it arrives, and that
      // second check drops the grant.
      host().answer(map, "gridGranted", () => {
        app.foreground = false;
        return true;
      });
      expect(await owner.gridGranted()).toBe(false);
      expect(owner.granted).toBeNull();
    });

    it("answers false and leaves the new lease's grant alone when the lease changed during the call", async () => {
      nativeAllows();
      const { owner } = await granted();
      let answer: (value: unknown) => void = () => {};
      host().answer(map, "gridGranted", () => new Promise((resolve) => (answer = resolve)));
      const confirmed = owner.gridGranted();
      await flushMicrotasks();
      owner.attach(second);
      host().answer(map, "gridGranted", true);
      expect(await owner.prepareGrid()).toBe(true);
      // The refusal belongs to `first` and arrives after `second` has its own grant. The lease
      // check must come before the clearing step, or this late answer would wipe the newer grant.
      answer(false);
      expect(await confirmed).toBe(false);
      expect(owner.granted).toBe(second);
    });
  });

  // A wait of 0 means the host fails with the code itself. Otherwise the call hangs and the
  // channel's own limit supplies the code: 63,000 ms for "permission" and 15,000 ms for "grid".
  it.each([
    ["prepareGrid", "permission", "GRID_DENIED", 0],
    ["grid", "grid", "GRID_NO_FIX", 0],
    ["prepareGrid", "permission", "GRID_PERMISSION_TIMEOUT", 63_000],
    ["grid", "grid", "GRID_TIMEOUT", 15_000],
  ] as const)(
    "%s raises when %s fails with %s (or is unanswered for %i ms), leaving no grant",
    async (operation, method, code, hangMs) => {
      nativeAllows();
      // The grant is obtained before the failure is scripted, because `granted` needs a working
      // permission call.
      const { owner, scheduler } = await granted();
      if (hangMs > 0) host().hang(map, method);
      else host().fail(map, method, code);
      // The handler is attached before time moves, so the rejection is never unhandled and can be
      // compared as a value.
      const result = owner[operation]().catch((error: unknown) => error);
      await scheduler.advance(hangMs);
      expect(await result).toEqual(new StageError(code));
      expect(owner.granted).toBeNull();
    },
  );

  describe("attach and detach", () => {
    it("starts every attached lease without a grant", async () => {
      nativeAllows();
      const { owner } = await granted();
      owner.attach(second);
      expect(owner.lease).toBe(second);
      expect(owner.granted).toBeNull();
    });

    it("closes an older lease natively but keeps the attached one", async () => {
      nativeAllows();
      const { owner } = await granted();
      // `second` was never attached here, so the state stays as it is, while the native close is
      // still sent for it.
      owner.detach(second);
      await flushMicrotasks();
      expect(owner.lease).toBe(first);
      expect(owner.granted).toBe(first);
      expect(host().argsOf(map, "close")).toEqual([{ lease: second }]);
    });

    it("drops the attached lease and its grant at once, without waiting for the close", async () => {
      nativeAllows();
      // With a close that never answers, the checks right after `detach` pass only because the
      // fields are cleared synchronously.
      host().hang(map, "close");
      const { owner } = await granted();
      owner.detach(first);
      expect(owner.lease).toBeNull();
      expect(owner.granted).toBeNull();
      expect(await owner.grid()).toBeNull();
      expect(host().argsOf(map, "close")).toEqual([{ lease: first }]);
    });
  });
});
