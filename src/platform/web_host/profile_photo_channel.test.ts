/*
 * Exercises the profile-photo channel with a scripted picker and a scripted decoder, so sizes,
 * pixel counts and PNG lengths can be set without real large pictures. A case builds a file whose
 * opening bytes suit its format, pairs it with a fake decoded picture or a decoding error, and
 * calls the channel through a MethodChannel. The expectations cover the picker request, the format
 * check ahead of decoding, the limits on input and output, and the release of the decoded picture.
 * The last cases cover overlapping picks and the scaling arithmetic.
 */
import { describe, expect, it } from "vitest";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { MethodChannel, type PlatformException } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import type { FileRequest } from "@/platform/web_host/media_channel";
import {
  type DecodedPhoto,
  type ProfilePhotoChannelOptions,
  profilePhotoChannelHandlers,
  profilePhotoInputBytes,
  scaledSize,
} from "@/platform/web_host/profile_photo_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { animatedPng, goodPng } from "../../../test/pictures";

function channel(options: ProfilePhotoChannelOptions): MethodChannel {
  const host = new WebHost();
  host.registerChannel(profilePhotoChannelName, profilePhotoChannelHandlers(options));
  return new MethodChannel(profilePhotoChannelName, host);
}

/** A decoded picture whose PNG at each longer side is as long as `pngLength` says. */
function decoded(width: number, height: number, pngLength: (edge: number) => number = () => 500) {
  // Keeps the longer sides in the order they were tried, so a case can check both the sequence and
  // where it stopped.
  const edges: number[] = [];
  let closed = false;
  const photo: DecodedPhoto = {
    width,
    height,
    encodePng: async (edge) => {
      edges.push(edge);
      return new Uint8Array(pngLength(edge)).fill(edge % 256);
    },
    close: () => {
      closed = true;
    },
  };
  // The flag is handed out as a function because a plain boolean would be copied now, before close
  // has run.
  return { photo, edges, closed: () => closed };
}

const jpegStart = [0xff, 0xd8, 0xff, 0xe0];
/** A file of `size` bytes that begins as `start` says (a JPEG unless told). */
const file = (size = 10, type = "image/jpeg", start: readonly number[] = jpegStart) => {
  // The buffer grows when the opening bytes are longer than the requested size, since set throws
  // if they do not fit. The remainder stays zero.
  const bytes = new Uint8Array(Math.max(size, start.length));
  bytes.set(start);
  return new File([bytes], "photo", { type });
};
const pngFile = (bytes: Uint8Array) => new File([new Uint8Array(bytes)], "photo.png", { type: "image/png" });
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * The opening of a HEIF file: a four-byte box length of 24, the box type "ftyp" and the brand
 * "heic". Padded to 64 bytes by file, the stated box lies within the data.
 */
const heic = [0, 0, 0, 24, ...ascii("ftypheic")];

/**
 * The default picture is created anew for each call, so no recorded sides or closed flag pass
 * between cases.
 */
function rig(chosen: Blob | null, photo: DecodedPhoto | Error = decoded(800, 600).photo) {
  const requests: FileRequest[] = [];
  return {
    requests,
    channel: channel({
      chooseFile: async (request) => {
        requests.push(request);
        return chosen;
      },
      decode: async () => {
        // An Error in place of a picture makes decode reject, as for data without a decoder.
        if (photo instanceof Error) throw photo;
        return photo;
      },
    }),
  };
}

/**
 * Matches on the code alone, leaving the message text free to change.
 */
const failure = (code: string) => expect.objectContaining({ code }) as unknown as PlatformException;

