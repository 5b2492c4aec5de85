// The still picture check off the page's thread: reading a picture's whole file (a PNG inflated
// through IEND) takes a slow phone over 100 ms for a cover, so a list's pictures arriving together
// would hold a tap that long. Where no worker runs (tests), or the worker failed, the check runs here.
import { checkStillImage, type StillImageCheck } from "@/platform/still_image";

/** A check handed to the worker; the bytes are copied to it, the caller keeps its own. */
export interface StillImageJob {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly maxPixels: number;
}

/** What the checks need of a worker. */
export interface CheckWorker {
  postMessage(message: StillImageJob): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
}

type Waiting = (answer: StillImageCheck | null) => void;

function isCheck(value: unknown): value is StillImageCheck {
  if (value === null || typeof value !== "object") return false;
  const { ok, image, refusal } = value as Record<string, unknown>;
  if (ok === false) return refusal === "format" || refusal === "dimensions";
  if (ok !== true || image === null || typeof image !== "object") return false;
  const { type, width, height } = image as Record<string, unknown>;
  return (
    (type === "image/png" || type === "image/jpeg") && Number.isInteger(width) && Number.isInteger(height)
  );
}

/** Checks through `makeWorker`'s worker, made on first use; null makes them run on this thread. */
export function offThreadChecks(
  makeWorker: (() => CheckWorker) | null,
): (bytes: Uint8Array, maxPixels: number) => Promise<StillImageCheck> {
  let worker: CheckWorker | null = null;
  let failed = makeWorker === null;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  const start = (make: () => CheckWorker): CheckWorker => {
    const made = make();
    made.addEventListener("message", (event) => {
      const { id, result } = (event.data ?? {}) as { id?: unknown; result?: unknown };
      if (typeof id !== "number") return;
      const answer = waiting.get(id);
      waiting.delete(id);
      answer?.(isCheck(result) ? result : null);
    });
    // A worker that cannot run leaves its checks, and every later one, to this thread.
    made.addEventListener("error", () => {
      failed = true;
      worker = null;
      made.terminate();
      for (const answer of waiting.values()) answer(null);
      waiting.clear();
    });
    return made;
  };
  return (bytes, maxPixels) => {
    const here = () => checkStillImage(bytes, null, { maxPixels });
    if (!failed && makeWorker !== null && worker === null) {
      try {
        worker = start(makeWorker);
      } catch {
        failed = true;
      }
    }
    const running = worker;
    if (failed || running === null) return Promise.resolve().then(here);
    return new Promise<StillImageCheck>((resolve) => {
      const id = nextId++;
      waiting.set(id, (answer) => resolve(answer ?? here()));
      running.postMessage({ id, bytes, maxPixels });
    });
  };
}

/** The check of a still picture of at most `maxPixels`, in the browser's worker where there is one. */
export const checkStillImageOffThread = offThreadChecks(
  typeof Worker === "undefined"
    ? null
    : () =>
        new Worker(new URL("./still_image_worker.ts", import.meta.url), {
          type: "module",
        }) as unknown as CheckWorker,
);
