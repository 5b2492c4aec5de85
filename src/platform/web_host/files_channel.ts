// The files channel of the browser stand-in: an in-memory file system that lives as long as the page.
import { isText } from "@/domain/value_kinds";
import { base64ToBytes, bytesToBase64 } from "@/platform/base64";
import { argumentFailure } from "@/platform/bridge_codec";
import { childPath, filesFailure, parentPath } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

// A file's content is kept as bytes where the folder outlives the page (its snapshot is written at
// once), elsewhere as a Blob made when it is written: the one copy, which a picture's URL shares. A
// file just created holds no bytes and no Blob until it is written or read as one: making a Blob is a
// call into the browser, and a created file is nearly always written at once.
type FileNode = { readonly kind: "file"; content: Uint8Array | Blob };
type Node = { readonly kind: "directory" } | FileNode;

export const webTemporaryDirectory = "/tmp";

const segmentForm = /^[^/\0]+$/;

/** An absolute path without empty, "." or ".." segments. */
export function checkedPath(value: unknown): string {
  if (!isText(value) || !value.startsWith("/")) throw argumentFailure("a path must be absolute");
  if (value === "/") return value;
  for (const segment of value.slice(1).split("/")) {
    if (!segmentForm.test(segment) || segment === "." || segment === "..") {
      throw argumentFailure("a path must not hold empty, '.' or '..' segments");
    }
  }
  return value;
}

function objectArgs(args: unknown, what: string): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args)) throw argumentFailure(what);
  return args as Record<string, unknown>;
}

function missing(path: string): PlatformException {
  return new PlatformException(filesFailure.notFound, `no such file or directory: ${path}`);
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(36).padStart(2, "0")).join("");
}

/** Where the stand-in keeps the files of one folder between page loads (a phone keeps its files). */
export interface FolderStore {
  /** The folder whose files outlive the page, e.g. "/ralloway". */
  readonly root: string;
  load(): string | null;
  save(snapshot: string): void;
}

/** The app's own folder in the browser's local storage; none where the browser has no storage. */
export function browserFolderStore(root: string): FolderStore | null {
  if (typeof localStorage === "undefined") return null;
  const key = "ralloway-files:" + root;
  return {
    root,
    load: () => localStorage.getItem(key),
    save: (snapshot) => {
      try {
        localStorage.setItem(key, snapshot);
      } catch {
        // A full storage keeps the files for this page only.
      }
    },
  };
}

