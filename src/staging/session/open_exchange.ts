// One exchange in flight, ended early by its time-out or by the transport's close.
import { StageError } from "@/staging/session/stage_error";

export class StageOpenExchange {
  // Made only for a fetch that is handed a signal: in Node a signal costs its fetch more per request
  // than the transport's own work, and the connection is cut there instead.
  #controller: AbortController | null = null;
  aborted = false;
  /** Ends the wait for the answer's head; set only while waiting on a fetch that may not end at once. */
  rejectWait: ((error: StageError) => void) | null = null;
  /** The body's reader while it is read: cancelling it ends a pending read at once. */
  reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  /** Drops the exchange's connection, once the connection pool has one for it. */
  cutOff: (() => void) | null = null;

  /** The signal of this exchange's fetch, aborted when the exchange is. */
  get signal(): AbortSignal {
    if (this.#controller === null) {
      this.#controller = new AbortController();
      if (this.aborted) this.#controller.abort();
    }
    return this.#controller.signal;
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.#controller?.abort();
    this.cutOff?.();
    this.cutOff = null;
    this.rejectWait?.(new StageError("CONNECTION"));
    this.rejectWait = null;
    this.reader?.cancel().catch(() => {});
    this.reader = null;
  }
}
