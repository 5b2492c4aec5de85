/*
 * Runs the local image pick against a fake host whose file calls land in a real temporary folder.
 * Each test sets the host's answers for the picker and the directory, calls the pick, then checks
 * the returned path, the files on disk or the recorded channel calls. An answer stays in force
 * until it is replaced, so the order of statements inside a test matters. The pick itself checks
 * the picture before it looks up the directory, and makes folders before the file, which is how
 * the tests tell where a refusal stopped it.
 */
import { mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mediaChannelName } from "@/platform/channel_names";
import { filesChannelName } from "@/platform/files";
import { _pickLocalActivityImage, LOCAL_IMAGE_FAILURE } from "@/stitch/publish/images/local_activity_image";
import { useFakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";
import { goodPng, noisePng, oversizedPng } from "../../../../test/pictures";

const BYTES = goodPng();
// 2026-12-27 10:00:00.123 UTC, in milliseconds.
const NOW = Date.UTC(2026, 11, 27, 10, 0, 0, 123);

describe("the local activity image pick", () => {
  const host = useFakeHost();
  let root = "";
  let folder = "";
  beforeEach(() => {
    // The system's temporary directory can sit behind a symbolic link; resolving it first gives
    // the compared paths one spelling.
    root = realpathSync(mkdtempSync(join(tmpdir(), "activity-images-")));
    // The folder is only named here, not made, so the pick has to create "stores" and then
    // "search" inside it.
    folder = join(root, "stores", "search");
    installNodeFiles(host());
    host().answer(mediaChannelName, "searchDirectory", folder);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const pick = (still: () => boolean = () => true) => _pickLocalActivityImage(still, { clock: () => NOW });

  // The extension follows the stated type, lowercased, and not the bytes: every row copies the
  // same PNG data, and whatever is not "image/png" becomes jpg.
  it.each([
    ["image/png", "png"],
    ["IMAGE/PNG", "png"],
    ["image/jpeg", "jpg"],
    ["image/webp", "jpg"],
  ])(
    "copies a picked %s as a .%s file named by the time, into a folder it makes",
    async (type, extension) => {
      host().answer(mediaChannelName, "pick", { bytes: BYTES, content_type: type });
      const path = await pick();
      // The clock gives milliseconds and the name counts microseconds, hence the factor of 1000;
      // the product stays below 2^53 and is exact.
      const name = `stitch-activity-${NOW * 1000}.${extension}`;
      expect(path).toBe(join(folder, name));
      expect(readdirSync(folder)).toEqual([name]);
      expect(new Uint8Array(readFileSync(join(folder, name)))).toEqual(BYTES);
      expect(host().argsOf(mediaChannelName, "pick")).toEqual(["photo"]);
    },
  );

  it("answers null and writes nothing when the picker closes empty or the page has gone", async () => {
    host().answer(mediaChannelName, "pick", null);
    expect(await pick()).toBeNull();
    host().answer(mediaChannelName, "pick", { bytes: BYTES, content_type: "image/png" });
    expect(await pick(() => false)).toBeNull();
    // Gone after the directory was looked up: still no copy.
    let asked = 0;
    // The first question makes the count 1, which still holds; the second, after the directory
    // lookup, makes it 2 and stops the pick before any folder is made.
    expect(await pick(() => ++asked < 2)).toBeNull();
    expect(host().calls(filesChannelName, "createFile")).toEqual([]);
  });

  it("lets the picker's, the directory's and the copy's failures reach the caller, leaving no file", async () => {
    host().fail(mediaChannelName, "pick", "BUSY");
    await expect(pick()).rejects.toMatchObject({ code: "BUSY" });
    host().answer(mediaChannelName, "pick", { bytes: new Uint8Array(0), content_type: "image/png" });
    await expect(pick()).rejects.toMatchObject({ code: LOCAL_IMAGE_FAILURE });
    host().answer(mediaChannelName, "pick", { bytes: BYTES, content_type: "video/mp4" });
    await expect(pick()).rejects.toMatchObject({ code: LOCAL_IMAGE_FAILURE });
    host().answer(mediaChannelName, "pick", { bytes: BYTES, content_type: "image/png" });
    host().answer(mediaChannelName, "searchDirectory", "relative/path");
    await expect(pick()).rejects.toMatchObject({ code: LOCAL_IMAGE_FAILURE });
    host().answer(mediaChannelName, "searchDirectory", folder);
    host().fail(filesChannelName, "writeFile", "IO");
    // The empty file already exists when the write fails. The pick deletes it and rethrows the
    // same error, so the code is "IO" and not the pick's own failure code.
    await expect(pick()).rejects.toMatchObject({ code: "IO" });
    expect(readdirSync(folder)).toEqual([]);
  });

  it.each([
    ["image data of noise under a valid header", noisePng()],
    ["a header claiming 60000 × 60000 pixels", oversizedPng()],
  ])("refuses %s to the caller before making any folder or file", async (_, bytes) => {
    host().answer(mediaChannelName, "pick", { bytes, content_type: "image/png" });
    await expect(pick()).rejects.toMatchObject({ code: LOCAL_IMAGE_FAILURE });
    // The picture check comes before the directory lookup, so a refused photo never gets as far as
    // asking for the folder.
    expect(host().calls(mediaChannelName, "searchDirectory")).toEqual([]);
    expect(host().calls(filesChannelName, "createFile")).toEqual([]);
  });
});
