// The state file: the world's stores as rows of an embedded SQLite database, their bytes in a table
// of their own by digest, so a picture kept once is written once however often its store changes.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { EncodedWorld } from "./state_codec";

/** Raised when the file's rows are not ones this devserver wrote. */
export class StateFileError extends Error {}

// Bumped whenever the rows' form changes; a file of another form is never read as this one.
const fileFormat = "1";

export interface StoredWorld extends EncodedWorld {
  /** The seed the world was first filled from. */
  readonly seed: string;
}

export class StateFile {
  readonly path: string;
  readonly #db: Database.Database;
  /** What the file holds now: the texts as written and the digests kept, so a save writes only changes. */
  readonly #texts = new Map<string, string>();
  readonly #digests = new Set<string>();

  constructor(path: string) {
    this.path = path;
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    this.#db = new Database(path);
    this.#db.pragma("journal_mode = WAL");
    this.#db.pragma("synchronous = NORMAL");
    this.#db.exec(`
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS stores (name TEXT PRIMARY KEY, position INTEGER NOT NULL, body TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS blobs (digest TEXT PRIMARY KEY, bytes BLOB NOT NULL);
    `);
  }

  /** The kept world, or null when the file holds none yet. */
  read(): StoredWorld | null {
    const meta = new Map(
      (this.#db.prepare("SELECT key, value FROM meta").all() as { key: string; value: string }[]).map(
        (row) => [row.key, row.value],
      ),
    );
    if (!meta.has("format")) return null;
    if (meta.get("format") !== fileFormat)
      throw new StateFileError(
        `${this.path} holds rows of form ${meta.get("format")}, this devserver writes ${fileFormat}`,
      );
    const texts = new Map<string, string>();
    for (const row of this.#db.prepare("SELECT name, body FROM stores ORDER BY position").all() as {
      name: string;
      body: string;
    }[])
      texts.set(row.name, row.body);
    const blobs = new Map<string, Uint8Array>();
    for (const row of this.#db.prepare("SELECT digest, bytes FROM blobs").all() as {
      digest: string;
      bytes: Buffer;
    }[])
      blobs.set(row.digest, new Uint8Array(row.bytes.buffer, row.bytes.byteOffset, row.bytes.byteLength));
    this.#texts.clear();
    for (const [name, text] of texts) this.#texts.set(name, text);
    this.#digests.clear();
    for (const digest of blobs.keys()) this.#digests.add(digest);
    return { seed: meta.get("seed") ?? "", texts, blobs };
  }

  /** Forgets every kept row (a fresh start writes the whole world again). */
  empty(): void {
    this.#db.exec("DELETE FROM meta; DELETE FROM stores; DELETE FROM blobs;");
    this.#texts.clear();
    this.#digests.clear();
  }

  /** Writes what changed since the last read or write, in one transaction; answers whether anything did. */
  write(world: EncodedWorld, seed: string): boolean {
    const names = [...world.texts.keys()];
    const order = names.join("\n");
    const changed = names.filter((name) => this.#texts.get(name) !== world.texts.get(name));
    const gone = [...this.#texts.keys()].filter((name) => !world.texts.has(name));
    const unused = [...this.#digests].filter((digest) => !world.blobs.has(digest));
    const added = [...world.blobs.keys()].filter((digest) => !this.#digests.has(digest));
    const reordered = [...this.#texts.keys()].join("\n") !== order;
    if (changed.length + gone.length + unused.length + added.length === 0 && !reordered) return false;
    const putMeta = this.#db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)");
    const putStore = this.#db.prepare(
      "INSERT OR REPLACE INTO stores (name, position, body) VALUES (?, ?, ?)",
    );
    const dropStore = this.#db.prepare("DELETE FROM stores WHERE name = ?");
    const putBlob = this.#db.prepare("INSERT OR REPLACE INTO blobs (digest, bytes) VALUES (?, ?)");
    const dropBlob = this.#db.prepare("DELETE FROM blobs WHERE digest = ?");
    this.#db.transaction(() => {
      putMeta.run("format", fileFormat);
      putMeta.run("seed", seed);
      putMeta.run("saved_at", new Date().toISOString());
      for (const digest of added) putBlob.run(digest, world.blobs.get(digest)!);
      for (const name of gone) dropStore.run(name);
      names.forEach((name, position) => {
        if (reordered || changed.includes(name)) putStore.run(name, position, world.texts.get(name)!);
      });
      for (const digest of unused) dropBlob.run(digest);
    })();
    this.#texts.clear();
    for (const name of names) this.#texts.set(name, world.texts.get(name)!);
    for (const digest of added) this.#digests.add(digest);
    for (const digest of unused) this.#digests.delete(digest);
    return true;
  }

  close(): void {
    this.#db.close();
  }
}
