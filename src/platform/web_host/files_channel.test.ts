import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { argumentFailureCode } from "@/platform/bridge_codec";
import { childPath, filesChannelName, lastSegment, PlatformFiles, parentPath } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { filesChannelHandlers, MemoryFileSystem } from "@/platform/web_host/files_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { FakeHost } from "../../../test/fake_host";
import { installNodeFiles } from "../../../test/node_files_host";

let nodeTemp = "";
beforeAll(async () => {
  // The system's temporary directory can itself be reached through a link. Taking its real path
  // first lets the link test compare a resolved path with one built from nodeTemp.
  nodeTemp = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-files-test-")));
});
afterAll(async () => {
  await fs.rm(nodeTemp, { recursive: true, force: true });
});

/**
 * Each call builds a new host and a new tree, so fixed names such as "photo.png" cannot collide
 * between tests.
 */
function browserFiles(): PlatformFiles {
  const host = new WebHost();
  host.registerChannel(filesChannelName, filesChannelHandlers());
  return new PlatformFiles(new MethodChannel(filesChannelName, host));
}

/**
 * Hosts made here all work in the same nodeTemp, so tests that create entries through the channel
 * first make a folder of their own in it.
 */
function nodeFiles(): PlatformFiles {
  const host = installNodeFiles(new FakeHost(), { temporaryDirectory: nodeTemp });
  return new PlatformFiles(new MethodChannel(filesChannelName, host));
}

/**
 * A promise that resolves gives "no failure" instead of throwing, so a missing refusal shows up as
 * a plain mismatch of codes.
 */
async function failureCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  return "no failure";
}

// The factories are passed uncalled because nodeTemp is filled only in beforeAll; each test calls
// make once it runs.
describe.each([
  ["browser stand-in", browserFiles],
  ["Node", nodeFiles],
])("the files channel (%s)", (_name, make) => {
  it("makes a fresh directory with the prefix directly in the temporary directory", async () => {
    const files = make();
    // The parent is compared as text below, so the temporary directory is resolved before anything
    // is made in it.
    const temp = await files.resolve(await files.temporaryDirectory());
    const first = await files.createTempDirectory(temp, "ralloway-v44-stage-plaza-");
    const second = await files.createTempDirectory(temp, "ralloway-v44-stage-plaza-");
    expect(first).not.toBe(second);
    expect(parentPath(first)).toBe(temp);
    expect(lastSegment(first).startsWith("ralloway-v44-stage-plaza-")).toBe(true);
    expect(await files.kind(first)).toBe("directory");
    expect(await files.resolve(first)).toBe(first);
  });

  it("creates files exclusively and round-trips their bytes", async () => {
    const files = make();
    const dir = await files.createTempDirectory(await files.temporaryDirectory(), "x-");
    const path = childPath(dir, "pick.png");
    await files.createFile(path);
    expect(await failureCode(files.createFile(path))).toBe("EXISTS");
    // A name is taken whatever holds it: a directory refuses createFile with the same code as a
    // file does.
    expect(await failureCode(files.createFile(dir))).toBe("EXISTS");
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    expect([...(await files.readFile(path))]).toEqual([1, 2, 3]);
    expect(await files.length(path)).toBe(3);
    expect(await files.kind(path)).toBe("file");
  });

  it("creates directories exclusively, inside an existing directory only", async () => {
    const files = make();
    const dir = await files.createTempDirectory(await files.temporaryDirectory(), "x-");
    const photos = childPath(dir, "plaza-photos");
    await files.createDirectory(photos);
    expect(await files.kind(photos)).toBe("directory");
    expect(await failureCode(files.createDirectory(photos))).toBe("EXISTS");
    // Only the last segment may be new. The folder "missing" does not exist, and createDirectory
    // does not make parents on the way.
    expect(await failureCode(files.createDirectory(childPath(dir, "missing/inner")))).toBe("NOT_FOUND");
    await files.createFile(childPath(photos, "a.png"));
    expect(await files.kind(childPath(photos, "a.png"))).toBe("file");
  });

  it("deletes a directory with what it holds only when asked to recurse", async () => {
    const files = make();
    const dir = await files.createTempDirectory(await files.temporaryDirectory(), "x-");
    await files.createFile(childPath(dir, "a"));
    expect(await failureCode(files.delete(dir))).toBe("IO");
    await files.delete(dir, { recursive: true });
    expect(await files.kind(dir)).toBe("notFound");
    expect(await files.kind(childPath(dir, "a"))).toBe("notFound");
    expect(await failureCode(files.delete(dir, { recursive: true }))).toBe("NOT_FOUND");
  });

  it("renames a file over an older one in one step, and refuses a directory either side", async () => {
    const files = make();
    const dir = await files.createTempDirectory(await files.temporaryDirectory(), "x-");
    const target = childPath(dir, "theme.json");
    // The new content is completed under a second name and then moved over the old one, so the
    // target never holds a half-written file.
    const temporary = target + ".next";
    await files.createFile(target);
    await files.writeFile(target, new Uint8Array([1]));
    await files.createFile(temporary);
    await files.writeFile(temporary, new Uint8Array([2, 2]));
    await files.rename(temporary, target);
    expect([...(await files.readFile(target))]).toEqual([2, 2]);
    expect(await files.kind(temporary)).toBe("notFound");
    // The source is looked up before the target, so a repeated move reports the missing source
    // although the target exists.
    expect(await failureCode(files.rename(temporary, target))).toBe("NOT_FOUND");
    const folder = childPath(dir, "folder");
    await files.createDirectory(folder);
    // First the target is a directory, then the source. Both are refused with IO, and the read
    // below shows that the refused moves left the file in place.
    expect(await failureCode(files.rename(target, folder))).toBe("IO");
    expect(await failureCode(files.rename(folder, childPath(dir, "moved")))).toBe("IO");
    expect([...(await files.readFile(target))]).toEqual([2, 2]);
  });

  // The path is checked before any lookup, so these give the argument code and not NOT_FOUND.
  // "/a//b", for example, splits into "a", an empty segment and "b", and the empty one is refused.
  it.each([["relative/path"], ["/a/../b"], ["/a//b"], [""]])("refuses the path %j", async (path) => {
    const files = make();
    expect(await failureCode(files.kind(path))).toBe(argumentFailureCode);
  });

  it("reports missing paths", async () => {
    const files = make();
    const path = childPath(await files.temporaryDirectory(), "ralloway-missing-entry");
    // A missing path is an ordinary answer for kind, while resolve and readFile fail on it.
    expect(await files.kind(path)).toBe("notFound");
    expect(await failureCode(files.resolve(path))).toBe("NOT_FOUND");
    expect(await failureCode(files.readFile(path))).toBe("NOT_FOUND");
  });
});

