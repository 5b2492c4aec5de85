/*
 * Calls the media channel through a MethodChannel on a WebHost, so argument checks, answers and
 * failure codes are seen as a caller of the channel sees them. The first two cases use the
 * complete browser host; the others register this channel alone and replace the picker, the length
 * reader, the ticket store or the download through the options. Every host gets its own handlers,
 * so the flag that allows one open picker never carries over from one case to the next. The
 * picking cases follow a file from the request through the size and layout checks to bytes or a
 * ticket, and the last group covers saving.
 */
import { describe, expect, it } from "vitest";
import { imChannelName, mediaChannelName } from "@/platform/channel_names";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { ConversionTickets } from "@/platform/web_host/conversion_tickets";
import {
  type FileRequest,
  type MediaChannelOptions,
  mediaChannelHandlers,
  mediaUploadBytes,
} from "@/platform/web_host/media_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";

/**
 * An option left out falls back to the browser's own version, which works on the document, so a
 * case must supply each function its path reaches.
 */
function channel(options: MediaChannelOptions): MethodChannel {
  const host = new WebHost();
  host.registerChannel(mediaChannelName, mediaChannelHandlers(options));
  return new MethodChannel(mediaChannelName, host);
}

/** A picker that hands out the given file and records what it was asked for. */
function picker(file: Blob | null) {
  // The array is shared with the returned object, which can be passed as the channel's options
  // directly or spread into them.
  const requests: FileRequest[] = [];
  return {
    requests,
    chooseFile: async (request: FileRequest) => {
      requests.push(request);
      return file;
    },
  };
}

