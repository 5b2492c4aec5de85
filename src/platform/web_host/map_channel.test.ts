import { describe, expect, it } from "vitest";
import { builtInNoticeDigest } from "@/map_build_settings";
import { rederozMapChannelName as map } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { demoLocation, gridCellOf, mapChannelHandlers } from "@/platform/web_host/map_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { isMapLease, RederozMapChannel } from "@/rederoz_map_channel";
import { _LeaseOwner } from "@/rederoz_map_lease";
import { FakeScheduler } from "../../../test/fake_scheduler";

const openArgs = { agreed: true, city: "上海市", notice: builtInNoticeDigest };

function setup() {
  const host = new WebHost();
  host.registerChannel(map, mapChannelHandlers());
  const raw = new MethodChannel(map, host);
  const scheduler = new FakeScheduler();
  const owner = new _LeaseOwner({
    channel: new RederozMapChannel({ channel: raw, scheduler }),
    scheduler,
    isForeground: () => true,
  });
  return { raw, owner };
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
    expect(a).not.toBe(b);
  });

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
    expect(await owner.grid()).toMatchObject({ latCell: 1561, lonCell: 6073 });
    expect(await owner.grid()).toBeNull();
  });

  it("refuses a fix before permission and every call on a closed lease", async () => {
    const { raw } = setup();
    const lease = await raw.invokeMethod<string>("open", openArgs);
    await expect(raw.invokeMethod("grid", { lease })).rejects.toMatchObject({ code: "GRID_DENIED" });
    expect(await raw.invokeMethod("gridGranted", { lease })).toBe(false);
    await raw.invokeMethod("close", { lease });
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
    expect(await owner.prepareGrid()).toBe(false);
    expect(await owner.grid()).toBeNull();
  });

  it.each([
    [demoLocation.latE6, demoLocation.lonE6, [1561, 6073]],
    [0, 0, [0, 0]],
    [-1, -1, [-1, -1]],
    [19_999, 20_000, [0, 1]],
    [-85_000_000, 180_000_000, [-4250, 9000]],
  ])("puts %i, %i in cell %j", (lat, lon, cell) => {
    expect(gridCellOf(lat, lon)).toEqual(cell);
  });
});
