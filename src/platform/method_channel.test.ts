/*
 * Exercises MethodChannel and its two exceptions against a FakeHost: a test scripts an outcome for
 * a channel and method, calls through the channel, then checks the result and what the host
 * recorded. The first group takes its host from useFakeHost and builds channels without a host of
 * their own, so calls reach it through platformHost(). The second group installs hosts by hand,
 * because which host gets picked is the thing under test. The installed host is module state
 * shared between tests, so that group clears it after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platformHost, setPlatformHost } from "@/platform/host";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { FakeHost, useFakeHost } from "../../test/fake_host";

const channelName = "dev.ralloway.rederoz.v1/test";

describe("MethodChannel over the fake host", () => {
  const host = useFakeHost();
  const channel = () => new MethodChannel(channelName);

  it("answers with the scripted value and records the call", async () => {
    host().answer(channelName, "ping", { ok: true });
    await expect(channel().invokeMethod("ping", { n: 1 })).resolves.toEqual({ ok: true });
    expect(host().calls(channelName, "ping")).toEqual([
      expect.objectContaining({ channel: channelName, method: "ping", args: { n: 1 } }),
    ]);
  });

  // invokeMethod turns an undefined args into null, so a host sees null rather than undefined for
  // a call without arguments.
  it("passes null when no arguments are given", async () => {
    host().answer(channelName, "ping", 1);
    await channel().invokeMethod("ping");
    expect(host().argsOf(channelName, "ping")).toEqual([null]);
  });

  it("answers from a function of the arguments, sync or async", async () => {
    host().answer(channelName, "double", (args) => (args as number) * 2);
    host().answer(channelName, "later", async (args) => `got ${String(args)}`);
    await expect(channel().invokeMethod("double", 21)).resolves.toBe(42);
    await expect(channel().invokeMethod("later", "x")).resolves.toBe("got x");
  });

  it("rejects with the scripted PlatformException", async () => {
    host().fail(channelName, "read", "STORE", "broken", { at: 1 });
    // Catching into a value lets both the class and the fields be checked. Had the call resolved,
    // its answer would land here and fail the instanceOf check.
    const error = await channel()
      .invokeMethod("read")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "STORE", message: "broken", details: { at: 1 } });
  });

  // The fallback is `message ?? code`, so an empty string given as the message would be kept.
  it("uses the code as the message when none is given", () => {
    expect(new PlatformException("X").message).toBe("X");
  });

  it("rejects a thrown answer function as its error", async () => {
    host().answer(channelName, "boom", () => {
      throw new PlatformException("BOOM");
    });
    await expect(channel().invokeMethod("boom")).rejects.toMatchObject({ code: "BOOM" });
  });

  // Rows carry functions because the table is built while tests are collected, whereas host() is
  // asked inside the running test. The second row scripts an answer first, so it also shows that a
  // later missing() overrides it.
  it.each([
    ["an unscripted method", (_: FakeHost) => {}],
    ["a method scripted missing", (h: FakeHost) => h.answer(channelName, "m", 1).missing(channelName, "m")],
  ])("fails %s with MissingPluginException", async (_label, script) => {
    script(host());
    const error = await channel()
      .invokeMethod("m")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect(error).toMatchObject({ channel: channelName, method: "m" });
  });

  it("never settles a hanging method", async () => {
    host().hang(channelName, "wait");
    const settled = vi.fn();
    // The same spy takes both outcomes, so a rejection would be noticed as well as an answer.
    channel().invokeMethod("wait").then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(settled).not.toHaveBeenCalled();
    expect(host().calls(channelName, "wait")).toHaveLength(1);
  });

  it("delays the outcome, on fake time", async () => {
    vi.useFakeTimers();
    try {
      host().delay(channelName, "slow", 1000).fail(channelName, "slow", "LATE");
      const settled = vi.fn();
      const result = channel().invokeMethod("slow");
      // The handler is attached before time moves, so the rejection at 1000 ms is already handled
      // when it comes.
      result.catch(settled);
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(expect.objectContaining({ code: "LATE" }));
      // The clock now stands 1000 ms past the call, so `at` must be the time the call was made,
      // not the time it settled.
      expect(host().calls()[0]?.at).toBe(Date.now() - 1000);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on a clock that no
      // longer moves by itself.
      vi.useRealTimers();
    }
  });

  it("delivers events to listeners until they unsubscribe", () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = channel().listen(first);
    channel().listen(second);
    host().emit(channelName, { state: "up" });
    stopFirst();
    // Unsubscribing twice must be harmless: the second listener still gets "down" and the count
    // stays 1.
    stopFirst();
    host().emit(channelName, { state: "down" });
    host().emit("other", 1);
    expect(first.mock.calls).toEqual([[{ state: "up" }]]);
    expect(second.mock.calls).toEqual([[{ state: "up" }], [{ state: "down" }]]);
    expect(host().listenerCount(channelName)).toBe(1);
  });

  it("keeps delivering to the other listeners when one throws", () => {
    const later = vi.fn();
    channel().listen(() => {
      throw new Error("listener fault");
    });
    channel().listen(later);
    // The fault still reaches the caller of emit, but after the listener subscribed later has had
    // its event.
    expect(() => host().emit(channelName, 1)).toThrow("listener fault");
    expect(later).toHaveBeenCalledWith(1);
  });
});

describe("MethodChannel host choice", () => {
  afterEach(() => setPlatformHost(null));

  it("prefers the host given to the channel over the installed one", async () => {
    const installed = new FakeHost().answer("c", "m", "installed");
    const own = new FakeHost().answer("c", "m", "own");
    setPlatformHost(installed);
    await expect(new MethodChannel("c", own).invokeMethod("m")).resolves.toBe("own");
    await expect(new MethodChannel("c").invokeMethod("m")).resolves.toBe("installed");
  });

  it("fails with MissingPluginException when no host is installed", async () => {
    // The missing host is thrown inside an async method, so it arrives as a rejection and not as a
    // synchronous throw.
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
    // Without a host, listen returns a function that does nothing; the trailing call runs it.
    expect(() => new MethodChannel("c").listen(() => {})()).not.toThrow();
  });

  it("install puts the previous host back", () => {
    const outer = new FakeHost();
    setPlatformHost(outer);
    const restore = new FakeHost().install();
    expect(platformHost()).not.toBe(outer);
    restore();
    expect(platformHost()).toBe(outer);
  });
});
