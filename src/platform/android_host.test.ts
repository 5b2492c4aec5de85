/*
 * Drives the page's side of the Android bridge through a fake shell: calls go out as JSON text,
 * and the answers come back through a receiver function that the host puts on the scope object it
 * is given. Answers find their call by id, while events find their listeners by channel name. The
 * cases cover that round trip, the coding of bytes, what happens to malformed answers, when event
 * subscriptions start and end, and how native views are created and disposed.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AndroidBridge,
  AndroidHost,
  androidBridgeName,
  androidReceiverName,
  findAndroidBridge,
} from "@/platform/android_host";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";

type Message = Record<string, unknown>;

/** A shell stand-in: keeps what the page posts and answers through the page's receiver. */
function setUp() {
  // A plain object takes the place of the global scope. Each setup has its own object and host, so
  // call ids start at 1 in every test and receivers never mix.
  const window: Record<string, unknown> = {};
  const posted: Message[] = [];
  const bridge: AndroidBridge = { postMessage: (text) => posted.push(JSON.parse(text) as Message) };
  const host = new AndroidHost(bridge, window);
  // Text goes through as it is, so a test can send broken JSON; anything else is serialised first.
  const receive = (message: unknown) =>
    (window[androidReceiverName] as (m: unknown) => void)(
      typeof message === "string" ? message : JSON.stringify(message),
    );
  // Listen and cancel messages land in the same list, hence the filter. At least one call must
  // have been posted before this is used.
  const lastCall = () => posted.filter((m) => m["type"] === "call").at(-1)!;
  return { window, posted, host, receive, lastCall, channel: new MethodChannel("ch", host) };
}

