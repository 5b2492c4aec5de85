/*
 * Drives the map channel's handlers through a WebHost and a MethodChannel, so refusals are checked
 * as the error codes a caller receives. Leases are strings: a test opens one, passes it back with
 * later calls, and finds it refused once closed. Some cases go through a lease owner built on the
 * same channel, which shows how the handlers' answers and errors look one layer up. The grid cases
 * also depend on order, because a fix needs the permission call first.
 */
import { describe, expect, it } from "vitest";
import { builtInNoticeDigest } from "@/map_build_settings";
import { rederozMapChannelName as map } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { demoLocation, gridCellOf, MapStandIn, mapChannelHandlers } from "@/platform/web_host/map_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { isMapLease, RederozMapChannel } from "@/rederoz_map_channel";
import { _LeaseOwner } from "@/rederoz_map_lease";
import { FakeScheduler } from "../../../test/fake_scheduler";

/**
 * Arguments that open accepts. The refusal cases override one of them at a time, and the city also
 * decides which places the lease can search.
 */
const openArgs = { agreed: true, city: "上海市", notice: builtInNoticeDigest };

function setup() {
  const host = new WebHost();
  const standIn = new MapStandIn();
  host.registerChannel(map, mapChannelHandlers({ standIn }));
  const raw = new MethodChannel(map, host);
  const scheduler = new FakeScheduler();
  const owner = new _LeaseOwner({
    channel: new RederozMapChannel({ channel: raw, scheduler }),
    scheduler,
    isForeground: () => true,
  });
  return { raw, owner, standIn };
}

