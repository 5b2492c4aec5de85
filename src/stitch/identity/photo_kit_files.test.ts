// The file keeper and the registration's photo store on a real temporary directory.
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import type { _StageSignupFlow } from "@/stitch/account/signup_flow";
import {
  _keepChosen,
  _keepFramedPhoto,
  _readChosen,
  KEEP_REFUSED_TEXT,
} from "@/stitch/identity/photo_kit_files";
import { PICK_FILE_PATTERN, pickedProfileImage } from "@/stitch/shell/root/profile_images_files";
import { nodeFiles, plazaDirectories } from "@/stitch/shell/root/profile_images_fixture";

const files = nodeFiles();
const folders = plazaDirectories("ralloway-kit-files-test-");
let directory = "";
beforeEach(() => {
  // Taken anew for each test, since the listings below must hold nothing from an earlier one.
  ({ directory } = folders);
});

/**
 * Not real PNG data, just bytes of 9; the keeper checks the length alone.
 */
const png = (length: number) => new Uint8Array(length).fill(9);
const always = () => true;
const refusal = { code: "MEDIA_UNAVAILABLE", message: KEEP_REFUSED_TEXT };

describe("_keepFramedPhoto", () => {
  // Both ends of the accepted range, MIN_BYTES and MAX_BYTES, which are themselves allowed.
  it.each([8, 1_048_576])("keeps %i bytes as a new pick file directly in the directory", async (length) => {
    const path = await _keepFramedPhoto(directory, png(length), always, files);
    expect(path).not.toBeNull();
    const name = (path as string).slice(directory.length + 1);
    expect(name).toMatch(PICK_FILE_PATTERN);
    expect(name).toMatch(/-0\.png$/);
    expect(await fs.readFile(path as string)).toHaveLength(length);
  });

  it.each([7, 1_048_577])("refuses %i bytes", async (length) => {
    await expect(_keepFramedPhoto(directory, png(length), always, files)).rejects.toMatchObject(refusal);
    // The length is checked before createFile, so a refusal leaves no file behind.
    expect(await fs.readdir(directory)).toEqual([]);
  });

  // Each case is a function because the table is built while directory is still "", before
  // beforeEach has run. The link is refused although it leads to a real directory, as
  // realDirectory requires the path itself to be one.
  it.each<[string, () => Promise<string>]>([
    ["a missing directory", async () => join(directory, "gone")],
    [
      "a link to a directory",
      async () => {
        const link = join(folders.base, `link-${Date.now()}`);
        await fs.symlink(directory, link);
        return link;
      },
    ],
    [
      "a file",
      async () => {
        const file = join(directory, "plain");
        await fs.writeFile(file, "x");
        return file;
      },
    ],
  ])("refuses %s as its directory", async (_name, make) => {
    await expect(_keepFramedPhoto(await make(), png(100), always, files)).rejects.toMatchObject(refusal);
  });

  it("returns nothing without writing when no longer live", async () => {
    // An edit that is no longer wanted is not an error: the result is null, and this check comes
    // before any file work.
    await expect(_keepFramedPhoto(directory, png(100), () => false, files)).resolves.toBeNull();
    expect(await fs.readdir(directory)).toEqual([]);
  });

  it("deletes the file when the edit stops being live while it is written", async () => {
    let calls = 0;
    // Live for the first two checks (start and after creating), stale after writing.
    const live = () => ++calls <= 2;
    await expect(_keepFramedPhoto(directory, png(100), live, files)).resolves.toBeNull();
    // The third check follows writeFile, so the file was already complete and drop() had to remove
    // it.
    expect(await fs.readdir(directory)).toEqual([]);
  });
});

/** The parts of a registration flow the photo store uses. */
function flowOf(directory: string) {
  let made = 0;
  const flow = {
    active: true,
    photoDirectory: null as Promise<string> | null,
    pickedPaths: new Set<string>(),
    photos: {},
    root: {
      files,
      createPlazaDirectory: async () => {
        made += 1;
        return directory;
      },
      pickedProfileImage: (folder: string, path: string) => pickedProfileImage(files, folder, path),
    },
  };
  // made is a function because a plain number would be copied as 0 at this return.
  return { flow, asFlow: flow as unknown as _StageSignupFlow, made: () => made };
}

describe("the registration's photo store", () => {
  it("keeps photos in one directory made on first use and reads back only those", async () => {
    const { flow, asFlow, made } = flowOf(directory);
    const first = await _keepChosen(asFlow, png(100), always);
    const second = await _keepChosen(asFlow, png(200), always);
    // The second call reuses the promise held in flow.photoDirectory, so createPlazaDirectory runs
    // once for both photos.
    expect(made()).toBe(1);
    expect([...flow.pickedPaths]).toEqual([first, second]);
    await expect(_readChosen(asFlow, second as string)).resolves.toHaveLength(200);

    // A pick file of this directory that the registration did not keep is stale to it.
    const stranger = join(directory, "pick-0f8fad5b-d9cb-469f-a165-70867728950e-0.png");
    await fs.writeFile(stranger, png(10));
    await expect(_readChosen(asFlow, stranger)).rejects.toMatchObject({ code: "STALE_VIEW" });
  });

  it("keeps nothing once the flow has ended, and reads nothing back", async () => {
    const { flow, asFlow } = flowOf(directory);
    const path = await _keepChosen(asFlow, png(100), always);
    flow.active = false;
    // Keeping resolves to null while reading rejects. The path is still in pickedPaths, so
    // flow.active alone decides here.
    await expect(_keepChosen(asFlow, png(100), always)).resolves.toBeNull();
    await expect(_readChosen(asFlow, path as string)).rejects.toMatchObject({ code: "STALE_VIEW" });
  });

  it("drops a photo whose directory was released while it was kept", async () => {
    const { flow, asFlow } = flowOf(directory);
    // Not awaited yet: the call runs up to its wait for the directory and holds that promise as
    // pending. Setting photoDirectory to null then makes wanted() false when it resumes, so it
    // returns before _keepFramedPhoto and no file is created.
    const kept = _keepChosen(asFlow, png(100), always);
    flow.photoDirectory = null;
    flow.pickedPaths.clear();
    await expect(kept).resolves.toBeNull();
    expect(flow.pickedPaths.size).toBe(0);
    expect(await fs.readdir(directory)).toEqual([]);
  });
});
