import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const synced = vi.hoisted(() => ({ count: 0, hold: null as null | Promise<void> }));

vi.mock("node:fs", async (original) => {
  const fs = await original<typeof import("node:fs")>();
  return {
    ...fs,
    fdatasync: (fd: number, done: (error: NodeJS.ErrnoException | null) => void) => {
      synced.count += 1;
      const hold = synced.hold ?? Promise.resolve();
      void hold.then(() => fs.fdatasync(fd, done));
    },
  };
});

const { walFlusher } = await import("./wal_flush");

let folder = "";
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "wal-flush-"));
  synced.count = 0;
  synced.hold = null;
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the WAL written out behind the commits", () => {
  it("syncs once for a run of writes, again for writes made while it synced, and never after close", async () => {
    const wal = join(folder, "state.sqlite-wal");
    writeFileSync(wal, "frames");
    let checkpoints = 0;
    const flusher = walFlusher(wal, () => (checkpoints += 1), 5);
    for (let i = 0; i < 10; i++) flusher.written();
    await vi.waitFor(() => expect(synced.count).toBe(1));
    // The checkpoint comes once the sync is done, never before it.
    await vi.waitFor(() => expect(checkpoints).toBe(1));

    let release = () => undefined as unknown;
    synced.hold = new Promise((resolve) => (release = resolve));
    flusher.written();
    await vi.waitFor(() => expect(synced.count).toBe(2));
    // Committed while that sync runs: synced by one more, once it is done.
    flusher.written();
    flusher.written();
    await settle(20);
    expect(synced.count).toBe(2);
    expect(checkpoints).toBe(1);
    release();
    await vi.waitFor(() => expect(synced.count).toBe(3));
    await vi.waitFor(() => expect(checkpoints).toBe(3));

    synced.hold = null;
    flusher.written();
    flusher.close();
    await settle(20);
    expect(synced.count).toBe(3);
    expect(checkpoints).toBe(3);
  });

  it("makes no WAL where there is none, and syncs nothing", async () => {
    const wal = join(folder, "state.sqlite-wal");
    const flusher = walFlusher(wal, () => undefined, 1);
    flusher.written();
    await settle(20);
    flusher.close();
    expect(existsSync(wal)).toBe(false);
    expect(synced.count).toBe(0);
  });
});
