/*
 * Checks the way from build settings to a connection: which origins are accepted, how a setting
 * resolves to one, how the shell's configuration confirms it and what the vault sends over the
 * session channel. `FakeHost` plays the native shell: a test scripts its answers or failures by
 * channel and method, then reads back the calls it received. The endpoint and connection cases
 * share one settings object and one matching configuration, and the refusals alter a copy of
 * these.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import {
  defaultStageOrigin,
  isAcceptedStageOrigin,
  loopbackPageOrigin,
  resolveStageOrigin,
  type StageBuildSettings,
  stageBuildSettings,
  stageClientAppId,
  stagePackageTag,
  stageSessionChannel,
} from "@/staging/session/build_settings";
import { connectV44Staging } from "@/staging/session/connect";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageError } from "@/staging/session/stage_error";
import { FakeHost } from "../../../test/fake_host";

/**
 * Passed in explicitly so that the expected origin does not depend on the one built in.
 */
const settings: StageBuildSettings = {
  packageTag: stagePackageTag,
  origin: "https://api.ralloway.test",
  clientAppId: stageClientAppId,
};

/**
 * Written out as literals while the settings use the constants, so changing the package tag or
 * client id constant alone makes the confirming cases fail.
 */
const goodConfiguration = {
  package: "dev.ralloway.rederoz.v1",
  origin: "https://api.ralloway.test",
  approvedOrigin: "https://api.ralloway.test",
  client: "ralloway.staging.android.v44",
};

/**
 * Gives undefined when nothing is thrown, so a missing refusal fails the comparison with "CONFIG".
 * It sees synchronous throws only; a rejected promise would pass unnoticed.
 */
function codeOf(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return error instanceof StageError ? error.code : `not a StageError: ${String(error)}`;
  }
  return undefined;
}

describe("isAcceptedStageOrigin", () => {
  // Any port will do, or none, but plain http is accepted here only for the three loopback hosts.
  it.each([
    "https://api.ralloway.test",
    "https://api.ralloway.test:8443",
    "http://127.0.0.1:4790",
    "http://localhost:4790",
    "http://[::1]:4790",
    "http://localhost",
    defaultStageOrigin,
  ])("accepts %s", (origin) => {
    expect(isAcceptedStageOrigin(origin)).toBe(true);
  });

  // The spelling counts, not just the meaning: upper case and ":443" name the same origin as an
  // accepted text, yet are refused. The origin is compared as text with the shell's configuration
  // and hashed into the scope, so a second spelling would give a second scope.
  it.each([
    ["a trailing slash", "https://api.ralloway.test/"],
    ["a path", "https://api.ralloway.test/v1"],
    ["plain http to a remote host", "http://api.ralloway.test"],
    ["plain http to a private address", "http://10.0.0.1:4790"],
    ["plain http to another loopback address", "http://127.0.0.2:4790"],
    ["user info", "https://user@api.ralloway.test"],
    ["upper case", "HTTPS://API.RALLOWAY.TEST"],
    ["the default port spelled out", "https://api.ralloway.test:443"],
    ["a query", "https://api.ralloway.test?x=1"],
    ["a fragment", "https://api.ralloway.test#x"],
    ["another scheme", "ftp://api.ralloway.test"],
    ["no URL at all", "api.ralloway.test"],
    ["an empty text", ""],
  ])("refuses %s", (_, origin) => {
    expect(isAcceptedStageOrigin(origin)).toBe(false);
  });
});

describe("resolveStageOrigin", () => {
  // Blank text and values that are not text fall back to the default; surrounding spaces are
  // trimmed from a real origin.
  it.each([
    [undefined, defaultStageOrigin],
    ["", defaultStageOrigin],
    ["   ", defaultStageOrigin],
    [42, defaultStageOrigin],
    [" https://api.ralloway.test ", "https://api.ralloway.test"],
  ])("reads %j as %s", (value, origin) => {
    expect(resolveStageOrigin(value)).toBe(origin);
  });

  // For any other page the setting's own text comes back unchanged. The text "null" is what
  // browsers report for an opaque origin.
  it.each([
    ["http://127.0.0.1:38211", "http://127.0.0.1:38211"],
    ["http://localhost:5000", "http://localhost:5000"],
    ["http://[::1]:5000", "http://[::1]:5000"],
    ["https://api.ralloway.test", loopbackPageOrigin],
    ["http://10.0.0.1:4790", loopbackPageOrigin],
    ["https://appassets.androidplatform.net", loopbackPageOrigin],
    ["null", loopbackPageOrigin],
  ])("takes the page origin %s for the loopback-page setting only when it is loopback", (page, origin) => {
    expect(resolveStageOrigin(loopbackPageOrigin, page)).toBe(origin);
  });

  // The unresolved setting is itself no accepted origin, so `StageEndpoint.fromPackage` would
  // answer it with "CONFIG" instead of building an endpoint.
  it("leaves a page that is no loopback one without an accepted origin", () => {
    expect(isAcceptedStageOrigin(resolveStageOrigin(loopbackPageOrigin, "https://api.ralloway.test"))).toBe(
      false,
    );
    expect(isAcceptedStageOrigin(resolveStageOrigin(loopbackPageOrigin))).toBe(false);
  });

  it("ignores the page origin for an origin the build names", () => {
    expect(resolveStageOrigin("https://api.ralloway.test", "http://127.0.0.1:5000")).toBe(
      "https://api.ralloway.test",
    );
  });

  it("has the built-in names", () => {
    expect(stageSessionChannel).toBe("dev.ralloway.rederoz.v1/session");
    expect(stageBuildSettings.packageTag).toBe(stagePackageTag);
    expect(stageBuildSettings.clientAppId).toBe(stageClientAppId);
  });
});