/** A tree of directories and files keyed by path; it has no links, so every path resolves to itself. */
export class MemoryFileSystem {
  readonly #nodes = new Map<string, Node>([
    ["/", { kind: "directory" }],
    [webTemporaryDirectory, { kind: "directory" }],
  ]);
  readonly #store: FolderStore | null;

  constructor(store: FolderStore | null = null) {
    this.#store = store;
    if (store !== null) this.#restore(store);
  }

  // A snapshot that cannot be read is dropped: the folder starts empty, as on a new phone.
  #restore(store: FolderStore): void {
    let entries: unknown;
    try {
      entries = JSON.parse(store.load() ?? "[]");
    } catch {
      return;
    }
    if (!Array.isArray(entries) || entries.length === 0) return;
    let parent = "";
    for (const segment of store.root.split("/").filter((part) => part !== "")) {
      parent += "/" + segment;
      this.#nodes.set(parent, { kind: "directory" });
    }
    for (const entry of entries) {
      if (!Array.isArray(entry) || !isText(entry[0])) continue;
      const [path, content] = entry as [string, unknown];
      if (!path.startsWith(store.root + "/") || !this.#nodes.has(parentPath(path))) continue;
      if (content === null) this.#nodes.set(path, { kind: "directory" });
      else if (isText(content)) {
        const bytes = base64ToBytes(content);
        if (bytes !== null) this.#nodes.set(path, { kind: "file", content: bytes });
      }
    }
  }

  #changed(path: string): void {
    const store = this.#store;
    if (store === null || (path !== store.root && !path.startsWith(store.root + "/"))) return;
    const inside = store.root + "/";
    const entries = [...this.#nodes]
      .filter(([key]) => key.startsWith(inside))
      .map(([key, node]) => [
        key,
        node.kind === "directory" ? null : bytesToBase64(node.content as Uint8Array),
      ]);
    store.save(JSON.stringify(entries));
  }

  kind(path: string): "file" | "directory" | "notFound" {
    return this.#nodes.get(path)?.kind ?? "notFound";
  }

  resolve(path: string): string {
    if (!this.#nodes.has(path)) throw missing(path);
    return path;
  }

  createTempDirectory(parent: string, prefix: string): string {
    this.#directory(parent);
    for (;;) {
      const path = childPath(parent, prefix + randomSuffix());
      if (!this.#nodes.has(path)) {
        this.#nodes.set(path, { kind: "directory" });
        this.#changed(path);
        return path;
      }
    }
  }

  createFile(path: string): void {
    if (this.#nodes.has(path)) throw new PlatformException(filesFailure.exists, `already exists: ${path}`);
    this.#directory(parentPath(path));
    this.#nodes.set(path, { kind: "file", content: new Uint8Array(0) });
    this.#changed(path);
  }

  createDirectory(path: string): void {
    if (this.#nodes.has(path)) throw new PlatformException(filesFailure.exists, `already exists: ${path}`);
    this.#directory(parentPath(path));
    this.#nodes.set(path, { kind: "directory" });
    this.#changed(path);
  }

  writeFile(path: string, bytes: Uint8Array): void {
    this.#file(path).content = this.#kept(path, bytes);
    this.#changed(path);
  }

  /** A fresh copy of the bytes, as the shell answers them. */
  async readFile(path: string): Promise<Uint8Array> {
    const content = this.#file(path).content;
    return content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content.slice();
  }

  /** The file as a Blob: the same one for every read until the file is written again, so no copy is made. */
  readBlob(path: string): Blob {
    const node = this.#file(path);
    const content = node.content;
    if (content instanceof Blob) return content;
    const blob = new Blob([content as Uint8Array<ArrayBuffer>]);
    if (!this.#keptAsBytes(path)) node.content = blob;
    return blob;
  }

  length(path: string): number {
    const content = this.#file(path).content;
    return content instanceof Blob ? content.size : content.length;
  }

  #keptAsBytes(path: string): boolean {
    const root = this.#store?.root;
    return root !== undefined && path.startsWith(root + "/");
  }

  #kept(path: string, bytes: Uint8Array): Uint8Array | Blob {
    return this.#keptAsBytes(path) ? bytes.slice() : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /** Moves a regular file; a file already at the target is replaced, a directory there is refused. */
  async rename(from: string, to: string): Promise<void> {
    const node = this.#file(from);
    if (from === to) return;
    this.#movable(to);
    // A Blob moved into the kept folder becomes bytes first; the move itself happens in one step.
    const content = node.content;
    if (content instanceof Blob && this.#keptAsBytes(to)) {
      const bytes = new Uint8Array(await content.arrayBuffer());
      if (this.#nodes.get(from) !== node || node.content !== content) throw missing(from);
      this.#movable(to);
      node.content = bytes;
    } else if (!(content instanceof Blob) && !this.#keptAsBytes(to)) {
      node.content = this.#kept(to, content);
    }
    this.#nodes.delete(from);
    this.#nodes.set(to, node);
    this.#changed(from);
    this.#changed(to);
  }

  #movable(to: string): void {
    if (this.#nodes.get(to)?.kind === "directory")
      throw new PlatformException(filesFailure.io, `is a directory: ${to}`);
    this.#directory(parentPath(to));
  }

  delete(path: string, recursive: boolean): void {
    const node = this.#nodes.get(path);
    if (node === undefined) throw missing(path);
    if (path === "/" || path === webTemporaryDirectory)
      throw argumentFailure("refusing to delete a system directory");
    const inside = path + "/";
    const children = [...this.#nodes.keys()].filter((key) => key.startsWith(inside));
    if (children.length > 0 && !recursive) {
      throw new PlatformException(filesFailure.io, `directory not empty: ${path}`);
    }
    for (const key of children) this.#nodes.delete(key);
    this.#nodes.delete(path);
    this.#changed(path);
  }

  #directory(path: string): void {
    const node = this.#nodes.get(path);
    if (node === undefined) throw missing(path);
    if (node.kind !== "directory") throw new PlatformException(filesFailure.io, `not a directory: ${path}`);
  }

  #file(path: string): FileNode {
    const node = this.#nodes.get(path);
    if (node === undefined) throw missing(path);
    if (node.kind !== "file") throw new PlatformException(filesFailure.io, `not a regular file: ${path}`);
    return node;
  }
}

/** The files channel over an in-memory file system. */
export function filesChannelHandlers(files: MemoryFileSystem = new MemoryFileSystem()): ChannelHandlers {
  return {
    temporaryDirectory: () => webTemporaryDirectory,
    resolve: (args) => files.resolve(checkedPath(args)),
    kind: (args) => files.kind(checkedPath(args)),
    createTempDirectory: (args) => {
      const map = objectArgs(args, "createTempDirectory takes a map of parent and prefix");
      const prefix = map["prefix"];
      if (!isText(prefix) || !segmentForm.test(prefix)) throw argumentFailure("the prefix must be a name");
      return files.createTempDirectory(checkedPath(map["parent"]), prefix);
    },
    createFile: (args) => {
      files.createFile(checkedPath(args));
      return null;
    },
    createDirectory: (args) => {
      files.createDirectory(checkedPath(args));
      return null;
    },
    writeFile: (args) => {
      const map = objectArgs(args, "writeFile takes a map of path and bytes");
      const bytes = map["bytes"];
      if (!(bytes instanceof Uint8Array)) throw argumentFailure("the bytes must be a byte array");
      files.writeFile(checkedPath(map["path"]), bytes);
      return null;
    },
    readFile: (args) => files.readFile(checkedPath(args)),
    // The stand-in's own: a Blob cannot cross the shell's bridge, where the app reads the bytes instead.
    readBlob: (args) => files.readBlob(checkedPath(args)),
    length: (args) => files.length(checkedPath(args)),
    rename: (args) => {
      const map = objectArgs(args, "rename takes a map of from and to");
      return files.rename(checkedPath(map["from"]), checkedPath(map["to"])).then(() => null);
    },
    delete: (args) => {
      const map = objectArgs(args, "delete takes a map of path and recursive");
      files.delete(checkedPath(map["path"]), map["recursive"] === true);
      return null;
    },
  };
}
