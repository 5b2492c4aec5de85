// Writes the state file's WAL out to the disk behind the commits, off the event loop, then lets the
// caller checkpoint (`synced`): the checkpoint's own sync of the WAL, on the loop, then finds little left
// to write (about 15 ms for a thousand pages unsynced, about 6 ms synced), and no commit pays for it.
// Nothing changes in what is kept or when: a commit is in the WAL when it returns, as before, and SQLite
// still syncs at its own points.
import { close, fdatasync, open } from "node:fs";

/** How long after a commit its pages are synced in the background. */
export const walFlushDelayMs = 100;

export interface WalFlusher {
  /** A write was committed: its WAL pages go to the disk soon. */
  written: () => void;
  close: () => void;
}

export function walFlusher(
  walPath: string,
  /** `busy`: more writes came while it synced, so another sync follows. */
  synced: (busy: boolean) => void = () => undefined,
  delayMs = walFlushDelayMs,
): WalFlusher {
  let fd: number | null = null;
  let opening = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let syncing = false;
  let again = false;
  let closed = false;

  const release = () => {
    if (fd === null || syncing) return;
    close(fd, () => undefined);
    fd = null;
  };

  const sync = () => {
    timer = null;
    if (closed) return;
    if (fd === null) {
      if (opening) return;
      opening = true;
      // Opened only once the WAL is there (never made here); a failure just leaves the syncing to SQLite.
      open(walPath, "r+", (error, opened) => {
        opening = false;
        if (closed) return;
        if (error !== null) {
          synced(false);
          return;
        }
        fd = opened;
        if (closed) release();
        else sync();
      });
      return;
    }
    syncing = true;
    again = false;
    fdatasync(fd, () => {
      syncing = false;
      if (closed) {
        release();
        return;
      }
      synced(again);
      if (again) schedule();
    });
  };

  const schedule = () => {
    if (timer !== null || closed) return;
    timer = setTimeout(sync, delayMs);
    timer.unref();
  };

  return {
    written: () => {
      if (syncing) again = true;
      else schedule();
    },
    close: () => {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      release();
    },
  };
}
