/*
 * Runs the local clip reader against real files in a fresh temporary directory, with the app's
 * file channel answered from Node through the fake host. Tests create their files with `write` or
 * as links, hand the path to the reader and check either the returned bytes or the refusal. The
 * refusal test also looks at the recorded channel calls.
 */
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { _readLocal } from "@/stitch/video/checks/read_local";
import { useFakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

describe("_readLocal on a real temporary directory", () => {
  const host = useFakeHost();
  let temp: string;
  let plaza: string;
  const files = new PlatformFiles();

  beforeEach(async () => {
    // `realpath` puts the directory in link-free form, the form in which the reader compares
    // paths.
    temp = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "video-read-")));
    plaza = join(temp, "ralloway-v44-stage-plaza-abc");
    // The links made in the tests need this directory to exist, because `symlink` does not create
    // parents.
    await fs.mkdir(join(plaza, "plaza-videos"), { recursive: true });
    installNodeFiles(host(), { temporaryDirectory: temp });
  });

  afterEach(() => fs.rm(temp, { recursive: true, force: true }));

  async function write(rest: string, bytes: Uint8Array): Promise<string> {
    const path = join(temp, rest);
    await fs.mkdir(join(path, ".."), { recursive: true });
    await fs.writeFile(path, bytes);
    return path;
  }

  // One path for each of four accepted shapes: plaza video, story, pick and message clip.
  it.each([
    "ralloway-v44-stage-plaza-abc/plaza-videos/0f1e-2d.mp4",
    "ralloway-v44-stage-plaza-abc/stories/s1.mp4",
    "ralloway-v44-stage-plaza-abc/pick-77-4.mp4",
    "ralloway-dev-message-video-m1/clip.mp4",
  ])("reads %s", async (rest) => {
    const clip = progressiveClip(64);
    expect(await _readLocal(files, await write(rest, clip))).toEqual(clip);
  });

  it("follows a link that stays inside the accepted area", async () => {
    const target = await write("ralloway-v44-stage-plaza-abc/plaza-videos/real.mp4", progressiveClip(64));
    const link = join(plaza, "plaza-videos", "alias.mp4");
    await fs.symlink(target, link);
    expect(await _readLocal(files, link)).toHaveLength(64);
  });

  it("refuses the path forms and files it must not open, without reading them", async () => {
    // A sibling of `temp`, so the link made below resolves to a path that lacks the `temp` prefix.
    const outside = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "video-outside-")));
    try {
      const secret = join(outside, "secret.mp4");
      await fs.writeFile(secret, progressiveClip(64));
      const link = join(plaza, "plaza-videos", "escape.mp4");
      await fs.symlink(secret, link);
      const short = await write("ralloway-v44-stage-plaza-abc/plaza-videos/short.mp4", new Uint8Array(31));
      const other = await write("elsewhere/plaza-videos/a.mp4", progressiveClip(64));
      // The first two hold "://", the third is relative, `link` resolves outside, `short` is one
      // byte under the 32-byte minimum, `other` starts with a directory the pattern does not
      // accept, and the last does not exist.
      const cases = [
        "content://media/external/video/1",
        "file:///" + short.slice(1),
        "ralloway-v44-stage-plaza-abc/plaza-videos/short.mp4",
        link,
        short,
        other,
        join(plaza, "plaza-videos", "missing.mp4"),
      ];
      for (const path of cases) {
        // The second argument names the failing path in the report, since the loop shares one
        // assertion.
        await expect(_readLocal(files, path), path).rejects.toMatchObject({ message: "媒体不可用" });
      }
      expect(host().calls(filesChannelName, "readFile")).toEqual([]);
    } finally {
      // `afterEach` removes only `temp`, so this directory needs its own removal even when an
      // assertion throws.
      await fs.rm(outside, { recursive: true, force: true });
    }
  });
});
