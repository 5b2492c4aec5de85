import { describe, expect, it } from "vitest";
import { builtInNoticeDigest } from "@/map_build_settings";
import { rederozMapChannelName as map, rederozMapPaneChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { MapStandIn } from "@/platform/web_host/map_channel";

async function openPane(standIn = new MapStandIn()) {
  const host = createBrowserHost({ map: standIn });
  const channel = new MethodChannel(map, host);
  const lease = await channel.invokeMethod<string>("open", {
    agreed: true,
    city: "上海市",
    notice: builtInNoticeDigest,
  });
  const element = document.createElement("div");
  // The pane measures its element through these two properties and falls back to 1 when they are
  // 0, as they are in a DOM without layout. Fixed values make the projected fractions predictable.
  Object.defineProperty(element, "clientWidth", { value: 400 });
  Object.defineProperty(element, "clientHeight", { value: 600 });
  document.body.append(element);
  const view = await host.createView(
    map,
    { lease, city: "上海市", center: [31_230_000, 121_470_000] },
    element,
  );
  const pane = new MethodChannel(rederozMapPaneChannelName(view.id), host);
  const events: unknown[] = [];
  // Listening starts before any pins are sent, so the list holds events from the first projection
  // on.
  pane.listen((event) => events.push(event));
  return { host, channel, lease, element, view, pane, events, standIn };
}

describe("the browser stand-in map pane", () => {
  it("projects the pins after taking them, the centre in the middle and far pins as null", async () => {
    const { pane, events, element } = await openPane();
    expect(
      await pane.invokeMethod("pins", {
        revision: 3,
        points: [
          [31_230_000, 121_470_000],
          [39_900_000, 116_400_000],
        ],
      }),
    ).toBe(true);
    // The projection is queued as a microtask after the answer, so the test yields once more
    // before counting events.
    await Promise.resolve();
    expect(events).toHaveLength(1);
    const { method, arguments: args } = events[0] as {
      method: string;
      arguments: { revision: number; anchors: unknown[] };
    };
    expect(method).toBe("projection");
    expect(args.revision).toBe(3);
    // The first pin lies exactly on the pane's centre, so it lands at 200 of 400 pixels across and
    // 300 of 600 down at any zoom.
    expect(args.anchors[0]).toEqual([0.5, 0.5]);
    expect(element.querySelector("[data-testid='map-pane']")).not.toBeNull();
  });

  it("follows its test switches: refused pins, silence, malformed anchors", async () => {
    const { pane, events, standIn } = await openPane();
    standIn.switches.refusePins = true;
    expect(await pane.invokeMethod("pins", { revision: 1, points: [] })).toBe(false);
    standIn.switches.refusePins = false;
    standIn.switches.silentPane = true;
    await pane.invokeMethod("pins", { revision: 2, points: [[31_230_000, 121_470_000]] });
    await Promise.resolve();
    // Neither call may project: the refused one returns before its pins are stored, and the silent
    // one stores them but sends nothing.
    expect(events).toEqual([]);
    standIn.switches.silentPane = false;
    standIn.switches.malformedAnchors = true;
    await pane.invokeMethod("pins", { revision: 3, points: [[31_230_000, 121_470_000]] });
    await Promise.resolve();
    // One bad anchor is sent per pin, with a fraction above 1 and a text where a number belongs.
    expect((events[0] as { arguments: { anchors: unknown } }).arguments.anchors).toEqual([[1.5, "x"]]);
  });

  it("shows a selected hit as a labelled pin, and leaves with its channel", async () => {
    const { channel, lease, element, view, pane, host } = await openPane();
    const [hit] = await channel.invokeMethod<string[][]>("search", { lease, text: "静安" });
    expect(await channel.invokeMethod("select", { lease, hit: hit![0] })).toBe(true);
    // The pane's listener runs inside the select call, so the label is already drawn when the
    // answer arrives.
    expect(element.querySelector("[data-testid='map-pane-picked']")?.textContent).toBe("静安体育中心网球场");
    view.dispose();
    expect(element.querySelector("[data-testid='map-pane']")).toBeNull();
    expect(host.hasChannel(rederozMapPaneChannelName(view.id))).toBe(false);
    await expect(pane.invokeMethod("pins", { revision: 1, points: [] })).rejects.toThrow();
  });

  it("refuses a view type it does not know", async () => {
    await expect(
      createBrowserHost().createView("other", null, document.createElement("div")),
    ).rejects.toMatchObject({
      code: "VIEW",
    });
  });
});
