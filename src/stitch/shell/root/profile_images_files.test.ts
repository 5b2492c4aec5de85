// Pick files on a real temporary directory: what is read back, and how new ones are kept.
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { PICK_FILE_PATTERN, pickedProfileImage } from "@/stitch/shell/root/profile_images_files";
import { imagesRig, nodeFiles, plazaDirectories } from "@/stitch/shell/root/profile_images_fixture";
import { chooseIdentityPhoto } from "@/stitch/shell/root/profile_images_identity";
import { FakeHost } from "../../../../test/fake_host";
import { installNodeFiles } from "../../../../test/node_files_host";

/**
 * The id is 36 characters of hex digits and dashes, as `PICK_FILE_PATTERN` asks, so the extension
 * alone decides whether the name matches.
 */
const name = (extension = "png") => `pick-0f8fad5b-d9cb-469f-a165-70867728950e-0.${extension}`;
const MiB = 1_048_576;

const files = nodeFiles();
const folders = plazaDirectories("ralloway-picks-test-");
let base = "";
let directory = "";
// Relies on the fixture's own hook, registered by the call above, to have made this test's
// directory. Until then both names are empty strings.
beforeEach(() => {
  ({ base, directory } = folders);
});

async function write(path: string, length: number): Promise<string> {
  await fs.writeFile(path, new Uint8Array(length).fill(7));
  return path;
}

const refusal = { code: "MEDIA_UNAVAILABLE", message: "请选择不超过 1 MB 的 PNG 或 JPG 图片。" };

describe("pickedProfileImage", () => {
  it.each([
    ["a PNG pick file", name("png"), 10],
    ["a JPG pick file", name("jpg"), 10],
    ["exactly 1 MiB", name("png"), MiB],
  ])("reads %s", async (_label, file, length) => {
    const path = await write(join(directory, file), length);
    await expect(pickedProfileImage(files, directory, path)).resolves.toHaveLength(length);
  });

  // Each row is a function because the directory is known only once a test runs. Apart from its
  // one defect, a row's path would be accepted: the ".jpeg" file, for example, sits in the right
  // directory with a good size, but the pattern takes only "png" and "jpg".
  it.each<[string, () => Promise<string>]>([
    ["one byte over 1 MiB", () => write(join(directory, name()), MiB + 1)],
    ["a .jpeg name", () => write(join(directory, name("jpeg")), 10)],
    ["a name that is not a pick file", () => write(join(directory, "avatar.png"), 10)],
    [
      "a pick file in a subdirectory",
      async () => {
        // The file's name matches the pattern, but its parent is "inner", so the path is refused
        // before the file is touched.
        await fs.mkdir(join(directory, "inner"));
        return write(join(directory, "inner", name()), 10);
      },
    ],
    [
      "a pick file of another directory",
      async () => write(join(await fs.mkdtemp(join(base, "other-")), name()), 10),
    ],
    [
      "a symbolic link named like a pick file",
      async () => {
        // The target is a plain file of acceptable size, so the refusal comes from the link and
        // not from what it points to.
        const target = await write(join(base, `target-${Date.now()}.png`), 10);
        const link = join(directory, name());
        await fs.symlink(target, link);
        return link;
      },
    ],
    [
      "a directory named like a pick file",
      async () => {
        const path = join(directory, name());
        await fs.mkdir(path);
        return path;
      },
    ],
    ["a pick file that does not exist", async () => join(directory, name())],
  ])("refuses %s", async (_label, make) => {
    const path = await make();
    await expect(pickedProfileImage(files, directory, path)).rejects.toMatchObject(refusal);
  });

  // The parent and the name both match, and the last part is a real file, so the kind check passes
  // too. Only the resolved path gives it away: it lies under `directory`, not under `linked`.
  // Reading the same file by its real path then succeeds, which shows that the path was refused
  // and not the file.
  it("refuses a pick file reached through a linked directory", async () => {
    const real = await write(join(directory, name()), 10);
    const linked = join(base, `linked-${Date.now()}`);
    await fs.symlink(directory, linked);
    await expect(pickedProfileImage(files, linked, join(linked, name()))).rejects.toMatchObject(refusal);
    await expect(pickedProfileImage(files, directory, real)).resolves.toHaveLength(10);
  });
});