describe("the browser stand-in's kept folder", () => {
  it("gives a new page the files under the kept folder, and nothing else", async () => {
    // Stands for the browser's storage: it outlives both file systems below, and each save
    // replaces the whole snapshot.
    let saved: string | null = null;
    const store = {
      root: "/ralloway",
      load: () => saved,
      save: (snapshot: string) => {
        saved = snapshot;
      },
    };
    const first = new MemoryFileSystem(store);
    // With nothing saved yet the root folder is not restored, so it has to be created before
    // anything can go inside it.
    first.createDirectory("/ralloway");
    first.createDirectory("/ralloway/search");
    first.createFile("/ralloway/search/theme.json.tmp");
    first.writeFile("/ralloway/search/theme.json.tmp", new Uint8Array([34, 100, 34]));
    // The temporary name was already in an earlier snapshot. The save that follows the move drops
    // it, which the new page checks below.
    await first.rename("/ralloway/search/theme.json.tmp", "/ralloway/search/theme.json");
    first.createFile("/tmp/pick.png");
    // A file written outside the kept folder and moved in is kept as well.
    first.createFile("/tmp/moved.json");
    // Outside the kept folder the content is held as a Blob. The move has to turn it into bytes,
    // because the snapshot is written synchronously as base64 of bytes.
    first.writeFile("/tmp/moved.json", new Uint8Array([1, 2]));
    await first.rename("/tmp/moved.json", "/ralloway/search/moved.json");
    // The snapshot is read once, in the constructor, so this second tree knows only what the first
    // one saved.
    const next = new MemoryFileSystem(store);
    expect([...(await next.readFile("/ralloway/search/theme.json"))]).toEqual([34, 100, 34]);
    expect([...(await next.readFile("/ralloway/search/moved.json"))]).toEqual([1, 2]);
    expect(next.kind("/ralloway/search/theme.json.tmp")).toBe("notFound");
    expect(next.kind("/tmp/pick.png")).toBe("notFound");
    // Parsing fails before the root folder is set up, so even the folder itself is missing and not
    // merely empty.
    saved = "{broken";
    expect(new MemoryFileSystem(store).kind("/ralloway/search")).toBe("notFound");
  });
});