/**
 * Eight bytes between JPEG start and end markers are enough here: the handlers go by the declared
 * type and the size and do not look inside a photo.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]);

describe("the browser's media channel", () => {
  it("answers a search directory its own file system can make and resolve to itself", async () => {
    const host = createBrowserHost();
    const directory = await new MethodChannel(mediaChannelName, host).invokeMethod<string>("searchDirectory");
    expect(directory.startsWith("/")).toBe(true);
    const files = new PlatformFiles(new MethodChannel(filesChannelName, host));
    // Each parent is made before its child, so "/a/b" becomes "/a" and then "/a/b", and nothing
    // relies on createDirectory adding missing levels.
    let path = "";
    for (const segment of directory.split("/").filter((part) => part !== "")) {
      path += `/${segment}`;
      await files.createDirectory(path);
    }
    expect(await files.resolve(directory)).toBe(directory);
  });

  it("is served by the browser stand-in, next to the instant-messaging channel", async () => {
    const host = createBrowserHost();
    expect(host.hasChannel(mediaChannelName)).toBe(true);
    const im = new MethodChannel(imChannelName, host);
    // No SDK in a browser: credentials are never taken, so the app keeps polling.
    await expect(im.invokeMethod("connect", { tag: "t" })).resolves.toBe(false);
    await expect(im.invokeMethod("disconnect", "t")).resolves.toBe(true);
  });

  it.each<[string, unknown, string, boolean]>([
    ["capture for an identity asks the camera for a JPEG", "identity", "image/jpeg", true],
    ["capture for a message asks the camera for a PNG", "message", "image/png", true],
  ])("%s", async (_name, purpose, accept, capture) => {
    const pick = picker(new File([jpeg], "photo.jpg", { type: "image/jpeg" }));
    const answer = await channel(pick).invokeMethod("capture", purpose);
    expect(pick.requests).toEqual([{ accept, capture }]);
    // The purpose only shapes the request. The answer keeps the file's own type, so the message
    // row asks for a PNG and still reports image/jpeg.
    expect(answer).toEqual({ bytes: jpeg, content_type: "image/jpeg" });
  });

  it.each<[unknown, string]>([
    ["photo", "image/png,image/jpeg"],
    ["video", "video/mp4"],
    ["message", "image/png,image/jpeg,video/mp4"],
    [null, "image/png,image/jpeg,video/mp4"],
  ])("pick %s offers %s", async (kind, accept) => {
    // A cancelled choice ends the handler straight after the request, which is all these rows look
    // at. Null stands for no argument and offers the same types as "message".
    const pick = picker(null);
    await expect(channel(pick).invokeMethod("pick", kind)).resolves.toBeNull();
    expect(pick.requests).toEqual([{ accept, capture: false }]);
  });

  it("answers a picked video with its length", async () => {
    // At 2000 bytes and laid out for streaming, the clip passes both conversion checks and reaches
    // the length step, where the supplied reader's 4321 is used before the MP4 boxes are
    // consulted.
    const video = new File([progressiveClip(2000)], "clip.mp4", { type: "video/mp4" });
    const answer = await channel({ ...picker(video), videoDurationMs: async () => 4321 }).invokeMethod(
      "pick",
      "video",
    );
    expect(answer).toMatchObject({ content_type: "video/mp4", duration_ms: 4321 });
    expect((answer as { bytes: Uint8Array }).bytes).toHaveLength(2000);
  });

  it.each<[string, string, unknown, Blob, string]>([
    [
      "a video without a readable length",
      "pick",
      "video",
      new File([progressiveClip(64)], "v.mp4", { type: "video/mp4" }),
      "INVALID",
    ],
    [
      "a camera photo over 1 MiB",
      "capture",
      "identity",
      new File([new Uint8Array(mediaUploadBytes + 1)], "p.jpg", { type: "image/jpeg" }),
      "INVALID",
    ],
  ])("refuses %s", async (_name, method, argument, file, code) => {
    // The reader answers null, so the video row fails only once the clip's own boxes give no
    // length either. The photo, one byte over the limit, is refused before it is read.
    const media = channel({ ...picker(file), videoDurationMs: async () => null });
    await expect(media.invokeMethod(method, argument)).rejects.toMatchObject({ code });
  });

  it.each([
    ["over 1 MiB", progressiveClip(mediaUploadBytes + 1)],
    ["not progressive", new Uint8Array(2000)],
  ])("answers a video %s with a conversion ticket that holds the file", async (_name, bytes) => {
    // The first video gets its ticket from its size alone, before reading; the 2000 zero bytes are
    // read first and then fail the layout check. Neither reaches the length reader.
    const tickets = new ConversionTickets(() => "ticket-1");
    const video = new File([bytes], "v.mp4", { type: "video/mp4" });
    const answer = await channel({ ...picker(video), tickets }).invokeMethod("pick", "video");
    expect(answer).toEqual({ conversion_ticket: "ticket-1" });
    // Identity is compared, not content: the ticket must lead to the very file that was picked.
    expect(tickets.take("ticket-1")).toBe(video);
  });

  it("refuses a second pick while one is open, and an unknown kind", async () => {
    // The promise callback replaces this empty function once the picker opens. The first pick is
    // deliberately not awaited, because it stays pending until release is called.
    let release: (file: Blob | null) => void = () => {};
    const media = channel({ chooseFile: () => new Promise((resolve) => (release = resolve)) });
    const first = media.invokeMethod("pick", "photo");
    await expect(media.invokeMethod("capture", "identity")).rejects.toMatchObject({ code: "BUSY" });
    release(null);
    await expect(first).resolves.toBeNull();
    // The kind is checked before a picker is opened, so this fails without calling chooseFile.
    await expect(media.invokeMethod("pick", "audio")).rejects.toMatchObject({ code: "ARGUMENT" });
  });
});

describe("the browser's gallery save", () => {
  it("offers the file as a download named by its type and answers true", async () => {
    const offered: [string, string, number][] = [];
    const media = channel({
      // The name contains the current time, so only the part after its single dot is compared.
      offerFile: (file, name) => void offered.push([file.type, name.split(".")[1]!, file.size]),
    });
    await expect(
      media.invokeMethod("savePublished", { bytes: jpeg, content_type: "image/jpeg" }),
    ).resolves.toBe(true);
    // The declared type decides the extension, so JPEG bytes pass as a video. The flag must be a
    // boolean for a video, and false is as valid as true.
    await expect(
      media.invokeMethod("savePublished", { bytes: jpeg, content_type: "video/mp4", watermark: false }),
    ).resolves.toBe(true);
    expect(offered).toEqual([
      ["image/jpeg", "jpg", jpeg.length],
      ["video/mp4", "mp4", jpeg.length],
    ]);
  });

  // Each row breaks one rule and keeps the others, so the refusal can be traced to that rule. An
  // image must leave the watermark out altogether.
  it.each([
    ["no bytes", { content_type: "image/png" }],
    ["empty bytes", { bytes: new Uint8Array(0), content_type: "image/png" }],
    ["another type", { bytes: jpeg, content_type: "image/gif" }],
    ["a video without its watermark flag", { bytes: jpeg, content_type: "video/mp4" }],
    ["an image with a watermark flag", { bytes: jpeg, content_type: "image/png", watermark: true }],
  ])("refuses %s", async (_name, args) => {
    const media = channel({ offerFile: () => {} });
    await expect(media.invokeMethod("savePublished", args)).rejects.toMatchObject({ code: "ARGUMENT" });
  });
});
