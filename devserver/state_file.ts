// The state file: an embedded SQLite database holding the world record by record (each store's records
// by key, a record's long lists item by item, bytes by digest) beside the sessions and the idempotency
// keys of answered writes. Only one server opens a file (an exclusive lock held while it runs), and only
// a file that is new, empty or marked as this devserver's own: anything else is refused before a byte of
// it is written, and left as it was.
import { createHash } from "node:crypto";
import { closeSync, existsSync, mkdirSync, openSync, readSync, rmSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/** Raised when a file cannot be used; the message is the one line the server prints. */
export class StateFileError extends Error {}

/** The format mark in the file's header ("RALY"), so a file is known as ours before SQLite opens it. */
export const formatMark = 0x52414c59;
/** The rows' form; a file of the two forms before is brought up to it, an older one refused with a word about --fresh. */
export const schemaVersion = 5;

const schema = [
  "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)",
  // In the order the records were first stored (a map's own order), so a start reads them front to back.
  "CREATE TABLE records (seq INTEGER PRIMARY KEY, store TEXT NOT NULL, key TEXT NOT NULL, body TEXT NOT NULL)",
  "CREATE UNIQUE INDEX records_key ON records (store, key)",
  "CREATE TABLE items (store TEXT NOT NULL, key TEXT NOT NULL, field TEXT NOT NULL, pos INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (store, key, field, pos)) WITHOUT ROWID",
  "CREATE TABLE blobs (digest TEXT PRIMARY KEY, bytes BLOB NOT NULL)",
  "CREATE TABLE keys (high INTEGER NOT NULL, low INTEGER NOT NULL, body INTEGER NOT NULL, until REAL NOT NULL)",
  "CREATE INDEX keys_until ON keys (until)",
  // A retried write's key is looked up here when the running server does not know it, so a start
  // reads none of them.
  "CREATE INDEX keys_id ON keys (low, high)",
  // Each answered write's first answer, sealed (never in the clear), so its retry after a restart replays it.
  // In the order they came, found through their keys' index. Kept inside that index's own tree (WITHOUT
  // ROWID), rows of half a kilobyte made it eight levels deep, and each new answer split it at a random
  // place: a grown file's commits and checkpoints wrote more pages the longer the server ran.
  "CREATE TABLE answers (low INTEGER NOT NULL, high INTEGER NOT NULL, until REAL NOT NULL, status INTEGER NOT NULL, sealed BLOB NOT NULL)",
  "CREATE UNIQUE INDEX answers_id ON answers (low, high)",
];

const answersTable = schema.slice(-2);

/** The forms before, each brought up to this one in place: its tables, then what makes them this form's. */
const upgrades = new Map<number, { tables: readonly string[]; steps: readonly string[] }>([
  // Version 3 kept no answers.
  [3, { tables: schema.slice(0, -2), steps: answersTable }],
  // Version 4 kept them in that tree: copied over in the order they came (their time is when they came, a
  // day on).
  [
    4,
    {
      tables: [
        ...schema.slice(0, -2),
        "CREATE TABLE answers (low INTEGER NOT NULL, high INTEGER NOT NULL, until REAL NOT NULL, status INTEGER NOT NULL, sealed BLOB NOT NULL, PRIMARY KEY (low, high)) WITHOUT ROWID",
      ],
      steps: [
        "ALTER TABLE answers RENAME TO answers_before",
        ...answersTable,
        "INSERT INTO answers (low, high, until, status, sealed) SELECT low, high, until, status, sealed FROM answers_before ORDER BY until",
        "DROP TABLE answers_before",
      ],
    },
  ],
]);

// What the first devserver to keep a world wrote (no mark, one text per store): known, never read.
const olderSchema = [
  "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)",
  "CREATE TABLE stores (name TEXT PRIMARY KEY, position INTEGER NOT NULL, body TEXT NOT NULL)",
  "CREATE TABLE blobs (digest TEXT PRIMARY KEY, bytes BLOB NOT NULL)",
];

/** A record's row: its store, its key, its text. */
export type StoredRecord = [store: string, key: string, body: string];

/** A kept list's item: its record's store and key, the list's field, its place and its text. */
export type StoredItem = [store: string, key: string, field: string, pos: number, body: string];

export interface StoredKey {
  high: number;
  low: number;
  body: number;
  until: number;
  /** The first answer's status and its sealed headers and body (one byte a character). */
  answer?: { status: number; sealed: string };
  /** The key's row is in the file already (a commit took it before its answer was sealed). */
  answerOnly?: boolean;
}

/** A key the file remembers: its body's hash and, when kept, its sealed answer. */
export interface KeptKeyRow {
  body: number;
  answer: { status: number; sealed: string } | null;
}

export interface StoredWorld {
  /** The seed the world was first filled from. */
  seed: string;
  /**
   * The records of every store but those named, in the order they were first stored, read as they are
   * taken (the file must stay open meanwhile).
   */
  records: (except: readonly string[]) => Iterable<StoredRecord>;
  /** By store, key, field and position, read as they are taken (the file must stay open meanwhile). */
  items: () => Iterable<StoredItem>;
  blobs: Map<string, Uint8Array>;
}

/** One commit's rows, written in one transaction. */
export interface RowChanges {
  /** Stores emptied before the rows below are written. */
  cleared: string[];
  /** `fresh` false: a record already stored keeps its place (`seq` is its place only if it is new). */
  put: { store: string; key: string; seq: number; fresh: boolean; body: string }[];
  dropped: { store: string; key: string }[];
  /**
   * Every item of (store, key, field) from `from` on is replaced by `items` (empty: dropped); with
   * `only`, just the items at `from` onwards that `items` holds.
   */
  lists: { store: string; key: string; field: string; from: number; items: string[]; only?: boolean }[];
  blobs: [string, Uint8Array][];
  keys: StoredKey[];
  /** Every key remembered so far is forgotten first (a reset). */
  clearKeys: boolean;
  /** Keys whose time was up by then are forgotten (now and then, so the table stays the size of a day). */
  forgetKeysBefore: number | null;
}

/** A commit that writes nothing yet, for the rows to be added to. */
export const noChanges = (): RowChanges => ({
  cleared: [],
  put: [],
  dropped: [],
  lists: [],
  blobs: [],
  keys: [],
  clearKeys: false,
  forgetKeysBefore: null,
});

type Kind = "new" | "ours" | "previous" | "older" | "newer" | "foreign" | "damaged";

const sidecars = (path: string) => [`${path}-wal`, `${path}-shm`, `${path}-journal`];

/** What the file is, from its first page alone (nothing is opened for writing). */
function inspect(path: string): { kind: Kind; version: number } {
  const found = (kind: Kind, version = 0) => ({ kind, version });
  if (!existsSync(path)) return found("new");
  const size = statSync(path).size;
  if (size === 0) return found("new");
  const head = Buffer.alloc(Math.min(size, 65536));
  const fd = openSync(path, "r");
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (head.length < 100 || head.subarray(0, 16).toString("latin1") !== "SQLite format 3\0")
    return found(
      head.length >= 16 && head.subarray(0, 15).toString("latin1") === "SQLite format 3"
        ? "damaged"
        : "foreign",
    );
  if (head.readUInt32BE(68) !== formatMark) {
    const tables = firstPageSchema(head);
    return found(
      tables !== null &&
        tables.length === olderSchema.length &&
        olderSchema.every((sql) => tables.includes(sql))
        ? "older"
        : "foreign",
    );
  }
  const version = head.readUInt32BE(60);
  if (version > schemaVersion) return found("newer", version);
  return found(upgrades.has(version) ? "previous" : version < schemaVersion ? "older" : "ours", version);
}

/**
 * The statements of the tables and indexes the file's first page names (SQLite's own record format),
 * or null when they do not all stand on it: the older form's three tables always did.
 */
function firstPageSchema(head: Buffer): string[] | null {
  const pageSize = head.readUInt16BE(16) === 1 ? 65536 : head.readUInt16BE(16);
  const usable = pageSize - head[20]!;
  // A leaf of the schema table, read whole.
  if (head.length < pageSize || head[100] !== 0x0d) return null;
  let at = 0;
  const varint = (): number => {
    let value = 0;
    for (let i = 0; i < 9; i += 1) {
      const byte = head[at++] ?? 0;
      if (i === 8) return value * 256 + byte;
      value = value * 128 + (byte & 0x7f);
      if (byte < 0x80) break;
    }
    return value;
  };
  const sizes = [0, 1, 2, 3, 4, 6, 8, 8, 0, 0];
  const statements: string[] = [];
  for (let cell = 0; cell < head.readUInt16BE(103); cell += 1) {
    at = head.readUInt16BE(108 + 2 * cell);
    const length = varint();
    varint(); // the row id
    if (length > usable - 35 || at + length > pageSize) return null; // runs over onto another page
    const start = at;
    const headerEnd = start + varint();
    const types: number[] = [];
    while (at < headerEnd) types.push(varint());
    at = headerEnd;
    const columns = types.map((type) => {
      const bytes = type >= 12 ? Math.floor((type - 12) / 2) : (sizes[type] ?? 0);
      const value = type >= 13 && type % 2 === 1 ? head.toString("utf8", at, at + bytes) : null;
      at += bytes;
      return value;
    });
    // type, name, table, root page, statement: the automatic indexes have none.
    if (columns[4] !== null && columns[4] !== undefined) statements.push(columns[4]);
  }
  return statements;
}

/** Whether a -wal holds a frame past its 32-byte header. */
const walFrames = (file: string) => existsSync(file) && statSync(file).size > 32;

const sqliteCode = (error: unknown) => (error as { code?: string }).code ?? "";

export class StateFile {
  readonly path: string;
  readonly #db: Database.Database;
  readonly #statements: ReturnType<StateFile["prepare"]>;
  /** Whether the file held no world when opened (new, empty, or emptied for --fresh). */
  readonly empty: boolean;
  /** The -wal, -shm or journal files beside it before it was opened, which stay when it is refused. */
  readonly #sidecarsBefore: ReadonlySet<string>;
  /** The seed the file names, written again only when it changes. */
  #seed: string | undefined;

  constructor(path: string, options: { fresh?: boolean } = {}) {
    this.path = path;
    const found = inspect(path);
    let kind = found.kind;
    const refuse = (why: string): never => {
      throw new StateFileError(`${path} ${why}`);
    };
    if (kind === "foreign")
      refuse("is not a state file of this devserver; move it away or name another with --state");
    if (kind === "older" && options.fresh !== true)
      refuse(
        "was written by an older devserver in a form this one does not read; start with --fresh to begin it again from the seed",
      );
    if (kind === "newer" && options.fresh !== true)
      refuse(
        `was written by a newer devserver (its form ${found.version}, this one reads up to ${schemaVersion}); start it with that devserver, or name another file with --state`,
      );
    // --fresh replaces a file of this devserver's own whatever it holds, once no server is using it.
    if (kind !== "new" && options.fresh === true) {
      this.#lockOrRefuse(path, refuse);
      for (const file of [path, ...sidecars(path)]) rmSync(file, { force: true });
      kind = "new";
    }
    if (kind === "damaged")
      refuse("is damaged (cut short); start with --fresh to begin it again from the seed");
    if (kind === "new") mkdirSync(dirname(path), { recursive: true });
    this.#sidecarsBefore = new Set(sidecars(path).filter((file) => existsSync(file)));
    let db: Database.Database | null = null;
    try {
      db = new Database(path, { timeout: 0, fileMustExist: kind !== "new" });
      // Before the first read: the lock is then never shared, and no -shm file is made beside it.
      db.pragma("locking_mode = EXCLUSIVE");
      // Each page's cells checked as it is read: damage in a table the start did not check fails the
      // statement that reaches it instead of spreading.
      db.pragma("cell_size_check = ON");
      try {
        db.exec("BEGIN EXCLUSIVE");
      } catch (error) {
        if (sqliteCode(error) === "SQLITE_BUSY")
          refuse("is in use by another devserver; stop it first or name another file with --state");
        throw error;
      }
      if (kind === "new") {
        db.pragma(`application_id = ${formatMark}`);
        db.pragma(`user_version = ${schemaVersion}`);
        for (const statement of schema) db.exec(statement);
        db.exec("COMMIT");
        db.pragma("journal_mode = WAL");
      } else if (kind === "previous") {
        // Checked whole before it is changed, in the same transaction as the new version.
        const upgrade = upgrades.get(found.version)!;
        checkSchema(db, refuse, upgrade.tables);
        checkContent(db, refuse);
        for (const step of upgrade.steps) db.exec(step);
        db.pragma(`user_version = ${schemaVersion}`);
        db.exec("COMMIT");
      } else {
        checkSchema(db, refuse, schema);
        checkContent(db, refuse);
        db.exec("COMMIT");
      }
      // A commit is in the WAL when it returns, so it survives the process; only the machine's own
      // crash could lose the last ones.
      db.pragma("synchronous = NORMAL");
      // Checkpoints run after the answers instead (`checkpoint`): SQLite's own, every thousand pages,
      // ran inside one commit in a hundred and cost it 6–14 ms.
      db.pragma("wal_autocheckpoint = 0");
      this.#db = db;
    } catch (error) {
      if (db !== null) this.#closeUnwritten(db);
      if (kind === "new") rmSync(path, { force: true });
      if (error instanceof StateFileError) throw error;
      throw new StateFileError(
        `${path} cannot be read (${oneLine((error as Error).message)}); start with --fresh to begin it again from the seed`,
      );
    }
    this.empty = kind === "new";
    this.#statements = this.prepare();
  }

  /**
   * Closes a file found unfit without writing to it: an open transaction is rolled back, and the
   * -wal or -shm the opening made goes with it (one that was there before stays).
   */
  #closeUnwritten(db: Database.Database): void {
    try {
      if (db.inTransaction) db.exec("ROLLBACK");
    } catch {
      // Closing rolls it back all the same.
    }
    try {
      db.close();
    } catch {
      // Closed as far as it goes; what it left beside the file goes below.
    }
    // Only one holding no commit: a -wal with frames is what a close that could not copy them left.
    for (const file of sidecars(this.path))
      if (!this.#sidecarsBefore.has(file) && !(file.endsWith("-wal") && walFrames(file)))
        rmSync(file, { force: true });
  }

  /** Closes a file a start refused after opening it (a record it could not read back): nothing is written. */
  abandon(): void {
    this.#closeUnwritten(this.#db);
  }

  /** Takes the lock on a file about to be replaced, so a running server's file is never replaced. */
  #lockOrRefuse(path: string, refuse: (why: string) => never): void {
    let db: Database.Database | null = null;
    try {
      db = new Database(path, { timeout: 0, fileMustExist: true });
      db.pragma("locking_mode = EXCLUSIVE");
      db.exec("BEGIN EXCLUSIVE");
    } catch (error) {
      if (sqliteCode(error) === "SQLITE_BUSY")
        refuse("is in use by another devserver; stop it first or name another file with --state");
    } finally {
      db?.close();
    }
  }

  private prepare() {
    const db = this.#db;
    return {
      putMeta: db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)"),
      putNew: db.prepare("INSERT OR REPLACE INTO records (seq, store, key, body) VALUES (?, ?, ?, ?)"),
      putKept: db.prepare(
        "INSERT INTO records (seq, store, key, body) VALUES (?, ?, ?, ?) ON CONFLICT (store, key) DO UPDATE SET body = excluded.body",
      ),
      drop: db.prepare("DELETE FROM records WHERE store = ? AND key = ?"),
      clear: db.prepare("DELETE FROM records WHERE store = ?"),
      clearItems: db.prepare("DELETE FROM items WHERE store = ?"),
      cutItems: db.prepare("DELETE FROM items WHERE store = ? AND key = ? AND field = ? AND pos >= ?"),
      dropItems: db.prepare("DELETE FROM items WHERE store = ? AND key = ?"),
      putItem: db.prepare("INSERT INTO items (store, key, field, pos, body) VALUES (?, ?, ?, ?, ?)"),
      replaceItem: db.prepare(
        "INSERT OR REPLACE INTO items (store, key, field, pos, body) VALUES (?, ?, ?, ?, ?)",
      ),
      putBlob: db.prepare("INSERT OR IGNORE INTO blobs (digest, bytes) VALUES (?, ?)"),
      clearKeys: db.prepare("DELETE FROM keys"),
      clearAnswers: db.prepare("DELETE FROM answers"),
      forgetKeys: db.prepare("DELETE FROM keys WHERE until <= ?"),
      // Found through the keys' own index on their time, which an answer shares with its key: a scan of
      // the answers would read every answer the day kept, on every thousandth commit.
      forgetAnswers: db.prepare(
        "DELETE FROM answers WHERE until <= ? AND (low, high) IN (SELECT low, high FROM keys WHERE until <= ?)",
      ),
      putKey: db.prepare("INSERT INTO keys (high, low, body, until) VALUES (?, ?, ?, ?)"),
      putAnswer: db.prepare(
        "INSERT OR REPLACE INTO answers (low, high, until, status, sealed) VALUES (?, ?, ?, ?, ?)",
      ),
      findAnswer: db.prepare("SELECT status, sealed FROM answers WHERE low = ? AND high = ? AND until > ?"),
      recordsAfter: db
        .prepare("SELECT seq, store, key, body FROM records WHERE seq > ? ORDER BY seq LIMIT ?")
        .raw(true),
      // The store's places from its index, then its rows in place order: the table's pages are read
      // front to back, each once, instead of one lookup a row in key order and a sort of every body.
      storeRecordsAfter: db
        .prepare(
          "SELECT key, body FROM records WHERE seq IN (SELECT seq FROM records WHERE store = ? AND seq > ?) ORDER BY seq",
        )
        .raw(true),
      findKey: db
        .prepare("SELECT body FROM keys WHERE low = ? AND high = ? AND until > ? ORDER BY rowid LIMIT 1")
        .pluck(),
    };
  }

  /** The kept world, or null when the file holds none yet. */
  read(): StoredWorld | null {
    const db = this.#db;
    const meta = new Map(
      (db.prepare("SELECT key, value FROM meta").all() as { key: string; value: string }[]).map((row) => [
        row.key,
        row.value,
      ]),
    );
    const seed = meta.get("seed");
    if (seed === undefined) return null;
    this.#seed = seed;
    // As arrays, not objects: a grown world holds hundreds of thousands of rows.
    // Taken one by one as they are decoded, so a grown world's rows never all stand in memory at once.
    const records = (except: readonly string[]) =>
      db
        .prepare(
          "SELECT store, key, body FROM records WHERE store NOT IN (SELECT value FROM json_each(?)) ORDER BY seq",
        )
        .raw(true)
        .iterate(JSON.stringify(except)) as IterableIterator<StoredRecord>;
    const items = () =>
      db
        .prepare("SELECT store, key, field, pos, body FROM items ORDER BY store, key, field, pos")
        .raw(true)
        .iterate() as IterableIterator<StoredItem>;
    const blobs = new Map<string, Uint8Array>();
    for (const row of db.prepare("SELECT digest, bytes FROM blobs").all() as {
      digest: string;
      bytes: Buffer;
    }[]) {
      // Served under their digest as their SHA-256, so bytes changed in the file are not served as kept.
      if (createHash("sha256").update(row.bytes).digest("hex") !== row.digest)
        throw new StateFileError(
          `${this.path} cannot be read back (the bytes kept as ${row.digest} are not the bytes of that digest); start with --fresh to begin it again from the seed`,
        );
      blobs.set(row.digest, new Uint8Array(row.bytes.buffer, row.bytes.byteOffset, row.bytes.byteLength));
    }
    return { seed, records, items, blobs };
  }

  /** A key the file remembers (its time not up at `now`), with its answer when kept, or null. */
  keptKey(high: number, low: number, now: number): KeptKeyRow | null {
    const body = this.#statements.findKey.get(low, high, now) as number | undefined;
    if (body === undefined) return null;
    const row = this.#statements.findAnswer.get(low, high, now) as
      | { status: number; sealed: Buffer }
      | undefined;
    return {
      body,
      answer: row === undefined ? null : { status: row.status, sealed: row.sealed.toString("latin1") },
    };
  }

  /** Up to `limit` records placed after `seq`, in order, with their places. */
  recordsAfter(seq: number, limit: number): [seq: number, ...StoredRecord][] {
    return this.#statements.recordsAfter.all(seq, limit) as [number, ...StoredRecord][];
  }

  /** One store's records placed after `seq`, in order. */
  storeRecordsAfter(store: string, seq: number): [key: string, body: string][] {
    return this.#statements.storeRecordsAfter.all(store, seq) as [string, string][];
  }

  /** The highest place a record holds, so new ones go after it. */
  lastSeq(): number {
    return (this.#db.prepare("SELECT coalesce(max(seq), 0) AS seq FROM records").get() as { seq: number })
      .seq;
  }

  /** Forgets bytes no record names any more and keys whose time is up (at a start, when nothing is pending). */
  tidy(used: ReadonlySet<string>, now: number): void {
    const drop = this.#db.prepare("DELETE FROM blobs WHERE digest = ?");
    const stored = this.#db.prepare("SELECT digest FROM blobs").pluck().all() as string[];
    this.#db.transaction(() => {
      for (const digest of stored) if (!used.has(digest)) drop.run(digest);
      this.#forgetKeys(now);
    })();
  }

  /** Forgets the keys whose time was up by `now`, their answers first (found through the keys). */
  #forgetKeys(now: number): void {
    this.#statements.forgetAnswers.run(now, now);
    this.#statements.forgetKeys.run(now);
  }

  /** Writes one commit's rows in one transaction: all of them are in the file when it returns, or none. */
  write(changes: RowChanges, seed: string): void {
    const s = this.#statements;
    this.#db.transaction(() => {
      if (seed !== this.#seed) s.putMeta.run("seed", seed);
      if (changes.clearKeys) {
        s.clearKeys.run();
        s.clearAnswers.run();
      }
      for (const [digest, bytes] of changes.blobs) s.putBlob.run(digest, bytes);
      for (const store of changes.cleared) {
        s.clear.run(store);
        s.clearItems.run(store);
      }
      for (const row of changes.dropped) {
        s.drop.run(row.store, row.key);
        s.dropItems.run(row.store, row.key);
      }
      for (const row of changes.put) {
        (row.fresh ? s.putNew : s.putKept).run(row.seq, row.store, row.key, row.body);
      }
      for (const list of changes.lists) {
        if (list.only !== true) s.cutItems.run(list.store, list.key, list.field, list.from);
        list.items.forEach((body, i) => {
          (list.only === true ? s.replaceItem : s.putItem).run(
            list.store,
            list.key,
            list.field,
            list.from + i,
            body,
          );
        });
      }
      for (const key of changes.keys) {
        if (key.answerOnly !== true) s.putKey.run(key.high, key.low, key.body, key.until);
        if (key.answer !== undefined)
          s.putAnswer.run(
            key.low,
            key.high,
            key.until,
            key.answer.status,
            Buffer.from(key.answer.sealed, "latin1"),
          );
      }
      if (changes.forgetKeysBefore !== null) this.#forgetKeys(changes.forgetKeysBefore);
    })();
    this.#seed = seed;
  }

  /** Copies the committed WAL pages into the file, so the WAL starts again from its head. */
  checkpoint(): void {
    this.#db.pragma("wal_checkpoint(PASSIVE)");
  }

  close(): void {
    this.#db.close();
  }
}

