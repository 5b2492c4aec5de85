/*
 * Checks how installPlatformHost picks a host: the Android bridge if the scope holds one, the
 * browser host otherwise, and a host already installed before either. Plain objects are passed as
 * the scope, so a bridge can be present or absent without touching globalThis. The choice is kept
 * in module state, which has to be cleared between tests or the first host would answer for the
 * rest.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AndroidHost, androidBridgeName, androidReceiverName } from "@/platform/android_host";
import { platformHost, setPlatformHost } from "@/platform/host";
import { installPlatformHost } from "@/platform/select_host";
import { WebHost } from "@/platform/web_host/web_host";
import { stageSessionChannel } from "@/staging/session/build_settings";
import { FakeHost } from "../../test/fake_host";

describe("installPlatformHost", () => {
  afterEach(() => setPlatformHost(null));

  it("uses the shell's bridge when the page runs inside the shell", () => {
    const scope: Record<string, unknown> = { [androidBridgeName]: { postMessage: () => {} } };
    const host = installPlatformHost(scope);
    expect(host).toBeInstanceOf(AndroidHost);
    expect(platformHost()).toBe(host);
    expect(typeof scope[androidReceiverName]).toBe("function");
  });

  it("falls back to the browser stand-in with the session channel", () => {
    const host = installPlatformHost({});
    expect(host).toBeInstanceOf(WebHost);
    expect((host as WebHost).hasChannel(stageSessionChannel)).toBe(true);
  });

  it("chooses once: a host already installed stays", () => {
    const fake = new FakeHost();
    setPlatformHost(fake);
    expect(installPlatformHost({ [androidBridgeName]: { postMessage: () => {} } })).toBe(fake);
    // Clearing the fake lets a real choice be made, so the next two calls show that a chosen host
    // is reused, not built again.
    setPlatformHost(null);
    const first = installPlatformHost({});
    expect(installPlatformHost({})).toBe(first);
  });
});
