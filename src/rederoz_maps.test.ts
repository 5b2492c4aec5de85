/*
 * Tests the start-up check that yields either the map capability record or null, and the loader
 * that fetches the regions asset. Cases hand the check an in-memory loader, with either the
 * shipped asset and the built-in digest or a small generated table whose digest is computed from
 * the same bytes. In the second way the table passes the digest comparison, so a null comes from
 * decoding or from the city table. The fake host records channel calls, which shows that the check
 * itself makes none.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { sha256Hex } from "@/domain/sha256_hex";
import { builtInNoticeDigest, defaultMapNoticeDigest, mapNoticeDigestOf } from "@/map_build_settings";
import { cityAliases } from "@/rederoz_map_cities";
import { _LeaseOwner } from "@/rederoz_map_lease";
import { fetchRegionsAsset, regionsAssetMaxBytes, regionsAssetUrl } from "@/rederoz_map_regions";
import { type RederozNearbyHostOptions, rederozMapDigest, rederozNearbyHost } from "@/rederoz_maps";
import { useFakeHost } from "../test/fake_host";

const utf8 = new TextEncoder();
/**
 * Read from disk once and shared by the cases below, so a test that alters bytes has to work on a
 * copy.
 */
const shipped = new Uint8Array(
  readFileSync(join(import.meta.dirname, "..", "assets/r12/china-regions.json")),
);

/** `count` distinct filler cities named 城1 … over two provinces, plus the given provinces. */
function regions(count: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const first: Record<string, string[]> = {};
  const second: Record<string, string[]> = {};
  // Odd numbers go to the first province and even ones to the second, so 394 cities split 197 and
  // 197. No filler name ends in 市, so none gets a second alias.
  for (let i = 1; i <= count; i++) (i % 2 ? first : second)[`城${i}`] = [`区${i}`];
  return { 甲省: first, 乙省: second, ...extra };
}

/** The check over these bytes, with the regions digest built in for exactly them. */
function check(bytes: Uint8Array, options: RederozNearbyHostOptions = {}) {
  return rederozNearbyHost({ loadRegions: async () => bytes, regionsDigest: sha256Hex(bytes), ...options });
}

const json = (value: unknown) => utf8.encode(JSON.stringify(value));

describe("the notice digest", () => {
  it("is the SHA-256 of notice, line feed and privacy address, built in for the default address", () => {
    expect(rederozMapDigest()).toBe(mapNoticeDigestOf("https://lbs.amap.com/pages/privacy/"));
    expect(defaultMapNoticeDigest).toBe(rederozMapDigest());
    expect(builtInNoticeDigest).toBe(defaultMapNoticeDigest);
  });

  it("follows from the address", () => {
    expect(mapNoticeDigestOf("https://example.com/privacy")).not.toBe(defaultMapNoticeDigest);
  });
});