describe("the browser's profile-photo channel", () => {
  it("is served by the browser stand-in", () => {
    expect(createBrowserHost().hasChannel(profilePhotoChannelName)).toBe(true);
  });

  it.each([
    ["pick", "image/png,image/jpeg"],
    ["pickIdentity", "image/png,image/jpeg,image/heic,image/heif"],
  ])("%s answers nothing when the choice is cancelled", async (method, accept) => {
    const { channel: photos, requests } = rig(null);
    await expect(photos.invokeMethod(method)).resolves.toBeNull();
    expect(requests).toEqual([{ accept, capture: false }]);
  });

  it("answers the picture as a PNG, trying smaller sides until it fits 1 MiB, and releases it", async () => {
    // Above 1024 the PNG is one byte over 1 MiB, and at 1024 it is exactly 1 MiB. This shows that
    // the limit itself is allowed and that the search stops at the first side that fits.
    const picture = decoded(4000, 3000, (edge) => (edge > 1024 ? 1_048_577 : 1_048_576));
    const answer = await rig(file(), picture.photo).channel.invokeMethod("pickIdentity");
    expect(picture.edges).toEqual([2048, 1536, 1024]);
    expect(answer).toEqual({ bytes: expect.any(Uint8Array), content_type: "image/png" });
    expect((answer as { bytes: Uint8Array }).bytes).toHaveLength(1_048_576);
    expect(picture.closed()).toBe(true);
  });

  it.each<[string, Blob, DecodedPhoto | Error, string]>([
    ["a file over 24 MiB", file(profilePhotoInputBytes + 1), decoded(10, 10).photo, "PROFILE_SIZE"],
    ["more than 48,000,000 pixels", file(), decoded(8000, 6001).photo, "PROFILE_DIMENSIONS"],
    ["a picture without pixels", file(), decoded(0, 10).photo, "PROFILE_DIMENSIONS"],
    ["data the browser cannot decode", file(10), new Error("no decoder"), "PROFILE_FORMAT"],
    ["no PNG within 1 MiB", file(), decoded(9000, 5000, () => 2_000_000).photo, "TOO_LARGE"],
  ])("refuses %s", async (_name, chosen, photo, code) => {
    // The numbers sit close to the limits: 8000 × 6001 is 48,008,000 pixels, just too many, while
    // 9000 × 5000 is 45,000,000 and passes, so that row fails on its PNG length instead.
    await expect(rig(chosen, photo).channel.invokeMethod("pick")).rejects.toEqual(failure(code));
  });

  describe("takes only still JPEG and PNG pictures, and HEIF for an identity photo", () => {
    it.each<[string, string, Blob]>([
      ["a GIF", "pick", file(64, "image/gif", ascii("GIF89a"))],
      ["a WebP", "pickIdentity", file(64, "image/webp", [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBP")])],
      ["an animated PNG", "pick", pngFile(animatedPng(2))],
      ["a HEIC picture as a profile photo", "pick", file(64, "image/heic", heic)],
      ["a file named JPEG that is not one", "pickIdentity", file(64, "image/jpeg", ascii("<svg"))],
    ])("refuses %s through %s before decoding it", async (_name, method, chosen) => {
      // The rig's decoder would succeed with an 800 × 600 picture, so the refusal must come from
      // the file itself. The "<svg" row shows that a declared type of image/jpeg is not enough.
      await expect(rig(chosen).channel.invokeMethod(method)).rejects.toEqual(failure("PROFILE_FORMAT"));
    });

    // The one-frame PNG comes from the same helper as the refused two-frame one, so the frame
    // count makes the difference, not the presence of animation data.
    it.each<[string, string, Blob]>([
      ["a JPEG", "pick", file(64)],
      ["a PNG of one frame", "pick", pngFile(animatedPng(1))],
      ["a PNG", "pickIdentity", pngFile(goodPng())],
      ["a HEIC picture as an identity photo", "pickIdentity", file(64, "image/heic", heic)],
    ])("answers %s through %s as a PNG", async (_name, method, chosen) => {
      await expect(rig(chosen).channel.invokeMethod(method)).resolves.toMatchObject({
        content_type: "image/png",
      });
    });
  });

  it("reports a failed conversion as INVALID", async () => {
    const broken: DecodedPhoto = {
      width: 10,
      height: 10,
      // Decoding succeeds and only encoding rejects, which keeps this failure apart from
      // PROFILE_FORMAT, the code for data that cannot be decoded.
      encodePng: () => Promise.reject(new Error("canvas")),
      close: () => {},
    };
    await expect(rig(file(), broken).channel.invokeMethod("pick")).rejects.toEqual(failure("INVALID"));
  });

  it("opens one picker at a time", async () => {
    let release: (file: Blob | null) => void = () => {};
    const photos = channel({
      chooseFile: () => new Promise((resolve) => (release = resolve)),
      decode: async () => decoded(10, 10).photo,
    });
    const first = photos.invokeMethod("pick");
    // The two methods share one limit: an open profile pick also blocks an identity pick.
    await expect(photos.invokeMethod("pickIdentity")).rejects.toEqual(failure("BUSY"));
    // Must come after the picker has opened; until then release is the empty function and the
    // first pick would never settle.
    release(null);
    await expect(first).resolves.toBeNull();
  });

  it.each([
    [4000, 3000, 2048, { width: 2048, height: 1536 }],
    [300, 200, 2048, { width: 300, height: 200 }],
    [1000, 3000, 512, { width: 171, height: 512 }],
  ])("scales %i × %i to at most %i as %o", (width, height, edge, size) => {
    // The longer side is brought down to the limit and the other follows: 1000 × 512 / 3000 is
    // 170.67, rounded to 171. A picture already within the limit is not enlarged.
    expect(scaledSize(width, height, edge)).toEqual(size);
  });
});