/**
 * Turns a rejection into a plain value. The handler is attached at once, so a call that fails
 * before the test awaits it does not count as an unhandled rejection.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe("the Android bridge host", () => {
  it("posts a call message and resolves with the shell's result", async () => {
    const t = setUp();
    const result = t.channel.invokeMethod("read", "scope-1");
    expect(t.lastCall()).toEqual({ type: "call", id: 1, channel: "ch", method: "read", args: "scope-1" });
    t.receive({ type: "result", id: 1, value: "stored" });
    await expect(result).resolves.toBe("stored");
    expect(t.host.pendingCount).toBe(0);
  });

  it("gives each call its own id and matches answers out of order", async () => {
    const t = setUp();
    const a = t.channel.invokeMethod("a");
    const b = t.channel.invokeMethod("b");
    // The second call is answered first. Promise.all keeps the order of its inputs, so A before B
    // in the result shows that matching goes by id and not by arrival.
    t.receive({ type: "result", id: 2, value: "B" });
    t.receive({ type: "result", id: 1, value: "A" });
    await expect(Promise.all([a, b])).resolves.toEqual(["A", "B"]);
  });

  it("takes a result without value as null", async () => {
    const t = setUp();
    const result = t.channel.invokeMethod("clear");
    t.receive({ type: "result", id: 1 });
    // toBeNull is strict: a result left undefined would fail here.
    await expect(result).resolves.toBeNull();
  });

  it("round-trips bytes nested in maps and lists as tagged base64", async () => {
    const t = setUp();
    const result = t.channel.invokeMethod("save", {
      files: [{ name: "a", data: new Uint8Array([1, 2, 3]) }],
    });
    // Bytes 1, 2, 3 make 24 bits, which base64 cuts into the six-bit groups 0, 16, 8, 3, written
    // A, Q, I, D. The tag object marks the text as bytes, so the other side can tell it from an
    // ordinary string.
    expect(t.lastCall()["args"]).toEqual({ files: [{ name: "a", data: { $bytes: "AQID" } }] });
    t.receive({ type: "result", id: 1, value: { poster: { $bytes: "/w==" }, list: [{ $bytes: "" }] } });
    await expect(result).resolves.toEqual({ poster: new Uint8Array([255]), list: [new Uint8Array()] });
  });

  it.each([
    [
      { code: "STORE", message: "no space", details: { free: 0 } },
      { code: "STORE", message: "no space", details: { free: 0 } },
    ],
    [{ code: "DENIED" }, { code: "DENIED", message: "DENIED", details: undefined }],
    [
      { code: "X", details: { $bytes: "AA==" } },
      { code: "X", details: new Uint8Array([0]) },
    ],
  ])("rejects an error answer %j as PlatformException", async (answer, expected) => {
    const t = setUp();
    const result = outcome(t.channel.invokeMethod("m"));
    // The row's fields are spread beside type and id, because an error answer is flat and has no
    // nested error object.
    t.receive({ type: "error", id: 1, ...answer });
    const { error } = (await result) as { error: PlatformException };
    expect(error).toBeInstanceOf(PlatformException);
    // With only the code DENIED given, the message falls back to the code. The last row shows that
    // details are decoded like results: AA== becomes one zero byte.
    expect(error).toMatchObject(expected);
  });

  it("turns notImplemented into MissingPluginException of the call's channel and method", async () => {
    const t = setUp();
    const result = outcome(t.channel.invokeMethod("nope"));
    t.receive({ type: "notImplemented", id: 1 });
    const { error } = (await result) as { error: MissingPluginException };
    expect(error).toBeInstanceOf(MissingPluginException);
    // The answer carries nothing but the id, so both names have to come from the page's own side
    // of the call.
    expect(error).toMatchObject({ channel: "ch", method: "nope" });
  });

  it.each([
    ["not JSON", "{"],
    ["not text", 42],
    ["a JSON list", "[1]"],
    ["no id", { type: "result", value: 1 }],
    ["an unknown id", { type: "result", id: 99, value: 1 }],
    ["an id as text", { type: "result", id: "1", value: 1 }],
    ["a fractional id", { type: "result", id: 1.5, value: 1 }],
  ])("ignores a message with %s", async (_label, message) => {
    const t = setUp();
    const result = vi.fn();
    // One spy takes both outcomes, so settling either way would be noticed.
    t.channel.invokeMethod("m").then(result, result);
    // The receiver is called directly because the setup's helper would turn the number 42 into
    // text, and that row needs a real number.
    const receiver = t.window[androidReceiverName] as (m: unknown) => void;
    expect(() =>
      receiver(
        typeof message === "string" || typeof message === "number" ? message : JSON.stringify(message),
      ),
    ).not.toThrow();
    // Promise handlers run as microtasks, so checking the spy without yielding first would prove
    // nothing.
    await Promise.resolve();
    expect(result).not.toHaveBeenCalled();
    // The call is still waiting, so a proper answer could still settle it.
    expect(t.host.pendingCount).toBe(1);
  });

  it.each([
    ["an unknown type", { type: "done", id: 1 }],
    ["an error without code", { type: "error", id: 1, message: "x" }],
    ["an error with an empty code", { type: "error", id: 1, code: "" }],
    ["an error with a message that is not text", { type: "error", id: 1, code: "X", message: 3 }],
    ["broken bytes", { type: "result", id: 1, value: { $bytes: "%%%" } }],
  ])("fails a known call answered with %s as BRIDGE, so it cannot hang", async (_label, message) => {
    const t = setUp();
    const result = outcome(t.channel.invokeMethod("m"));
    // Unlike the ignored messages above, each of these carries the id of a waiting call, so there
    // is a promise to reject.
    t.receive(message);
    expect(await result).toEqual({ error: expect.objectContaining({ code: "BRIDGE" }) });
  });

  it("settles a call once: a second answer with the same id is ignored", async () => {
    const t = setUp();
    const result = t.channel.invokeMethod("m");
    t.receive({ type: "result", id: 1, value: "first" });
    t.receive({ type: "error", id: 1, code: "LATE" });
    await expect(result).resolves.toBe("first");
  });

  it("rejects arguments that cannot travel without posting", async () => {
    const t = setUp();
    // JSON.stringify alone would quietly turn a Date into a string; the call is refused instead,
    // before anything reaches the shell.
    await expect(t.channel.invokeMethod("m", { when: new Date() })).rejects.toMatchObject({
      code: "ARGUMENT",
    });
    expect(t.posted).toEqual([]);
  });

  it("fails the call as BRIDGE when the shell refuses the message", async () => {
    const window: Record<string, unknown> = {};
    const host = new AndroidHost(
      {
        postMessage: () => {
          throw new Error("gone");
        },
      },
      window,
    );
    await expect(host.invoke("ch", "m", null)).rejects.toMatchObject({ code: "BRIDGE" });
    // No answer can come for a message that was never sent, so an entry left behind would stay
    // pending for good.
    expect(host.pendingCount).toBe(0);
  });

  describe("events", () => {
    it("subscribes the channel on the first listener and cancels after the last", () => {
      const t = setUp();
      const stopA = t.channel.listen(() => {});
      const stopB = t.channel.listen(() => {});
      stopA();
      stopB();
      // Two listeners and two stops give just two messages: the second listen and the first stop
      // post nothing.
      expect(t.posted).toEqual([
        { type: "listen", channel: "ch" },
        { type: "cancel", channel: "ch" },
      ]);
    });

    it("delivers decoded events to the channel's listeners only", () => {
      const t = setUp();
      const onCh = vi.fn();
      const onOther = vi.fn();
      t.channel.listen(onCh);
      // Both channels share one host, so only the channel name in the event separates their
      // listeners.
      new MethodChannel("other", t.host).listen(onOther);
      t.receive({ type: "event", channel: "ch", event: { state: "up", frame: { $bytes: "AQ==" } } });
      expect(onCh).toHaveBeenCalledWith({ state: "up", frame: new Uint8Array([1]) });
      expect(onOther).not.toHaveBeenCalled();
    });

    it.each([
      ["a channel nobody listens to", { type: "event", channel: "none", event: 1 }],
      ["no channel", { type: "event", event: 1 }],
      ["a broken event", { type: "event", channel: "ch", event: { $bytes: 5 } }],
    ])("ignores an event on %s", (_label, message) => {
      const t = setUp();
      const listener = vi.fn();
      t.channel.listen(listener);
      // An event has no id and so no call to fail; broken bytes are dropped here, whereas in a
      // result they reject the call.
      expect(() => t.receive(message)).not.toThrow();
      expect(listener).not.toHaveBeenCalled();
    });
  });
});

describe("findAndroidBridge", () => {
  it.each([
    ["no bridge", {}, false],
    ["a bridge without postMessage", { [androidBridgeName]: {} }, false],
    ["a bridge whose postMessage is not a function", { [androidBridgeName]: { postMessage: "x" } }, false],
    ["a bridge with postMessage", { [androidBridgeName]: { postMessage: () => {} } }, true],
  ])("with %s", (_label, scope, found) => {
    // Only a callable postMessage counts as a bridge; the other rows must give null.
    expect(findAndroidBridge(scope) !== null).toBe(found);
  });

  it("makes a native view over the placeholder's rectangle through the views channel", async () => {
    const t = setUp();
    const element = {
      // The rectangle's left and top are sent as x and y, here 8 and 120.
      getBoundingClientRect: () => ({ left: 8, top: 120, width: 374, height: 400 }),
    } as HTMLElement;
    const made = t.host.createView("dev.ralloway.rederoz.v1/map", { city: "上海市" }, element);
    expect(t.lastCall()).toMatchObject({
      channel: "dev.ralloway.rederoz.v1/views",
      method: "create",
      args: {
        viewType: "dev.ralloway.rederoz.v1/map",
        params: { city: "上海市" },
        rect: { x: 8, y: 120, width: 374, height: 400 },
      },
    });
    // The id is read from the posted call, so the test does not depend on how many calls came
    // before.
    t.receive({ type: "result", id: t.lastCall()["id"], value: 7 });
    const view = await made;
    expect(view.id).toBe(7);
    view.dispose();
    // Disposing twice must post one message, since the list below holds a single disposal.
    view.dispose();
    const disposals = t.posted.filter((m) => m["method"] === "dispose");
    expect(disposals.map((m) => m["args"])).toEqual([{ id: 7 }]);
  });

  it("fails the view when the shell answers no id", async () => {
    const t = setUp();
    const made = t.host.createView("dev.ralloway.rederoz.v1/map", null, {
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 1, height: 1 }),
    } as HTMLElement);
    t.receive({ type: "result", id: t.lastCall()["id"], value: "seven" });
    // The answer itself is well formed, so the bridge accepts it; the failure is VIEW because
    // "seven" is not a number that could identify a view.
    await expect(made).rejects.toMatchObject({ code: "VIEW" });
  });
});
