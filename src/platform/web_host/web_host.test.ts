/*
 * Pins how WebHost routes calls and reports failures, using one "echo" channel whose handlers each
 * show a different outcome. Some tests call through MethodChannel, others call invoke directly to
 * see the host's own errors. A handler receives the host as its second argument, which is how it
 * can push events back to listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { WebHost } from "@/platform/web_host/web_host";

function hostWithEcho(): WebHost {
  const host = new WebHost();
  host.registerChannel("echo", {
    echo: (args) => args,
    later: async (args) => ({ got: args }),
    refuse: () => {
      throw new PlatformException("DENIED", "no");
    },
    crash: () => {
      throw new TypeError("bad state");
    },
    push: (args, self) => {
      self.emit("echo", args);
      return null;
    },
  });
  return host;
}

describe("the browser host's channel registry", () => {
  it("answers from the registered handlers", async () => {
    const channel = new MethodChannel("echo", hostWithEcho());
    await expect(channel.invokeMethod("echo", [1, "a"])).resolves.toEqual([1, "a"]);
    await expect(channel.invokeMethod("later", 2)).resolves.toEqual({ got: 2 });
  });

  // Handlers are copied into a Map from the object's own entries, so "toString" is not found
  // through the prototype and fails like any unknown name.
  it.each([
    ["an unknown channel", "nowhere", "echo"],
    ["an unknown method", "echo", "nothing"],
    ["a name inherited from Object", "echo", "toString"],
  ])("fails %s with MissingPluginException", async (_label, channel, method) => {
    await expect(hostWithEcho().invoke(channel, method, null)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps a handler's PlatformException and wraps any other failure", async () => {
    const host = hostWithEcho();
    await expect(host.invoke("echo", "refuse", null)).rejects.toMatchObject({
      code: "DENIED",
      message: "no",
    });
    // Catching the error as a value allows two checks on one failure: its class, and that the
    // TypeError's message survives under the code "ERROR".
    const error = await host.invoke("echo", "crash", null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "ERROR", message: "bad state" });
  });

  it("refuses arguments the shell could not take either", async () => {
    // The Date is refused by the bridge check before the handler runs; echo itself would have
    // returned it.
    await expect(hostWithEcho().invoke("echo", "echo", { at: new Date() })).rejects.toMatchObject({
      code: "ARGUMENT",
    });
  });

  it("refuses a second registration of a channel", () => {
    expect(() => hostWithEcho().registerChannel("echo", {})).toThrow(/already registered/);
  });

  it("lets handlers push events to the channel's listeners", async () => {
    const host = hostWithEcho();
    const listener = vi.fn();
    const stop = new MethodChannel("echo", host).listen(listener);
    await host.invoke("echo", "push", { n: 1 });
    // After stop the second push still succeeds but reaches nobody, so only { n: 1 } is recorded.
    stop();
    await host.invoke("echo", "push", { n: 2 });
    expect(listener.mock.calls).toEqual([[{ n: 1 }]]);
  });
});
