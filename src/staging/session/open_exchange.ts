// One exchange in flight, ended early by its time-out or by the transport's close.
import { StageError } from "@/staging/session/stage_error";

export class StageOpenExchange {
  readonly controller = new AbortController();
  aborted = false;
  /** Ends the wait for the answer's head; set only while waiting on a fetch that may ignore its signal. */
  rejectWait: ((error: StageError) => void) | null = null;
  /** The body's reader while it is read: cancelling it ends a pending read at once. */
  reader: ReadableStreamDefaultReader<Uint8Array> | null = null;

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.controller.abort();
    this.rejectWait?.(new StageError("CONNECTION"));
    this.rejectWait = null;
    this.reader?.cancel().catch(() => {});
    this.reader = null;
  }
}
