// State files for the tests that open them: one of the devserver's own, and statements run on one as
// another program would run them.
import { readFileSync, writeFileSync } from "node:fs";
import Database from "better-sqlite3";
import { startDevserver } from "../test/devserver_harness";

/** A state file of this devserver's own holding the demo world, cleanly closed. */
export async function keptFile(path: string): Promise<void> {
  const server = await startDevserver({ stateFile: path });
  await server.stop();
}

/** Runs the statements on the file through a connection of its own. */
export function sqlite(path: string, ...statements: string[]): void {
  const db = new Database(path);
  for (const statement of statements) db.exec(statement);
  db.close();
}

/** The rows a query gives, the file opened read-only. */
export function rows(path: string, query: string): unknown[] {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(query).all();
  } finally {
    db.close();
  }
}

/** Zeroes a table's root page as a disk fault would (a small file's table is that page alone). */
export function zeroRootPage(path: string, table: string): void {
  const db = new Database(path);
  const root = db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = ?").pluck().get(table) as number;
  db.close();
  const bytes = readFileSync(path);
  const pageSize = bytes.readUInt16BE(16);
  bytes.fill(0, (root - 1) * pageSize, root * pageSize);
  writeFileSync(path, bytes);
}

/** Brings a file of this devserver's own back to the form before the last (4): its answers in their key's tree. */
export function formFour(path: string): void {
  sqlite(
    path,
    "ALTER TABLE answers RENAME TO answers_now",
    "DROP INDEX answers_id",
    "CREATE TABLE answers (low INTEGER NOT NULL, high INTEGER NOT NULL, until REAL NOT NULL, status INTEGER NOT NULL, sealed BLOB NOT NULL, PRIMARY KEY (low, high)) WITHOUT ROWID",
    "INSERT INTO answers SELECT low, high, until, status, sealed FROM answers_now",
    "DROP TABLE answers_now",
    "PRAGMA user_version = 4",
  );
}