describe("rederozNearbyHost", () => {
  const host = useFakeHost();

  it("gives the record for the shipped table, with both aliases of a 市 city", async () => {
    const record = await rederozNearbyHost({ loadRegions: async () => shipped });
    expect(record?.notice).toBe(builtInNoticeDigest);
    expect(record?.cities.get("北京市")).toBe("北京市");
    expect(record?.cities.get("北京")).toBe("北京市");
    expect(record?.cities.get("延边朝鲜族自治州")).toBe("延边朝鲜族自治州");
    expect(record?.cities.get("延边朝鲜族自治")).toBeUndefined();
    // 北京市 and 北京 are two keys with one value, so collecting the values in a set counts cities
    // rather than aliases.
    expect(new Set(record?.cities.values()).size).toBe(395);
  });

  it("gives an alias without 市 only to names ending in 市", () => {
    expect(cityAliases("杭州市")).toEqual(["杭州市", "杭州"]);
    expect(cityAliases("甘孜藏族自治州")).toEqual(["甘孜藏族自治州"]);
  });

  it("counts a city listed under two provinces once", async () => {
    // 城1 is already in 甲省, so 394 fillers and 新城市 make 395 distinct cities, the number the shipped
    // table has.
    const table = regions(394, { 丙省: { 城1: [], 新城市: [] } });
    expect(await check(json(table))).not.toBeNull();
  });

  // Tables with 393 fillers plus 吉林市 and 吉林 hold 395 distinct names, so the count is right and the
  // refusal comes from the alias 吉林, which both cities would claim. Likewise 395 fillers already
  // meet the count, which leaves the malformed province as the reason. The byte 0xff can't occur
  // in UTF-8.
  it.each([
    ["394 distinct cities", json(regions(394))],
    ["396 distinct cities", json(regions(396))],
    ["X市 and X in one file", json(regions(393, { 丙省: { 吉林市: [], 吉林: [] } }))],
    ["X and then X市", json(regions(393, { 丙省: { 吉林: [] }, 丁省: { 吉林市: [] } }))],
    ["a province that is an array", json(regions(395, { 丙省: ["某市"] }))],
    ["a province that is a text", json(regions(395, { 丙省: "某市" }))],
    ["a province that is null", json(regions(395, { 丙省: null }))],
    ["a top level that is an array", json([regions(395)])],
    ["malformed JSON", utf8.encode('{"甲省": {')],
    ["invalid UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
  ])("gives nothing for %s", async (_label, bytes) => {
    expect(await check(bytes)).toBeNull();
  });

  // A secure page checks the table with the platform's digest, any other in script.
  it.each([
    ["the platform's digest", true],
    ["the script digest", false],
  ])("with %s, takes the shipped table and refuses it with one byte changed", async (_label, secure) => {
    // Stubbed before the check runs, since the choice of digest depends on it; the finally block
    // restores it even when an expectation fails, so later tests keep the real value.
    vi.stubGlobal("isSecureContext", secure);
    try {
      expect(await rederozNearbyHost({ loadRegions: async () => shipped })).not.toBeNull();
      for (const at of [0, 1000, shipped.length - 2]) {
        const altered = shipped.slice();
        altered[at] = (altered[at] ?? 0) ^ 0x01;
        expect(await rederozNearbyHost({ loadRegions: async () => altered })).toBeNull();
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("gives nothing for a missing asset", async () => {
    expect(await rederozNearbyHost({ loadRegions: () => Promise.reject(new Error("404")) })).toBeNull();
    expect(
      await rederozNearbyHost({
        // This loader throws before it returns a promise, unlike the rejected one above; both end
        // in the same catch because the call itself sits inside the try block.
        loadRegions: () => {
          throw new Error("no loader");
        },
      }),
    ).toBeNull();
  });

  it("does not read the asset when the notice digest differs", async () => {
    const loadRegions = vi.fn(async () => shipped);
    expect(await rederozNearbyHost({ loadRegions, noticeDigest: "0".repeat(64) })).toBeNull();
    expect(loadRegions).not.toHaveBeenCalled();
  });

  it("makes no map channel call, with a record or without", async () => {
    await rederozNearbyHost({ loadRegions: async () => shipped });
    // 394 cities pass the digest comparison but fail the count, so this run ends without a record.
    await check(json(regions(394)));
    expect(host().calls()).toEqual([]);
  });

  it("makes an immutable record whose grid operations are bound to one lease owner", async () => {
    const record = await rederozNearbyHost({ loadRegions: async () => shipped, isForeground: () => true });
    if (!record) throw new Error("no record");
    expect(Object.isFrozen(record)).toBe(true);
    expect("set" in record.cities).toBe(false);
    expect(() => Object.assign(record.cities, { size: 0 })).toThrow();
    // Unbound calls still reach the owner: no lease yet, so no grant and no fix.
    const { prepareGrid, gridGranted, grid } = record;
    expect(await prepareGrid()).toBe(false);
    expect(await gridGranted()).toBe(false);
    expect(await grid()).toBeNull();
    expect(host().calls()).toEqual([]);

    const a = record.map("杭州市", { places: [], valid: 0 }, [], () => {});
    const b = record.map("上海市", { places: [], valid: 0 }, [], () => {});
    expect(isValidElement(a)).toBe(true);
    // The city is the React key, so switching cities mounts a new view instead of reusing the
    // state of the old one.
    expect(a.key).toBe("杭州市");
    const ownerOf = (element: typeof a) => (element.props as { owner: unknown }).owner;
    expect(ownerOf(a)).toBeInstanceOf(_LeaseOwner);
    expect(ownerOf(a)).toBe(ownerOf(b));
  });
});

describe("fetchRegionsAsset", () => {
  // A Response body can be read once, so a loader made here serves a single load.
  const respond = (response: Response) => {
    const fetchImpl = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => response);
    return { fetchImpl, load: fetchRegionsAsset(fetchImpl) };
  };

  it("reads the asset's exact bytes from its built URL, refusing redirects", async () => {
    const { fetchImpl, load } = respond(new Response(shipped));
    expect(sha256Hex(await load())).toBe(sha256Hex(shipped));
    expect(fetchImpl).toHaveBeenCalledWith(regionsAssetUrl, expect.objectContaining({ redirect: "error" }));
  });

  // The oversized answer has status 200 and exceeds the limit by one byte, so its size is what
  // makes it fail.
  it.each([
    ["a 404", new Response("missing", { status: 404 })],
    ["an oversized answer", new Response(new Uint8Array(regionsAssetMaxBytes + 1))],
  ])("fails on %s", async (_label, response) => {
    await expect(respond(response).load()).rejects.toThrow();
  });
});
