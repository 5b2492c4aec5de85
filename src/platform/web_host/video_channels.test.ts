/*
 * Exercises the poster and conversion channels and the MP4 box reader behind them, and checks that
 * the assembled browser host serves all three video channels. Clips are built in memory: one with
 * readable headers, others without them or with their boxes in another order. Poster tests inject
 * the frame drawer, so no decoding is needed. Conversion tests share a ticket store with the
 * handlers: a clip goes in under a ticket, and a convert or cancel call takes it out.
 */
import { describe, expect, it } from "vitest";
import {
  videoChannelName,
  videoConversionChannelName,
  videoPosterChannelName,
} from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { ConversionTickets } from "@/platform/web_host/conversion_tickets";
import { mp4Geometry } from "@/platform/web_host/mp4_boxes";
import { videoConversionChannelHandlers } from "@/platform/web_host/video_conversion_channel";
import { videoPosterChannelHandlers } from "@/platform/web_host/video_poster_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { seedClip } from "../../../devserver/seed/plaza_media";
import { streamedClip } from "../../../test/pictures";

describe("the browser's video channels", () => {
  it("are served by the browser stand-in", () => {
    const host = createBrowserHost();
    for (const name of [videoChannelName, videoPosterChannelName, videoConversionChannelName]) {
      expect(host.hasChannel(name)).toBe(true);
    }
  });

  it("read the picture size and length from the movie and track headers", () => {
    expect(mp4Geometry(seedClip)).toEqual({ width: 320, height: 180, durationMs: 4000 });
    // Without usable headers the reader answers null rather than zeros; the inspector passes that
    // null on, while the player's load turns it into VIDEO_READ.
    expect(mp4Geometry(progressiveClip(64))).toBeNull();
  });

  it("inspect answers size, length and the drawn frame; nothing for a clip without headers", async () => {
    const host = new WebHost();
    // The bytes are only compared with the answer, never decoded, so they need not be a drawable
    // picture.
    const poster = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const frames: Uint8Array[] = [];
    host.registerChannel(
      videoPosterChannelName,
      videoPosterChannelHandlers({
        frame: async (clip) => {
          frames.push(clip);
          return poster;
        },
      }),
    );
    const channel = new MethodChannel(videoPosterChannelName, host);
    await expect(channel.invokeMethod("inspect", seedClip)).resolves.toEqual({
      width: 320,
      height: 180,
      duration_ms: 4000,
      jpeg: poster,
    });
    await expect(channel.invokeMethod("inspect", progressiveClip(64))).resolves.toBeNull();
    // Still one frame after two inspect calls: the clip without headers is answered before the
    // frame drawer is reached.
    expect(frames).toHaveLength(1);
  });

  describe("convert", () => {
    function rig() {
      // The test keeps the same store the handlers hold, since a ticket added to another one would
      // be unknown to convert.
      const tickets = new ConversionTickets();
      const host = new WebHost();
      host.registerChannel(videoConversionChannelName, videoConversionChannelHandlers(tickets));
      return { tickets, channel: new MethodChannel(videoConversionChannelName, host) };
    }

    it("passes a progressive clip through once", async () => {
      const { tickets, channel } = rig();
      const ticket = tickets.add(new Blob([seedClip]));
      await expect(channel.invokeMethod("convert", ticket)).resolves.toEqual(seedClip);
      // convert takes the file out of the store before it reads it, so a ticket works once and a
      // second use finds nothing.
      await expect(channel.invokeMethod("convert", ticket)).rejects.toMatchObject({ code: "EXPIRED" });
    });

    // Once the layout check has refused the bytes, length alone picks the code: up to
    // CLIP_MAX_BYTES it is VIDEO_LAYOUT, above that VIDEO_OUTPUT. So 4096 bytes of zeros give
    // VIDEO_LAYOUT, while the clips built with 1,048,577, one more than the 1,048,576 of 1 MiB,
    // give VIDEO_OUTPUT in either box order.
    it.each([
      ["over 1 MiB", progressiveClip(1_048_577), "VIDEO_OUTPUT"],
      ["over 1 MiB with its media data first", streamedClip(progressiveClip(1_048_577)), "VIDEO_OUTPUT"],
      ["of 4 KiB that is no MP4", new Uint8Array(4096), "VIDEO_LAYOUT"],
      [
        "of 50 KB with its media data before the movie box",
        streamedClip(progressiveClip(50_000)),
        "VIDEO_LAYOUT",
      ],
    ])("refuses a video %s with %s", async (_name, bytes, code) => {
      const { tickets, channel } = rig();
      await expect(channel.invokeMethod("convert", tickets.add(new Blob([bytes])))).rejects.toMatchObject({
        code,
      });
    });

    it("forgets a cancelled ticket", async () => {
      const { tickets, channel } = rig();
      const ticket = tickets.add(new Blob([seedClip]));
      await expect(channel.invokeMethod("cancel", ticket)).resolves.toBeNull();
      await expect(channel.invokeMethod("convert", ticket)).rejects.toMatchObject({ code: "EXPIRED" });
    });
  });
});
