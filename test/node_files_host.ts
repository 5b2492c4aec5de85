// The files channel on Node's file system, for tests that need real directories, links and races.
import { constants, promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { argumentFailureCode } from "@/platform/bridge_codec";
import { filesChannelName, filesFailure } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import { checkedPath } from "@/platform/web_host/files_channel";
import type { FakeHost } from "./fake_host";

export type NodeFilesHandlers = Readonly<Record<string, (args: unknown) => Promise<unknown>>>;

export interface NodeFilesOptions {
  /** What "temporaryDirectory" answers; the system's by default. */
  readonly temporaryDirectory?: string;
}

function objectArgs(args: unknown): Record<string, unknown> {
  // typeof gives "object" for null and arrays too, so both are refused by name.
  if (args === null || typeof args !== "object" || Array.isArray(args)) {
    throw new PlatformException(argumentFailureCode, "a map is required");
  }
  return args as Record<string, unknown>;
}

/**
 * Failures the handlers chose themselves keep their code. Node errors are sorted by errno, and
 * what has no match here, such as ENOTEMPTY from rmdir, becomes the io failure.
 */
function platformFailure(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "EEXIST") return new PlatformException(filesFailure.exists, message);
  if (code === "ENOENT") return new PlatformException(filesFailure.notFound, message);
  return new PlatformException(filesFailure.io, message);
}

/**
 * Judges the path itself and not a link's target, so a dangling link is "link" and not "notFound".
 * Only ENOENT turns into an answer; other errors are thrown on.
 */
async function lstatKind(path: string): Promise<string> {
  try {
    const stat = await fs.lstat(path);
    if (stat.isSymbolicLink()) return "link";
    if (stat.isDirectory()) return "directory";
    if (stat.isFile()) return "file";
    return "other";
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return "notFound";
    throw error;
  }
}

// Writes and reads never follow a final link, as the shell's implementation must not either.
const noFollow = constants.O_NOFOLLOW ?? 0;

export function nodeFilesHandlers(options: NodeFilesOptions = {}): NodeFilesHandlers {
  const handlers: Record<string, (args: unknown) => Promise<unknown>> = {
    temporaryDirectory: async () => options.temporaryDirectory ?? tmpdir(),
    resolve: async (args) => fs.realpath(checkedPath(args)),
    kind: async (args) => lstatKind(checkedPath(args)),
    createTempDirectory: async (args) => {
      const map = objectArgs(args);
      const prefix = map["prefix"];
      // A slash would let join leave the parent: "/tmp/a" with "../x" gives "/tmp/x". mkdtemp adds
      // random characters to the prefix, so repeated calls get separate directories.
      if (typeof prefix !== "string" || prefix === "" || prefix.includes("/")) {
        throw new PlatformException(argumentFailureCode, "the prefix must be a name");
      }
      return fs.mkdtemp(join(checkedPath(map["parent"]), prefix));
    },
    createFile: async (args) => {
      // "wx" creates the file or fails with EEXIST in one step, even where a dangling link holds
      // the name.
      const handle = await fs.open(checkedPath(args), "wx");
      await handle.close();
      return null;
    },
    createDirectory: async (args) => {
      // Not recursive: a missing parent fails as notFound, an existing path as exists.
      await fs.mkdir(checkedPath(args));
      return null;
    },
    writeFile: async (args) => {
      const map = objectArgs(args);
      const bytes = map["bytes"];
      if (!(bytes instanceof Uint8Array)) throw new PlatformException(argumentFailureCode, "bytes required");
      // Without O_CREAT the file has to exist already, or the call fails as notFound. O_TRUNC
      // empties it on opening, so a write that fails later does not leave the old content.
      const handle = await fs.open(
        checkedPath(map["path"]),
        constants.O_WRONLY | constants.O_TRUNC | noFollow,
      );
      try {
        await handle.writeFile(bytes);
        // Flushes the data to the disk before the method answers.
        await handle.sync();
      } finally {
        await handle.close();
      }
      return null;
    },
    readFile: async (args) => {
      const handle = await fs.open(checkedPath(args), constants.O_RDONLY | noFollow);
      try {
        // Copies Node's Buffer into a plain Uint8Array, so the caller gets no Buffer with its
        // differing methods.
        return new Uint8Array(await handle.readFile());
      } finally {
        await handle.close();
      }
    },
    length: async (args) => {
      const path = checkedPath(args);
      // lstat makes a link fail here instead of reporting the size of its target.
      const stat = await fs.lstat(path);
      if (!stat.isFile()) throw new PlatformException(filesFailure.io, `not a regular file: ${path}`);
      return stat.size;
    },
    rename: async (args) => {
      const map = objectArgs(args);
      const from = checkedPath(map["from"]);
      // fs.rename would move directories and links as well, so the kind is checked first. A file
      // already at the target is replaced.
      const kind = await lstatKind(from);
      if (kind === "notFound") throw new PlatformException(filesFailure.notFound, `no such path: ${from}`);
      if (kind !== "file") throw new PlatformException(filesFailure.io, `not a regular file: ${from}`);
      await fs.rename(from, checkedPath(map["to"]));
      return null;
    },
    delete: async (args) => {
      const map = objectArgs(args);
      const path = checkedPath(map["path"]);
      const kind = await lstatKind(path);
      if (kind === "notFound") throw new PlatformException(filesFailure.notFound, `no such path: ${path}`);
      // unlink removes a link and leaves its target alone. A directory goes with its content only
      // when "recursive" is exactly true; otherwise rmdir refuses one that is not empty.
      if (kind !== "directory") await fs.unlink(path);
      else if (map["recursive"] === true) await fs.rm(path, { recursive: true });
      else await fs.rmdir(path);
      return null;
    },
  };
  const guarded: Record<string, (args: unknown) => Promise<unknown>> = {};
  for (const [method, handler] of Object.entries(handlers)) {
    guarded[method] = async (args) => {
      try {
        // The await keeps a rejected handler inside this try; returning the bare promise would let
        // the raw Node error past the mapping.
        return await handler(args);
      } catch (error) {
        throw platformFailure(error);
      }
    };
  }
  return guarded;
}

/** Scripts every files method of a fake host with the Node implementation. */
export function installNodeFiles(host: FakeHost, options: NodeFilesOptions = {}): FakeHost {
  // The host's reset() drops these answers with its other scripts, so they have to be installed
  // again after it.
  for (const [method, handler] of Object.entries(nodeFilesHandlers(options))) {
    host.answer(filesChannelName, method, (args) => handler(args));
  }
  return host;
}
