// Hands one decode job at a time to the background worker; no app state crosses over.
import { isNumber, isText } from "@/domain/value_kinds";
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";

/** Decodes (width, height, straight RGBA) off the UI loop; answers the code or null, never fails. */
export type PixelDecode = (
  width: number,
  height: number,
  rgba: Uint8Array,
) => Promise<PlayerCodeRecord | null>;

/** Decodes a still picture file, picture decode included, off the UI loop; never fails. */
export type FileDecode = (file: Uint8Array) => Promise<PlayerCodeRecord | null>;

/** The jobs the worker takes: pixels already decoded, or the file for it to decode. */
export type DecodeJob =
  | { readonly id: number; readonly width: number; readonly height: number; readonly pixels: ArrayBuffer }
  | { readonly id: number; readonly file: ArrayBuffer };

/** What the client needs of a worker: the browser's Worker and Node's worker_threads both fit. */
export interface DecodeWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
}

export interface WorkerDecodes {
  readonly pixels: PixelDecode;
  readonly file: FileDecode;
}

function isRecord(value: unknown): value is PlayerCodeRecord {
  if (value === null || typeof value !== "object") return false;
  const { account, sport } = value as Record<string, unknown>;
  return isText(account) && isText(sport);
}

/** The buffer to move to the worker: the array's own when it spans it whole, else a copy. */
const movable = (bytes: Uint8Array): ArrayBuffer =>
  (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes.buffer
    : bytes.slice().buffer) as ArrayBuffer;

/** Decodes through `makeWorker`'s worker, made on first use; a worker that fails is replaced. */
export function workerDecodes(makeWorker: () => DecodeWorker): WorkerDecodes {
  let worker: DecodeWorker | null = null;
  let nextId = 1;
  const waiting = new Map<number, (result: PlayerCodeRecord | null) => void>();
  const start = (): DecodeWorker => {
    const made = makeWorker();
    made.addEventListener("message", (event) => {
      const { id, result } = (event.data ?? {}) as { id?: unknown; result?: unknown };
      if (!isNumber(id)) return;
      const resolve = waiting.get(id);
      waiting.delete(id);
      resolve?.(isRecord(result) ? { account: result.account, sport: result.sport } : null);
    });
    made.addEventListener("error", () => {
      if (worker === made) worker = null;
      made.terminate();
      for (const resolve of waiting.values()) resolve(null);
      waiting.clear();
    });
    return made;
  };
  // The bytes move to the worker; the caller keeps nothing of them.
  const send = (job: (id: number) => DecodeJob, moved: ArrayBuffer) =>
    new Promise<PlayerCodeRecord | null>((resolve) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, resolve);
      worker.postMessage(job(id), [moved]);
    });
  return {
    pixels: (width, height, rgba) => {
      const pixels = movable(rgba);
      return send((id) => ({ id, width, height, pixels }), pixels);
    },
    file: (bytes) => {
      const file = movable(bytes);
      return send((id) => ({ id, file }), file);
    },
  };
}

/** A pixel decode through `makeWorker`'s worker. */
export function workerDecode(makeWorker: () => DecodeWorker): PixelDecode {
  return workerDecodes(makeWorker).pixels;
}

/** The browser's worker, loaded as its own chunk. */
export function browserDecodes(): WorkerDecodes {
  return workerDecodes(
    () =>
      new Worker(new URL("./decode_worker.ts", import.meta.url), {
        type: "module",
      }) as unknown as DecodeWorker,
  );
}
