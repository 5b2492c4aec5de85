/*
 * Pins the contract of the map channel: which leases it accepts, which native failures it raises
 * and how long it waits. The fake host scripts the native side per method, and the fake scheduler
 * moves time only when a test advances it. _request raises a StageError for grid codes and
 * time-outs on "grid" and "permission" and otherwise answers null on failure, whereas _invoke
 * answers null in the failures tried here.
 */
import { describe, expect, it } from "vitest";
import { rederozMapChannelName as map } from "@/platform/channel_names";
import { gridErrorCodes, isMapLease, isPickerLease, RederozMapChannel } from "@/rederoz_map_channel";
import { StageError } from "@/staging/session/stage_error";
import { useFakeHost } from "../test/fake_host";
import { FakeScheduler } from "../test/fake_scheduler";

/**
 * A lower-case version 4 UUID, the one form in the table below that passes both lease checks; the
 * failing rows are variations on it.
 */
const lease = "0f8fad5b-d9cb-469f-a165-70867728950e";

function setup() {
  const scheduler = new FakeScheduler();
  return { scheduler, channel: new RederozMapChannel({ scheduler }) };
}

/** Settles a promise into a value or its error, so a test can look at either. */
function outcome(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers are attached at once, so a promise that rejects while a test is still advancing
  // the clock is not reported as an unhandled rejection.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe("map leases", () => {
  // The map check is strict about case, version and variant. The picker check accepts 36
  // characters of any text here, even 36 times "x", but not 35 characters or the number 36.
  it.each([
    [lease, true, true],
    [lease.toUpperCase(), false, true],
    ["0f8fad5b-d9cb-369f-a165-70867728950e", false, true], // version 3
    ["0f8fad5b-d9cb-469f-c165-70867728950e", false, true], // wrong variant
    ["x".repeat(36), false, true],
    [lease.slice(1), false, false],
    [36, false, false],
  ])("%s: map lease %s, picker lease %s", (value, asMap, asPicker) => {
    expect(isMapLease(value)).toBe(asMap);
    expect(isPickerLease(value)).toBe(asPicker);
  });
});

describe("_request", () => {
  const host = useFakeHost();

  it("passes the method and its argument map, and answers the native answer", async () => {
    host().answer(map, "open", lease);
    const { channel } = setup();
    await expect(channel._request("open", { agreed: true, city: "杭州市", notice: "n" })).resolves.toBe(
      lease,
    );
    expect(host().argsOf(map, "open")).toEqual([{ agreed: true, city: "杭州市", notice: "n" }]);
  });

  // Each grid code yields two rows, one per method, so a code added to gridErrorCodes is covered
  // for both without a change here.
  it.each([...gridErrorCodes].flatMap((code) => [["grid", code] as const, ["permission", code] as const]))(
    "raises %s's %s as StageError",
    async (method, code) => {
      host().fail(map, method, code);
      const result = await outcome(setup().channel._request(method, { lease }));
      expect(result).toEqual({ error: new StageError(code) });
      expect((result as { error: StageError }).error).toBeInstanceOf(StageError);
    },
  );

  // Raising needs both a grid code and one of the two grid methods; with either missing, the
  // answer is null. The scripts are functions because the table is built before any test runs, and
  // they must act on the running test's host.
  it.each([
    ["a grid code on another method", "gridGranted", () => host().fail(map, "gridGranted", "GRID_DENIED")],
    ["another code on grid", "grid", () => host().fail(map, "grid", "LEASE")],
    ["a missing handler on permission", "permission", () => host().missing(map, "permission")],
    ["a handler that throws", "grid", () => host().answer(map, "grid", () => Promise.reject(new Error("x")))],
  ])("answers nothing for %s", async (_label, method, script) => {
    script();
    await expect(setup().channel._request(method, { lease })).resolves.toBeNull();
  });

  // The wait and its result both depend on the method: "permission" gets 63 s where the others get
  // 15 s, and only "grid" and "permission" raise a time-out code.
  it.each([
    ["grid", 15_000, { error: new StageError("GRID_TIMEOUT") }],
    ["permission", 63_000, { error: new StageError("GRID_PERMISSION_TIMEOUT") }],
    ["search", 15_000, { value: null }],
    ["open", 15_000, { value: null }],
  ])("times out %s after %i ms", async (method, ms, expected) => {
    host().hang(map, method);
    const { channel, scheduler } = setup();
    let settled: unknown = "pending";
    // The result is stored rather than awaited, because the call cannot settle until the clock is
    // advanced further down.
    void outcome(channel._request(method, { lease })).then((result) => {
      settled = result;
    });
    // Stopping 1 ms short and then adding that last one pins the exact limit: at 14,999 ms "grid"
    // is still pending, at 15,000 it has failed.
    await scheduler.advance(ms - 1);
    expect(settled).toBe("pending");
    await scheduler.advance(1);
    expect(settled).toEqual(expected);
  });

  it("drops an answer that arrives after the time-out and stops its timer once answered", async () => {
    let answerLate: (value: unknown) => void = () => {};
    let failLate: (error: unknown) => void = () => {};
    // The promise's resolver is kept outside so the test can answer by hand after the deadline;
    // the next line does the same with a rejection.
    host().answer(map, "grid", () => new Promise((resolve) => (answerLate = resolve)));
    host().answer(map, "permission", () => new Promise((_resolve, reject) => (failLate = reject)));
    const { channel, scheduler } = setup();
    const grid = outcome(channel._request("grid", { lease }));
    const permission = outcome(channel._request("permission", { lease }));
    // One advance passes both limits, 15,000 ms for "grid" and 63,000 for "permission", so the
    // answer and the failure that follow both come too late.
    await scheduler.advance(63_000);
    answerLate([1, 2]);
    failLate(new Error("late"));
    expect(await grid).toEqual({ error: new StageError("GRID_TIMEOUT") });
    expect(await permission).toEqual({ error: new StageError("GRID_PERMISSION_TIMEOUT") });

    host().answer(map, "select", true);
    await expect(channel._request("select", { lease, hit: lease })).resolves.toBe(true);
    // A timer left behind by the answered "select", or by either timed-out call, would still be
    // counted here.
    expect(scheduler.pendingCount).toBe(0);
  });
});

describe("_invoke", () => {
  const host = useFakeHost();

  it("never raises, not even with a grid code on permission", async () => {
    // The same code on the same method makes _request raise, so this shows that _invoke holds such
    // errors back.
    host().fail(map, "permission", "GRID_DENIED").missing(map, "places");
    const { channel } = setup();
    await expect(channel._invoke("permission", { lease })).resolves.toBeNull();
    await expect(channel._invoke("places", { lease, text: "" })).resolves.toBeNull();
  });

  // These limits are longer than those of _request: "permission" gets 65,000 ms against 63,000
  // there. Running out gives null, with no time-out error even for "permission".
  it.each([
    ["permission", 65_000],
    ["openPicker", 27_000],
    ["region", 27_000],
  ])("gives %s %i ms, then answers nothing", async (method, ms) => {
    host().hang(map, method);
    const { channel, scheduler } = setup();
    let settled: unknown = "pending";
    void channel._invoke(method, { lease }).then((value) => {
      settled = value;
    });
    await scheduler.advance(ms - 1);
    expect(settled).toBe("pending");
    await scheduler.advance(1);
    expect(settled).toBeNull();
  });
});
