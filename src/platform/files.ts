// Local files through the shell's files channel: the temporary directory, link resolution, exclusive
// creation and recursive deletion. Paths are absolute POSIX texts.
import { isNumber, isText } from "@/domain/value_kinds";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";

export const filesChannelName = "dev.ralloway.rederoz.v1/files";

/** What a path names, without following a final symbolic link ("other": a device, pipe or socket). */
export type FileKind = "file" | "directory" | "link" | "other" | "notFound";

const fileKinds: ReadonlySet<string> = new Set(["file", "directory", "link", "other", "notFound"]);

/** Failure codes of the files channel. */
export const filesFailure = {
  exists: "EXISTS",
  notFound: "NOT_FOUND",
  io: "IO",
} as const;

function brokenAnswer(method: string): PlatformException {
  return new PlatformException(filesFailure.io, `files ${method}: unexpected answer`);
}

function text(value: unknown, method: string): string {
  if (!isText(value) || value === "") throw brokenAnswer(method);
  return value;
}

/** The directory part of a path ("/" for a path directly under the root). */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? "/" : path.slice(0, cut);
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A child path of a directory. */
export function childPath(directory: string, name: string): string {
  return directory === "/" ? "/" + name : directory + "/" + name;
}

export class PlatformFiles {
  /** The shell answers no "readBlob": its files arrive as bytes. */
  #bytesOnly = false;

  constructor(private readonly channel: MethodChannel = new MethodChannel(filesChannelName)) {}

  /** The system temporary directory, as the platform names it (not resolved). */
  async temporaryDirectory(): Promise<string> {
    return text(await this.channel.invokeMethod("temporaryDirectory"), "temporaryDirectory");
  }

  /** The path with every symbolic link resolved; "NOT_FOUND" when it does not exist. */
  async resolve(path: string): Promise<string> {
    return text(await this.channel.invokeMethod("resolve", path), "resolve");
  }

  async kind(path: string): Promise<FileKind> {
    const answer = await this.channel.invokeMethod("kind", path);
    if (!isText(answer) || !fileKinds.has(answer)) throw brokenAnswer("kind");
    return answer as FileKind;
  }

  /** Creates a new directory in `parent` named `prefix` plus a unique suffix; gives its path. */
  async createTempDirectory(parent: string, prefix: string): Promise<string> {
    return text(
      await this.channel.invokeMethod("createTempDirectory", { parent, prefix }),
      "createTempDirectory",
    );
  }

  /** Creates an empty file; "EXISTS" when anything already has that path. */
  async createFile(path: string): Promise<void> {
    await this.channel.invokeMethod("createFile", path);
  }

  /** Creates an empty directory; "EXISTS" when anything already has that path. */
  async createDirectory(path: string): Promise<void> {
    await this.channel.invokeMethod("createDirectory", path);
  }

  /** Replaces the content of an existing regular file and flushes it. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.invokeMethod("writeFile", { path, bytes });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const answer = await this.channel.invokeMethod("readFile", path);
    if (!(answer instanceof Uint8Array)) throw brokenAnswer("readFile");
    return answer;
  }

  /**
   * The file as a Blob, for a picture the page draws. The browser stand-in answers the Blob it keeps,
   * so nothing is copied; a shell's bytes cannot arrive as one, so they become a Blob here, once.
   */
  async readBlob(path: string): Promise<Blob> {
    let answer: unknown = null;
    if (!this.#bytesOnly) {
      try {
        answer = await this.channel.invokeMethod("readBlob", path);
      } catch (error) {
        if (!(error instanceof MissingPluginException)) throw error;
        this.#bytesOnly = true;
      }
    }
    if (this.#bytesOnly) return new Blob([(await this.readFile(path)) as Uint8Array<ArrayBuffer>]);
    if (!(answer instanceof Blob)) throw brokenAnswer("readBlob");
    return answer;
  }

  /** The size in bytes of a regular file. */
  async length(path: string): Promise<number> {
    const answer = await this.channel.invokeMethod("length", path);
    if (!isNumber(answer) || !Number.isSafeInteger(answer) || answer < 0) throw brokenAnswer("length");
    return answer;
  }

  /** Moves a file to another path in one step, replacing a file (or a link itself) already there. */
  async rename(from: string, to: string): Promise<void> {
    await this.channel.invokeMethod("rename", { from, to });
  }

  /** Deletes a file, a link (not its target) or, with `recursive`, a directory and all it holds. */
  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.channel.invokeMethod("delete", { path, recursive: options.recursive ?? false });
  }
}