describe("StageEndpoint.fromPackage", () => {
  // The origin and scope must stay in step after construction, hence the check that the object is
  // frozen.
  it("builds the endpoint from the built-in values once confirmed", () => {
    const endpoint = StageEndpoint.fromPackage({ ...goodConfiguration }, settings);
    expect(endpoint.origin).toBe("https://api.ralloway.test");
    expect(endpoint.clientAppId).toBe("ralloway.staging.android.v44");
    expect(Object.isFrozen(endpoint)).toBe(true);
  });

  // The count is checked before the values: the fifth entry fails although the other four match,
  // and the missing entry fails with three keys before its client "x" is compared.
  it.each<[string, Record<string, unknown> | null]>([
    ["no configuration", null],
    ["a fifth entry", { ...goodConfiguration, extra: "1" }],
    [
      "a missing entry",
      { package: "dev.ralloway.rederoz.v1", origin: "https://api.ralloway.test", client: "x" },
    ],
    [
      "approvedOrigin with a trailing slash",
      { ...goodConfiguration, approvedOrigin: "https://api.ralloway.test/" },
    ],
    ["another origin", { ...goodConfiguration, origin: "https://api.ralloway.test:8443" }],
    ["package in another case", { ...goodConfiguration, package: "DEV.ralloway.rederoz.v1" }],
    ["another client", { ...goodConfiguration, client: "ralloway.staging.android.v45" }],
    ["a key replaced by another", { ...goodConfiguration, client: undefined, clientId: stageClientAppId }],
    ["a value that is not text", { ...goodConfiguration, client: 44 }],
  ])("refuses %s with CONFIG", (_, configuration) => {
    // The cast lets null and values that are not text through, which the signature rules out but a
    // channel could deliver.
    expect(codeOf(() => StageEndpoint.fromPackage(configuration as Record<string, string>, settings))).toBe(
      "CONFIG",
    );
  });

  // `Object.keys` yields four keys for this array, "0" to "3", so the count alone would let it
  // pass.
  it("refuses an array of four entries", () => {
    const four = ["a", "b", "c", "d"] as unknown as Record<string, string>;
    expect(codeOf(() => StageEndpoint.fromPackage(four, settings))).toBe("CONFIG");
  });

  // Both origin entries repeat the bad origin, so the comparisons would succeed; only the check of
  // the built-in origin itself can refuse it.
  it("refuses a built-in origin that is not an accepted origin, even when confirmed", () => {
    const bad = { ...settings, origin: "http://api.ralloway.test" };
    const configuration = { ...goodConfiguration, origin: bad.origin, approvedOrigin: bad.origin };
    expect(codeOf(() => StageEndpoint.fromPackage(configuration, bad))).toBe("CONFIG");
  });
});

describe("StageEndpoint.scope", () => {
  // Derives the matching configuration from the settings, so a changed setting is still confirmed
  // and the scope gets computed.
  const scopeOf = (s: StageBuildSettings) =>
    StageEndpoint.fromPackage(
      { package: s.packageTag, origin: s.origin, approvedOrigin: s.origin, client: s.clientAppId },
      s,
    ).scope;

  // The expected digest comes from Node's own crypto, independent of the hash library the endpoint
  // uses.
  it("is the SHA-256 of package, origin and client joined by line feeds", () => {
    const expected = createHash("sha256")
      .update("dev.ralloway.rederoz.v1\nhttps://api.ralloway.test\nralloway.staging.android.v44", "utf8")
      .digest("hex");
    expect(scopeOf(settings)).toBe(expected);
    expect(scopeOf(settings)).toMatch(/^[0-9a-f]{64}$/);
  });

  // Two separate copies show that only the values count. The scope is the key of the vault entry,
  // so a scope that varied between starts would no longer find the stored session.
  it("is the same on every start", () => {
    expect(scopeOf({ ...settings })).toBe(scopeOf({ ...settings }));
  });

  // The changed origin has to be an accepted one as well, or `scopeOf` would throw before there is
  // a scope to compare.
  it.each<[string, Partial<StageBuildSettings>]>([
    ["package tag", { packageTag: "dev.ralloway.rederoz.v2" }],
    ["origin", { origin: "https://api2.ralloway.test" }],
    ["client app id", { clientAppId: "ralloway.staging.android.v45" }],
  ])("changes with the %s", (_, change) => {
    expect(scopeOf({ ...settings, ...change })).not.toBe(scopeOf(settings));
  });
});

