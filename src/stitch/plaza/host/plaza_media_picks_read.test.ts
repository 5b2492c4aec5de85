// Reading picked media back from the plaza directory on Node's file system: scope (links, "/../",
// "://"), plain files only, and the size limits of photos and clips.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import {
  type PickedMediaScope,
  readDevImage,
  readDevVideo,
} from "@/stitch/plaza/host/plaza_media_picks_read";
import { FakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

/**
 * The largest accepted size, 1,048,576 bytes; the tests use it as the last size that reads and one
 * byte more as the first that is refused.
 */
const MiB = 1_048_576;
let directory: string;
let outside: string;
let scope: PickedMediaScope;

beforeEach(async () => {
  // The temporary folder may itself sit behind a link on some systems. Resolving it first means
  // the only links in a test's paths are the ones that test creates.
  directory = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-v44-stage-plaza-")));
  outside = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-outside-")));
  const files = new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
  scope = {
    files,
    // Compares text only, so a link under the directory passes here; the link cases below
    // therefore depend on the reader looking at the file system.
    acceptsPlazaMediaPath: (path) => path.startsWith(directory + "/") && !path.includes("/../"),
  };
});

afterEach(async () => {
  // Removing a folder recursively deletes the links in it but not their targets, so the outside
  // folder needs its own removal.
  await fs.rm(directory, { recursive: true, force: true });
  await fs.rm(outside, { recursive: true, force: true });
});

/**
 * The default folder is evaluated at each call, so it is the current test's directory. The file
 * holds only zero bytes: a photo that reads shows that size, not image format, is checked here.
 */
async function file(name: string, size: number, folder = directory): Promise<string> {
  const path = join(folder, name);
  await fs.writeFile(path, new Uint8Array(size));
  return path;
}

describe("reading a picked photo", () => {
  // An empty photo reads as zero bytes, whereas an empty clip is refused further down.
  it.each([0, 1, MiB])("reads %i bytes", async (size) => {
    expect(await readDevImage(scope, await file("pick-a-0.png", size))).toHaveLength(size);
  });

  it('refuses one byte more with "ACCOUNT_IMAGE_INVALID"', async () => {
    const path = await file("pick-a-0.png", MiB + 1);
    await expect(readDevImage(scope, path)).rejects.toMatchObject({ code: "ACCOUNT_IMAGE_INVALID" });
  });

  // Each row holds a function because the table is built before beforeEach has set the
  // directories; the test body calls it afterwards.
  it.each([
    [
      "a link inside the directory to a file inside it",
      async () => {
        // The target is itself acceptable, so the refusal can only be due to the link.
        const target = await file("pick-a-0.png", 10);
        const link = join(directory, "pick-b-0.png");
        await fs.symlink(target, link);
        return link;
      },
    ],
    [
      "a path through a linked folder",
      async () => {
        await file("pick-a-0.png", 10, outside);
        const folder = join(directory, "linked");
        await fs.symlink(outside, folder);
        return join(folder, "pick-a-0.png");
      },
    ],
    [
      "a path with a step up",
      async () => {
        await file("pick-a-0.png", 10);
        // Joined by hand because join would fold "x/../pick-a-0.png" into "pick-a-0.png" and the
        // step up would vanish.
        return join(directory, "x") + "/../pick-a-0.png";
      },
    ],
    ["a file outside the directory", () => file("pick-a-0.png", 10, outside)],
    [
      "a folder",
      async () => {
        await fs.mkdir(join(directory, "folder"));
        return join(directory, "folder");
      },
    ],
    ["a missing file", async () => join(directory, "missing.png")],
  ])('refuses %s with "DEV_IMAGE_SCOPE"', async (_name, make) => {
    const path = await make();
    await expect(readDevImage(scope, path)).rejects.toMatchObject({
      code: "DEV_IMAGE_SCOPE",
      message: "无法读取这张图片，请重新选择。",
    });
  });
});

describe("reading a picked clip", () => {
  it("reads a clip of 1 MiB", async () => {
    expect(await readDevVideo(scope, await file("pick-a-3.mp4", MiB))).toHaveLength(MiB);
  });

  it.each([0, MiB + 1])('refuses %i bytes with "PLAZA_VIDEO_INVALID"', async (size) => {
    const path = await file("pick-a-3.mp4", size);
    await expect(readDevVideo(scope, path)).rejects.toMatchObject({ code: "PLAZA_VIDEO_INVALID" });
  });

  it('refuses a path with "://" before touching the file system', async () => {
    const kind = vi.spyOn(scope.files, "kind");
    // This path starts with the directory and has no "/../", so the scope's own test accepts it
    // and "://" alone must cause the refusal.
    await expect(readDevVideo(scope, directory + "/file://x-3.mp4")).rejects.toMatchObject({
      code: "DEV_VIDEO_SCOPE",
      message: "无法读取这段视频，请重新选择。",
    });
    expect(kind).not.toHaveBeenCalled();
  });

  it("refuses a link", async () => {
    const target = await file("pick-a-3.mp4", 10);
    const link = join(directory, "pick-b-3.mp4");
    await fs.symlink(target, link);
    await expect(readDevVideo(scope, link)).rejects.toMatchObject({ code: "DEV_VIDEO_SCOPE" });
  });
});
