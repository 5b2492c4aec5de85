// State files for the tests that open them: one of the devserver's own, and statements run on one as
// another program would run them.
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