describe("a file read as a Blob", () => {
  it("answers the one Blob the stand-in keeps until the file is written again, and bytes to readFile", async () => {
    const files = browserFiles();
    const path = childPath(await files.temporaryDirectory(), "photo.png");
    await files.createFile(path);
    await files.writeFile(path, new Uint8Array([5, 6, 7]));
    const blob = await files.readBlob(path);
    // Compares identity, not content: repeated reads share one Blob and copy nothing.
    expect(await files.readBlob(path)).toBe(blob);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([5, 6, 7]);
    const bytes = await files.readFile(path);
    // Changing the answered array must not reach the stored file, since readFile gives a fresh
    // copy.
    bytes[0] = 0;
    expect([...(await files.readFile(path))]).toEqual([5, 6, 7]);
    expect(await files.length(path)).toBe(3);
    await files.writeFile(path, new Uint8Array([8]));
    // A write stores a new Blob, so one handed out earlier keeps the old bytes.
    expect(await files.readBlob(path)).not.toBe(blob);
    expect(await failureCode(files.readBlob(childPath(parentPath(path), "none.png")))).toBe("NOT_FOUND");
  });

  it("answers one empty Blob for a file created and not yet written, and the bytes once written", async () => {
    const files = browserFiles();
    const path = childPath(await files.temporaryDirectory(), "empty.png");
    await files.createFile(path);
    expect(await files.length(path)).toBe(0);
    // Until now the file held an empty byte array. This first read as a Blob puts the Blob in its
    // place, so the next read answers the same object and readFile has to take its bytes from it.
    const blob = await files.readBlob(path);
    expect(blob.size).toBe(0);
    expect(await files.readBlob(path)).toBe(blob);
    expect([...(await files.readFile(path))]).toEqual([]);
    await files.writeFile(path, new Uint8Array([4, 2]));
    expect([...new Uint8Array(await (await files.readBlob(path)).arrayBuffer())]).toEqual([4, 2]);
  });

  it("becomes a Blob of the bytes read where the shell answers no readBlob", async () => {
    const files = nodeFiles();
    const path = childPath(nodeTemp, "shell-photo.png");
    await fs.writeFile(path, new Uint8Array([1, 2, 3]));
    const blob = await files.readBlob(path);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
    // The failure code of a missing file has to survive the detour through the bytes.
    expect(await failureCode(files.readBlob(childPath(nodeTemp, "none.png")))).toBe("NOT_FOUND");
  });
});

describe("the files channel on Node with symbolic links", () => {
  it("names a link as a link, resolves it and deletes only the link", async () => {
    const files = nodeFiles();
    const dir = await files.createTempDirectory(nodeTemp, "links-");
    const target = childPath(dir, "target");
    await files.createFile(target);
    const link = childPath(dir, "link");
    await fs.symlink(target, link);
    // The kind is that of the entry itself, not of the file it points to.
    expect(await files.kind(link)).toBe("link");
    expect(await files.resolve(link)).toBe(target);
    await files.delete(link);
    expect(await files.kind(link)).toBe("notFound");
    expect(await files.kind(target)).toBe("file");
  });

  it("never creates, writes or reads through a link", async () => {
    const files = nodeFiles();
    const dir = await files.createTempDirectory(nodeTemp, "links-");
    const outside = childPath(dir, "outside");
    const link = childPath(dir, "pick");
    // The target does not exist yet. A createFile that followed the link would make "outside"
    // instead of failing.
    await fs.symlink(outside, link);
    // A dangling link still occupies the name.
    expect(await failureCode(files.createFile(link))).toBe("EXISTS");
    // With the target now in place, the IO failures below come from the link and not from a
    // missing file.
    await files.createFile(outside);
    expect(await failureCode(files.writeFile(link, new Uint8Array([9])))).toBe("IO");
    expect(await failureCode(files.readFile(link))).toBe("IO");
    // Still empty, so the refused write did not reach the target.
    expect(await files.length(outside)).toBe(0);
  });
});