const oneLine = (text: string) => text.replace(/\s*\n\s*/g, "; ");

/**
 * The tables a start reads, checked page by page before it reads them (the schema's own with the
 * file's free pages). The idempotency keys and the kept answers, half of a grown file that a start
 * never reads, are checked as SQLite reaches them (`cell_size_check`): a damaged page fails that
 * statement, and the keeper stops the server with its one line before anything more is written.
 */
const checkedAtStart = ["sqlite_schema", "meta", "records", "items", "blobs"];

/** Whether SQLite found the file's pages damaged, or not a database at all. */
export const isDamaged = (error: unknown) => {
  const code = sqliteCode(error);
  return code.startsWith("SQLITE_CORRUPT") || code === "SQLITE_NOTADB";
};

/**
 * Before anything is written: every page a start reads sound, every record's and item's text a JSON
 * text, and a world that names its seed holds records (a kept world always holds its one-row stores).
 */
function checkContent(db: Database.Database, refuse: (why: string) => never): void {
  const fresh = "start with --fresh to begin it again from the seed";
  let problems: string[] = [];
  try {
    for (const table of checkedAtStart)
      for (const problem of db.prepare(`PRAGMA quick_check(${table})`).pluck().all() as string[])
        if (problem !== "ok") problems.push(problem);
  } catch (error) {
    problems = [(error as Error).message];
  }
  if (problems.length > 0) refuse(`is damaged (${oneLine(problems.join("; "))}); ${fresh}`);
  const broken = db
    .prepare(
      "SELECT store, key FROM records WHERE NOT json_valid(body) UNION ALL SELECT store, key FROM items WHERE NOT json_valid(body) LIMIT 1",
    )
    .get() as { store: string; key: string } | undefined;
  if (broken !== undefined)
    refuse(
      `cannot be read back (the record ${JSON.stringify(broken.key)} of the store "${broken.store}" is broken); ${fresh}`,
    );
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seed'").get() !== undefined;
  const holds = db.prepare("SELECT 1 FROM records LIMIT 1").get() !== undefined;
  if (seeded && !holds) refuse(`holds a world whose records were all deleted; ${fresh}`);
  if (!seeded && holds) refuse(`holds records without the seed they came from; ${fresh}`);
}

/** The tables must be the ones this devserver makes, each of them. */
function checkSchema(
  db: Database.Database,
  refuse: (why: string) => never,
  expected: readonly string[],
): void {
  const found = new Map(
    (
      db.prepare("SELECT name, sql FROM sqlite_schema WHERE sql IS NOT NULL").all() as {
        name: string;
        sql: string;
      }[]
    ).map((row) => [row.name, row.sql]),
  );
  for (const statement of expected) {
    const name = /^CREATE (?:TABLE|UNIQUE INDEX|INDEX) (\w+)/.exec(statement)![1]!;
    if (found.get(name) !== statement)
      refuse(
        `cannot be read back (its ${statement.startsWith("CREATE TABLE") ? "table" : "index"} "${name}" is ${found.has(name) ? "not as this devserver made it" : "missing"}); start with --fresh to begin it again from the seed`,
      );
  }
}
