/*
 * Drives the support image picker against a fake host: each case scripts what the profile-photo
 * channel answers to `pick`, or how it fails, then compares the returned bytes or the error code.
 * Small PNGs are encoded on the spot, and some are damaged by a single byte or cut short. Every
 * refusal must end in one of two codes, and the last case ties both to the text the user reads.
 */
import { describe, expect, it } from "vitest";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { StageError } from "@/staging/session/stage_error";
import { _pickSupportImage } from "@/stitch/support/picker/support_image";
import { _supportError } from "@/stitch/support/texts/support_error";
import { encodePng } from "../../../../devserver/seed/png";
import { useFakeHost } from "../../../../test/fake_host";
import { noisePng, oversizedPng } from "../../../../test/pictures";

/**
 * Three bytes per pixel, all 200, so the picture is one flat grey and stays small even at the
 * longest edge.
 */
function png(width: number, height: number): Uint8Array {
  return encodePng(width, height, new Uint8Array(width * height * 3).fill(200));
}

/**
 * The offsets used below follow the PNG layout: byte 0 opens the 8-byte signature, and byte 12 is
 * the first letter of `IHDR`, after the signature and a 4-byte length.
 */
function withByte(at: number, value: number): Uint8Array {
  const bytes = png(4, 4).slice();
  bytes[at] = value;
  return bytes;
}

/**
 * A picker that resolves gives null here and so throws too: a case cannot pass because nothing was
 * refused.
 */
async function failure(): Promise<string> {
  const error = await _pickSupportImage().then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof StageError)) throw new Error("expected a StageError, got " + String(error));
  return error.code;
}

describe("the support image picker", () => {
  const host = useFakeHost();
  it("hands back a checked PNG unchanged, and nothing when the user cancels", async () => {
    // 1440 is the longest edge still accepted; the refusals below start at 1441.
    const bytes = png(1440, 2);
    host().answer(profilePhotoChannelName, "pick", { bytes, content_type: "image/png" });
    // `toBe` demands the very same array, so a copied or re-encoded picture would fail.
    expect(await _pickSupportImage()).toBe(bytes);
    host().answer(profilePhotoChannelName, "pick", null);
    expect(await _pickSupportImage()).toBeNull();
    expect(
      host()
        .calls()
        .map((call) => [call.method, call.args]),
    ).toEqual([
      ["pick", null],
      ["pick", null],
    ]);
  });

  // The channel call itself succeeds in these cases, so the refusal has to come from the picker's
  // own checks. 44 bytes is one below the minimum of 45.
  it.each([
    ["wider than 1440", { bytes: png(1441, 1), content_type: "image/png" }],
    ["taller than 1440", { bytes: png(1, 1441), content_type: "image/png" }],
    ["named a JPEG", { bytes: png(4, 4), content_type: "image/jpeg" }],
    ["without the signature", { bytes: withByte(0, 0), content_type: "image/png" }],
    ["without IHDR first", { bytes: withByte(12, 0x41), content_type: "image/png" }],
    [
      "without the IEND trailer",
      { bytes: png(4, 4).subarray(0, png(4, 4).length - 1), content_type: "image/png" },
    ],
    ["of 44 bytes", { bytes: png(4, 4).subarray(0, 44), content_type: "image/png" }],
    ["without bytes", { content_type: "image/png" }],
    ["whose image data is noise", { bytes: noisePng(), content_type: "image/png" }],
    ["claiming 60000 × 60000 pixels", { bytes: oversizedPng(), content_type: "image/png" }],
  ])("refuses a picture %s as a proof to pick again", async (_name, answer) => {
    host().answer(profilePhotoChannelName, "pick", answer);
    expect(await failure()).toBe("SUPPORT_PROOF_INVALID");
  });

  // The first four codes blame the picture. `BUSY` is not among the refused codes, so it counts as
  // a picker that cannot be used now.
  it.each([
    ["PROFILE_SIZE", "SUPPORT_PROOF_INVALID"],
    ["PROFILE_DIMENSIONS", "SUPPORT_PROOF_INVALID"],
    ["PROFILE_FORMAT", "SUPPORT_PROOF_INVALID"],
    ["INVALID", "SUPPORT_PROOF_INVALID"],
    ["BUSY", "SUPPORT_PICKER_UNAVAILABLE"],
  ])("turns the channel's %s into %s", async (code, expected) => {
    host().fail(profilePhotoChannelName, "pick", code);
    expect(await failure()).toBe(expected);
  });

  it("reports a missing channel as an unavailable picker, with the support text", async () => {
    expect(await failure()).toBe("SUPPORT_PICKER_UNAVAILABLE");
    expect(_supportError(new StageError("SUPPORT_PICKER_UNAVAILABLE"))).toBe(
      "暂时无法选择图片。请关闭其他选择窗口后重试。",
    );
    expect(_supportError(new StageError("SUPPORT_PROOF_INVALID"))).toBe(
      "请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。",
    );
    expect(_supportError(new Error("x"))).toBe("未能确认结果，请重试。");
  });
});