describe("chooseIdentityPhoto", () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

  // The rig's own camera answers null, so a copy of its deps gets one that gives `photo`. The
  // scripted album gives the PNG only while the request is still valid.
  function rig(photo: Uint8Array, fileSystem: PlatformFiles = files) {
    const r = imagesRig(fileSystem, directory);
    r.environment.album = async (valid) => (valid() ? png : null);
    const deps = { ...r.images.deps, capture: async () => photo };
    return { ...r, deps };
  }

  it.each([
    ["camera", jpeg, "jpg"],
    ["album", png, "png"],
  ] as const)("keeps a %s photo as a new pick file that reads back", async (source, photo, extension) => {
    // In the album row the camera would give the JPEG, so a path ending in "png" also shows that
    // the album was the source used. The extension follows the first byte: ff gives "jpg", 89
    // gives "png".
    const { root, deps, tab } = rig(source === "camera" ? photo : jpeg);
    const path = await chooseIdentityPhoto(root, deps, tab, () => true, source);
    expect(path).not.toBeNull();
    expect(path!.startsWith(directory + "/")).toBe(true);
    expect(PICK_FILE_PATTERN.test(path!.slice(directory.length + 1))).toBe(true);
    expect(path!.endsWith("." + extension)).toBe(true);
    await expect(pickedProfileImage(files, directory, path!)).resolves.toEqual(photo);
  });

  // `wanted` turns false only after the real write has finished, so the file is already on disk
  // when the request goes stale. The empty directory at the end proves that it was removed again.
  it("deletes the photo when the request went stale while it was written, and gives none", async () => {
    let wanted = true;
    const slow = new (class extends PlatformFiles {
      override async writeFile(path: string, bytes: Uint8Array): Promise<void> {
        await super.writeFile(path, bytes);
        wanted = false;
      }
    })(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
    const { root, deps, tab } = rig(jpeg, slow);
    await expect(chooseIdentityPhoto(root, deps, tab, () => wanted, "camera")).resolves.toBeNull();
    expect(await fs.readdir(directory)).toEqual([]);
  });

  // The link takes the chosen path just before the real `createFile` runs, so the creation meets a
  // name that exists. The target still holds its three sevens, and the one entry left in the
  // directory is the link: the clean-up must not delete a path that the call did not create
  // itself.
  it("never writes through a path that appeared first, and leaves it alone", async () => {
    const target = await write(join(base, `victim-${Date.now()}`), 3);
    const racing = new (class extends PlatformFiles {
      override async createFile(path: string): Promise<void> {
        await fs.symlink(target, path);
        await super.createFile(path);
      }
    })(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
    const { root, deps, tab } = rig(jpeg, racing);
    await expect(chooseIdentityPhoto(root, deps, tab, () => true, "camera")).rejects.toMatchObject({
      code: "CAPTURE_FAILED",
      message: "未能保留照片，请重试。",
    });
    expect(await fs.readFile(target)).toEqual(Buffer.from([7, 7, 7]));
    expect((await fs.readdir(directory)).length).toBe(1);
  });

  // The caller still holds `tab`, but the root no longer does. The counter shows that the camera
  // is not opened for a page that has gone.
  it("gives none without asking for a photo once the profile tab is gone", async () => {
    let asked = 0;
    const { root, deps, tab } = rig(jpeg);
    root.profileTab = null;
    const counting = {
      ...deps,
      capture: async () => {
        asked += 1;
        return jpeg;
      },
    };
    await expect(chooseIdentityPhoto(root, counting, tab, () => true, "camera")).resolves.toBeNull();
    expect(asked).toBe(0);
  });
});
