/*
 * Checks that each player made over the shared video channel gets its own channel and video
 * element, and gives both up on dispose. Calls go from MethodChannel through a real WebHost to the
 * handlers, so a refusal shows the code a caller would get. A test first calls "create", because
 * the id it answers names the player's channel and finds its texture.
 */
import { describe, expect, it, vi } from "vitest";
import { videoChannelName, videoLoadMethod, videoPlayerChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { videoTexture } from "@/platform/video_textures";
import { videoChannelHandlers } from "@/platform/web_host/video_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { seedClip } from "../../../devserver/seed/plaza_media";

function rig() {
  const host = new WebHost();
  // With 5 ms in place of the default 5000, a load whose metadata event never comes falls back to
  // the MP4 boxes almost at once.
  host.registerChannel(videoChannelName, videoChannelHandlers(host, { metadataMs: 5 }));
  return { host, videos: new MethodChannel(videoChannelName, host) };
}

describe("the browser's native player", () => {
  it("makes a player with its own channel and pane, and reads the boxes of a clip it cannot decode", async () => {
    const { host, videos } = rig();
    const id = await videos.invokeMethod<number>("create");
    const player = new MethodChannel(videoPlayerChannelName(id), host);
    expect(videoTexture(id)).toBeInstanceOf(HTMLVideoElement);
    await expect(player.invokeMethod(videoLoadMethod, seedClip)).resolves.toEqual([320, 180, 4000]);
    expect(videoTexture(id)?.getAttribute("src")).toMatch(/^blob:/);
    const events: unknown[] = [];
    player.listen((event) => events.push(event));
    // The player's own listener turns this DOM event into a message on its channel, and delivery
    // is expected before the next line runs.
    videoTexture(id)?.dispatchEvent(new Event("ended"));
    expect(events).toEqual(["ended"]);
  });

  it("refuses a clip whose boxes tell nothing", async () => {
    const { host, videos } = rig();
    const id = await videos.invokeMethod<number>("create");
    const player = new MethodChannel(videoPlayerChannelName(id), host);
    await expect(player.invokeMethod(videoLoadMethod, progressiveClip(64))).rejects.toMatchObject({
      code: "VIDEO_READ",
    });
  });

  it("lets the URL, the pane and the channel go on dispose", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const { host, videos } = rig();
    const first = await videos.invokeMethod<number>("create");
    const second = await videos.invokeMethod<number>("create");
    expect(second).not.toBe(first);
    const player = new MethodChannel(videoPlayerChannelName(first), host);
    await player.invokeMethod(videoLoadMethod, seedClip);
    await player.invokeMethod("dispose");
    // dispose revokes a URL only when a clip was loaded, so the load above is what makes this one
    // call.
    expect(revoke).toHaveBeenCalledOnce();
    expect(videoTexture(first)).toBeNull();
    expect(host.hasChannel(videoPlayerChannelName(first))).toBe(false);
    // Channels are named by player id, so the second player must outlive the first.
    expect(host.hasChannel(videoPlayerChannelName(second))).toBe(true);
    revoke.mockRestore();
  });
});
