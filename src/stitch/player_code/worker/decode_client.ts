// Hands one decode job at a time to the background worker; no app state crosses over.
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";

/** Decodes (width, height, straight RGBA) off the UI loop; answers the code or null, never fails. */
export type PixelDecode = (
  width: number,
  height: number,
  rgba: Uint8Array,
) => Promise<PlayerCodeRecord | null>;

/** What the client needs of a worker: the browser's Worker and Node's worker_threads both fit. */
export interface DecodeWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
}

function isRecord(value: unknown): value is PlayerCodeRecord {
  if (value === null || typeof value !== "object") return false;
  const { account, sport } = value as Record<string, unknown>;
  return typeof account === "string" && typeof sport === "string";
}

/** A decode through `makeWorker`'s worker, made on first use; a worker that fails is replaced. */
export function workerDecode(makeWorker: () => DecodeWorker): PixelDecode {
  let worker: DecodeWorker | null = null;
  let nextId = 1;
  const waiting = new Map<number, (result: PlayerCodeRecord | null) => void>();
  const start = (): DecodeWorker => {
    const made = makeWorker();
    made.addEventListener("message", (event) => {
      const { id, result } = (event.data ?? {}) as { id?: unknown; result?: unknown };
      if (typeof id !== "number") return;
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
  return (width, height, rgba) =>
    new Promise((resolve) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, resolve);
      // The pixels move to the worker; the caller keeps nothing of them.
      const pixels =
        rgba.byteOffset === 0 && rgba.byteLength === rgba.buffer.byteLength
          ? rgba.buffer
          : rgba.slice().buffer;
      worker.postMessage({ id, width, height, pixels }, [pixels as ArrayBuffer]);
    });
}

/** The browser's worker, loaded as its own chunk. */
export function browserDecode(): PixelDecode {
  return workerDecode(
    () =>
      new Worker(new URL("./decode_worker.ts", import.meta.url), {
        type: "module",
      }) as unknown as DecodeWorker,
  );
}
