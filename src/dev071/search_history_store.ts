// The recent queries of the global search, per account, kept on the device: one box per backend
// endpoint in the directory the shell names, a box being one JSON file replaced whole through a
// temporary file and a rename, so a reader never sees half a write.

import { isHex36 } from "@/domain/id_form";
import { sha256Text } from "@/domain/sha256_hex";
import { StateError } from "@/domain/state_error";
import { isText } from "@/domain/value_kinds";
import { childPath, type PlatformFiles } from "@/platform/files";

export const STAGING_HISTORY_SCOPE_REQUIRED = "STAGING_HISTORY_SCOPE_REQUIRED";
export const DEV_HISTORY_PATH_REJECTED = "DEV_HISTORY_PATH_REJECTED";
export const DEV_HISTORY_ACCOUNT_REQUIRED = "DEV_HISTORY_ACCOUNT_REQUIRED";
export const STAGING_HISTORY_DIRECTORY_UNAVAILABLE = "STAGING_HISTORY_DIRECTORY_UNAVAILABLE";

export const HISTORY_LIMIT = 5;
const BOX_PREFIX = "ralloway_dev_search_";

const scopeForm = /^[a-f0-9]{64}$/;

/** What the box needs of the files channel. */
export type HistoryFiles = Pick<
  PlatformFiles,
  "kind" | "resolve" | "createDirectory" | "createFile" | "writeFile" | "readFile" | "rename" | "delete"
>;

/** A named box of keys and JSON values, held in memory and written whole on every flush. */
class HistoryBox {
  #writes = 0;
  /** Flushes run one after another, so an older write never lands over a newer one. */
  #tail: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: HistoryFiles,
    private readonly path: string,
    private readonly entries: Map<string, unknown>,
  ) {}

  static async open(files: HistoryFiles, directory: string, name: string): Promise<HistoryBox> {
    const path = childPath(directory, name + ".json");
    const entries = new Map<string, unknown>();
    if ((await files.kind(path)) !== "notFound") {
      let stored: unknown = null;
      try {
        stored = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await files.readFile(path)));
      } catch (error) {
        // A damaged box reads as empty; the next flush replaces it.
        if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
      }
      if (stored !== null && typeof stored === "object" && !Array.isArray(stored)) {
        for (const [key, value] of Object.entries(stored)) entries.set(key, value);
      }
    }
    return new HistoryBox(files, path, entries);
  }

  get(key: string): unknown {
    return this.entries.get(key);
  }

  /** Sets or (with undefined) deletes the key and flushes; a failed flush leaves the box as it was. */
  async change(key: string, value: unknown): Promise<void> {
    const before = this.entries.get(key);
    const had = this.entries.has(key);
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
    const flushed = this.#tail.then(() => this.#flush());
    this.#tail = flushed.catch(() => {});
    try {
      await flushed;
    } catch (error) {
      if (had) this.entries.set(key, before);
      else this.entries.delete(key);
      throw error;
    }
  }

  async #flush(): Promise<void> {
    this.#writes += 1;
    const temporary = this.path + ".tmp" + String(this.#writes);
    const bytes = new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.entries)));
    if ((await this.files.kind(temporary)) !== "notFound") await this.files.delete(temporary);
    await this.files.createFile(temporary);
    try {
      await this.files.writeFile(temporary, bytes);
      await this.files.rename(temporary, this.path);
    } catch (error) {
      await this.files.delete(temporary).catch(() => {});
      throw error;
    }
  }
}

async function createWithParents(files: HistoryFiles, path: string): Promise<void> {
  let current = "";
  for (const segment of path.split("/").filter((part) => part !== "")) {
    current += "/" + segment;
    // A link or a file in the way is left for the resolve check to refuse.
    if ((await files.kind(current)) === "notFound") await files.createDirectory(current);
  }
}

function isAbsoluteDirectory(directory: unknown): directory is string {
  return isText(directory) && directory.startsWith("/");
}

export class DevSearchHistoryStore {
  private constructor(
    private readonly box: HistoryBox,
    private readonly namespace: string,
  ) {}

  /** Opens the box of the endpoint's scope in the directory, which must be absolute and unlinked. */
  static async openStaging(
    files: HistoryFiles,
    directory: unknown,
    scope: unknown,
  ): Promise<DevSearchHistoryStore> {
    if (!isAbsoluteDirectory(directory) || !isText(scope) || !scopeForm.test(scope)) {
      throw new StateError(STAGING_HISTORY_SCOPE_REQUIRED);
    }
    const path = directory;
    await createWithParents(files, path);
    if ((await files.resolve(path)) !== path) throw new StateError(DEV_HISTORY_PATH_REJECTED);
    const namespace = "staging:" + scope;
    const box = await HistoryBox.open(files, path, BOX_PREFIX + sha256Text(namespace + ":" + path));
    return new DevSearchHistoryStore(box, namespace);
  }

  #key(accountId: string): string {
    if (!isHex36(accountId)) throw new StateError(DEV_HISTORY_ACCOUNT_REQUIRED);
    return sha256Text(this.namespace + ":" + accountId);
  }

  /** The account's queries, newest first: a new list of at most five. */
  read(accountId: string): string[] {
    const value = this.box.get(this.#key(accountId));
    if (!Array.isArray(value)) return [];
    return value.filter(isText).slice(0, HISTORY_LIMIT);
  }

  async remember(accountId: string, query: string): Promise<void> {
    const key = this.#key(accountId);
    const text = query.trim();
    if (text === "") return;
    const next = [text, ...this.read(accountId).filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT);
    await this.box.change(key, next);
  }

  async clear(accountId: string): Promise<void> {
    await this.box.change(this.#key(accountId), undefined);
  }
}