describe("the browser stand-in's map channel", () => {
  it("is registered in the browser host", () => {
    expect(createBrowserHost().hasChannel(map)).toBe(true);
  });

  it("issues a fresh map lease for each agreed open", async () => {
    const { raw } = setup();
    const a = await raw.invokeMethod("open", openArgs);
    const b = await raw.invokeMethod("open", openArgs);
    expect(isMapLease(a)).toBe(true);
    expect(isMapLease(b)).toBe(true);
    // Opening again adds a lease and leaves the earlier one open, so the two ids must differ.
    expect(a).not.toBe(b);
  });

  // The handler checks agreement, then city, then notice, so the notice row needs a valid
  // agreement and city to reach its own code. The blank city fails after trimming, and null is
  // refused before the handler runs.
  it.each([
    ["without agreement", { ...openArgs, agreed: false }, "ARGUMENT"],
    ["without a city", { ...openArgs, city: " " }, "ARGUMENT"],
    ["for another notice", { ...openArgs, notice: "0".repeat(64) }, "NOTICE"],
    ["without arguments", null, "ARGUMENT"],
  ])("refuses to open %s", async (_label, args, code) => {
    await expect(setup().raw.invokeMethod("open", args)).rejects.toMatchObject({ code });
  });

  it("gives the demo location's cell through the lease owner, once per preparation", async () => {
    const { raw, owner } = setup();
    owner.attach(await raw.invokeMethod<string>("open", openArgs));
    expect(await owner.prepareGrid()).toBe(true);
    expect(await owner.gridGranted()).toBe(true);
    // 31_230_400 / 20_000 is 1561.52 and 121_473_700 / 20_000 is 6073.685, both rounded down.
    expect(await owner.grid()).toMatchObject({ latCell: 1561, lonCell: 6073 });
    // The limit of one fix per preparation belongs to the owner: the channel itself keeps
    // answering "grid" for as long as the lease is open and permitted.
    expect(await owner.grid()).toBeNull();
  });

  it("refuses a fix before permission and every call on a closed lease", async () => {
    const { raw } = setup();
    const lease = await raw.invokeMethod<string>("open", openArgs);
    // A new lease starts without permission. Asking for the fix is then an error, while asking
    // whether it is granted is an ordinary false.
    await expect(raw.invokeMethod("grid", { lease })).rejects.toMatchObject({ code: "GRID_DENIED" });
    expect(await raw.invokeMethod("gridGranted", { lease })).toBe(false);
    await raw.invokeMethod("close", { lease });
    // Closing deletes the lease's state, so the lookup fails with LEASE before any permission is
    // considered.
    for (const method of ["permission", "gridGranted", "grid"]) {
      await expect(raw.invokeMethod(method, { lease })).rejects.toMatchObject({ code: "LEASE" });
    }
    // Closing twice is harmless.
    await expect(raw.invokeMethod("close", { lease })).resolves.toBeNull();
  });

  it("lets a closed lease's owner find no fix", async () => {
    const { raw, owner } = setup();
    const lease = await raw.invokeMethod<string>("open", openArgs);
    owner.attach(lease);
    await raw.invokeMethod("close", { lease });
    // The raw channel answers LEASE here, and the owner is expected to report that as false and
    // null instead of throwing.
    expect(await owner.prepareGrid()).toBe(false);
    expect(await owner.grid()).toBeNull();
  });

  // The rows pin down rounding towards the south-west: -1 falls in cell -1, not 0, and 19_999 is
  // the last value of cell 0 while 20_000 opens cell 1.
  it.each([
    [demoLocation.latE6, demoLocation.lonE6, [1561, 6073]],
    [0, 0, [0, 0]],
    [-1, -1, [-1, -1]],
    [19_999, 20_000, [0, 1]],
    [-85_000_000, 180_000_000, [-4250, 9000]],
  ])("puts %i, %i in cell %j", (lat, lon, cell) => {
    expect(gridCellOf(lat, lon)).toEqual(cell);
  });

  describe("place search", () => {
    it("searches the lease's city, at most eight hits, with ids issued per lease", async () => {
      const { raw } = setup();
      const lease = await raw.invokeMethod<string>("open", openArgs);
      // The spaces around the text are trimmed before matching; untrimmed, the text would have to
      // occur with its spaces.
      const hits = await raw.invokeMethod<string[][]>("search", { lease, text: " 区 " });
      expect(hits).toHaveLength(8);
      for (const [id, title, part, address] of hits) {
        expect(isMapLease(id)).toBe(true);
        expect(address).toContain("上海市");
        expect(title!.length).toBeGreaterThan(0);
        expect(part).toMatch(/区$/);
      }
      const hangzhou = await raw.invokeMethod<string>("open", { ...openArgs, city: "杭州市" });
      expect((await raw.invokeMethod<string[][]>("search", { lease: hangzhou, text: "黄浦" })).length).toBe(
        0,
      );
      expect(await raw.invokeMethod("select", { lease, hit: hits[0]![0] })).toBe(true);
      // Hit ids are kept in the lease that searched, so another open lease gets false for the same
      // id, not an error.
      expect(await raw.invokeMethod("select", { lease: hangzhou, hit: hits[0]![0] })).toBe(false);
      expect(await raw.invokeMethod("policy", {})).toBe(false);
    });

    it("finds places by text, or the nearest first for an empty text near the phone", async () => {
      const { raw } = setup();
      const text = await raw.invokeMethod<string>("openPicker", {
        agreed: true,
        notice: builtInNoticeDigest,
        nearby: false,
      });
      // A picker lease has no city, so its text search runs over the places of all cities.
      expect(await raw.invokeMethod("places", { lease: text, text: "黄龙" })).toEqual([
        { name: "黄龙体育中心网球场", address: "杭州市西湖区黄龙路 1 号" },
      ]);
      expect(await raw.invokeMethod("places", { lease: text, text: "" })).toEqual([]);
      const near = await raw.invokeMethod<string>("openPicker", {
        agreed: true,
        notice: builtInNoticeDigest,
        nearby: true,
      });
      // With nearby set, an empty text sorts every place by closeness to the demo location, where
      // the picker above returned nothing.
      const places = await raw.invokeMethod<{ name: string }[]>("places", { lease: near, text: "" });
      expect(places[0]).toEqual({ name: "人民广场网球场", address: "上海市黄浦区人民大道 100 号" });
      expect(places.length).toBeLessThanOrEqual(20);
      expect(await raw.invokeMethod("region", { lease: near })).toEqual(["上海市", "上海市", "黄浦区"]);
      await raw.invokeMethod("closePicker", { lease: near });
      await expect(raw.invokeMethod("region", { lease: near })).rejects.toMatchObject({ code: "LEASE" });
    });

    it("refuses a picker for another notice", async () => {
      const { raw } = setup();
      await expect(
        raw.invokeMethod("openPicker", { agreed: true, notice: "0".repeat(64), nearby: false }),
      ).rejects.toMatchObject({ code: "NOTICE" });
    });
  });

  it("fails the fix with the code it was told, and remembers the last cell it sent", async () => {
    const { raw, standIn } = setup();
    const lease = await raw.invokeMethod<string>("open", openArgs);
    // Permission comes first because the handler checks it before the failure switch; without it
    // both fixes below would end in GRID_DENIED.
    await raw.invokeMethod("permission", { lease });
    expect(await raw.invokeMethod("grid", { lease })).toEqual([1561, 6073]);
    expect(standIn.lastGrid).toEqual([1561, 6073]);
    standIn.switches.gridCode = "GRID_QUALITY";
    // The switch is read on each call, so setting it midway affects the next fix. It throws before
    // the cell is recorded, which leaves lastGrid unchanged.
    await expect(raw.invokeMethod("grid", { lease })).rejects.toMatchObject({ code: "GRID_QUALITY" });
  });
});