/**
 * A new host for each call keeps scripted answers and recorded calls from leaking between tests.
 */
function sessionHost(): { host: FakeHost; channel: MethodChannel } {
  const host = new FakeHost();
  return { host, channel: new MethodChannel(stageSessionChannel, host) };
}

describe("AndroidStageVault", () => {
  // The scope travels as the bare argument, not wrapped in an object as it is for a write.
  it("reads nothing when the shell has nothing stored", async () => {
    const { host, channel } = sessionHost();
    host.answer(stageSessionChannel, "read", null);
    await expect(new AndroidStageVault(channel).read("s")).resolves.toBeNull();
    expect(host.argsOf(stageSessionChannel, "read")).toEqual(["s"]);
  });

  it("reads the stored record", async () => {
    const { host, channel } = sessionHost();
    host.answer(stageSessionChannel, "read", '{"owner":"o","n":2.0}');
    await expect(new AndroidStageVault(channel).read("s")).resolves.toEqual({ owner: "o", n: 2 });
  });

  // The values fail at different steps: 42 before parsing, "{" in `JSON.parse`, and the array and
  // the text only afterwards, as valid JSON that is no object. The caller sees "STORE" for each.
  it.each([
    ["a JSON array", "[]"],
    ["a JSON text", '"x"'],
    ["no JSON", "{"],
    ["not a text", 42],
  ])("refuses a stored value that is %s with STORE", async (_, stored) => {
    const { host, channel } = sessionHost();
    host.answer(stageSessionChannel, "read", stored);
    await expect(new AndroidStageVault(channel).read("s")).rejects.toMatchObject({ code: "STORE" });
  });

  // The owner is sent twice, once beside the value and once inside the JSON text, because the
  // record is serialised whole.
  it("writes the record as JSON text with its owner, and clears by scope", async () => {
    const { host, channel } = sessionHost();
    host.answer(stageSessionChannel, "write", null).answer(stageSessionChannel, "clear", null);
    const vault = new AndroidStageVault(channel);
    const record = { owner: "acc", session_id: "x", expires: 1 };
    await vault.write("scope1", record);
    await vault.clear("scope1");
    expect(host.argsOf(stageSessionChannel, "write")).toEqual([
      { scope: "scope1", owner: "acc", value: JSON.stringify(record) },
    ]);
    expect(host.argsOf(stageSessionChannel, "clear")).toEqual(["scope1"]);
  });

  // Both expectations await one promise, so there is a single write. Its error keeps the shell's
  // code and does not become "STORE", unlike an unreadable record.
  it("passes a failing channel call on unchanged", async () => {
    const { host, channel } = sessionHost();
    host.fail(stageSessionChannel, "write", "KEYSTORE_LOCKED");
    const failure = new AndroidStageVault(channel).write("s", { owner: "o" });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "KEYSTORE_LOCKED" });
  });
});

describe("connectV44Staging", () => {
  // The list of calls proves that the vault stays unread, and the unused `fetch` that no request
  // goes out.
  it("confirms the configuration and builds endpoint, transport and vault without a request", async () => {
    const { host, channel } = sessionHost();
    host.answer(stageSessionChannel, "configuration", { ...goodConfiguration });
    const fetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();
    const connection = await connectV44Staging({ channel, settings, http: { fetch } });
    expect(connection.endpoint.origin).toBe("https://api.ralloway.test");
    expect(connection.transport.endpoint).toBe(connection.endpoint);
    expect(connection.transport.profileEnabled).toBe(false);
    expect(connection.transport.closed).toBe(false);
    expect(connection.vault).toBeInstanceOf(AndroidStageVault);
    expect(fetch).not.toHaveBeenCalled();
    expect(host.calls().map((call) => call.method)).toEqual(["configuration"]);
  });

  // Null is refused by `connectV44Staging` itself; the other two get as far as
  // `StageEndpoint.fromPackage`. The caller cannot tell them apart by code.
  it.each<[string, object | string | null]>([
    ["no configuration", null],
    ["a mismatching configuration", { ...goodConfiguration, origin: "https://other.test" }],
    ["a configuration that is no map", "dev.ralloway.rederoz.v1"],
  ])("fails with CONFIG on %s", async (_, configuration) => {
    const { host, channel } = sessionHost();
    host.answer(stageSessionChannel, "configuration", configuration);
    await expect(connectV44Staging({ channel, settings })).rejects.toMatchObject({ code: "CONFIG" });
  });

  it("passes a failure of the channel call on unchanged", async () => {
    const { host, channel } = sessionHost();
    // No answer is scripted yet, so the call fails by itself; this expectation has to come before
    // the scripted failure below.
    await expect(connectV44Staging({ channel, settings })).rejects.not.toBeInstanceOf(StageError);
    host.fail(stageSessionChannel, "configuration", "NO_SHELL");
    await expect(connectV44Staging({ channel, settings })).rejects.toMatchObject({ code: "NO_SHELL" });
  });
});
