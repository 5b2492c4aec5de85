/*
 * Drives `_captureStagePhoto` through method channels on scripted hosts and checks the bytes it
 * gives, the answers it refuses and the text each failure gets. One case goes through the
 * browser's media handlers on a `WebHost`; the others take a new `FakeHost` from `camera`,
 * scripted before the call. Refused answers all end in the one `invalid` failure, while failures
 * of the call itself share the code "CAPTURE_FAILED" and differ in their message.
 */
import { describe, expect, it } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { mediaChannelHandlers } from "@/platform/web_host/media_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { _captureStagePhoto } from "@/stitch/shell/root/profile_images_capture";
import { FakeHost } from "../../../../test/fake_host";

/**
 * Eight bytes, the shortest length accepted. Only the start marker ff d8 and the end marker ff d9
 * are looked at, so the four between them are arbitrary.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const invalid = { code: "CAPTURE_INVALID", message: "照片无效或超过 1 MB，请重新拍摄。" };

/**
 * The script runs before the channel is handed out, so the answer is in place by the time
 * "capture" is invoked.
 */
function camera(answer: (host: FakeHost) => void): MethodChannel {
  const host = new FakeHost();
  answer(host);
  return new MethodChannel(mediaChannelName, host);
}

describe("_captureStagePhoto", () => {
  it("takes a JPEG through the browser stand-in's camera", async () => {
    const host = new WebHost();
    host.registerChannel(
      mediaChannelName,
      mediaChannelHandlers({ chooseFile: async () => new File([jpeg], "p.jpg", { type: "image/jpeg" }) }),
    );
    await expect(_captureStagePhoto("identity", new MethodChannel(mediaChannelName, host))).resolves.toEqual(
      jpeg,
    );
  });

  it.each<[string, string, unknown, Uint8Array | null]>([
    ["a JPEG for an identity", "identity", { bytes: jpeg, content_type: "image/jpeg" }, jpeg],
    ["a PNG for a message", "message", { bytes: png, content_type: "image/png" }, png],
    ["nothing when cancelled", "identity", null, null],
  ])("gives %s", async (_name, purpose, answer, expected) => {
    const channel = camera((host) => host.answer(mediaChannelName, "capture", answer as object | null));
    await expect(_captureStagePhoto(purpose, channel)).resolves.toEqual(expected);
  });

  // The seven bytes carry both JPEG markers, so only their length refuses them, and 1,048,577
  // bytes is one over the limit. The list holds the values of the accepted JPEG but is no
  // `Uint8Array`.
  it.each<[string, string, unknown]>([
    ["a PNG for an identity", "identity", { bytes: png, content_type: "image/png" }],
    [
      "a JPEG without its end marker",
      "identity",
      { bytes: new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 5, 6]), content_type: "image/jpeg" },
    ],
    [
      "seven bytes",
      "identity",
      { bytes: new Uint8Array([0xff, 0xd8, 0, 0, 0, 0xff, 0xd9]), content_type: "image/jpeg" },
    ],
    [
      "over 1 MiB",
      "message",
      { bytes: new Uint8Array(1_048_577).fill(0x89, 0, 1), content_type: "image/png" },
    ],
    ["a JPEG for a message", "message", { bytes: jpeg, content_type: "image/jpeg" }],
    ["bytes as a list", "identity", { bytes: [...jpeg], content_type: "image/jpeg" }],
  ])("refuses %s", async (_name, purpose, answer) => {
    const channel = camera((host) => host.answer(mediaChannelName, "capture", answer as object));
    await expect(_captureStagePhoto(purpose, channel)).rejects.toMatchObject(invalid);
  });

  // The last row scripts nothing, so "capture" has no handler and the call ends as a missing
  // plugin instead of a platform failure.
  it.each<[string, (host: FakeHost) => void, string]>([
    ["a busy camera", (host) => host.fail(mediaChannelName, "capture", "BUSY"), "请等待上一次选取结束。"],
    [
      "an invalid photo",
      (host) => host.fail(mediaChannelName, "capture", "INVALID"),
      "照片无效或压缩后超过 1 MB，请重新拍摄。",
    ],
    [
      "any other failure",
      (host) => host.fail(mediaChannelName, "capture", "DENIED"),
      "无法打开系统相机，未保存照片。",
    ],
    ["no camera at all", () => {}, "当前设备无法使用系统相机。"],
  ])("reports %s", async (_name, script, message) => {
    await expect(_captureStagePhoto("identity", camera(script))).rejects.toMatchObject({
      code: "CAPTURE_FAILED",
      message,
    });
  });
});
