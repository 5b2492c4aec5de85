// The reader's worker as a Node worker thread, and QR fixtures drawn as straight RGBA.
import { Worker } from "node:worker_threads";
import encodeQR from "qr";
import { type DecodeWorker, type PixelDecode, workerDecode } from "@/stitch/player_code/worker/decode_client";

/** A decode through a worker thread running the reader's `_decode`; `stop` ends the thread. */
export function nodeWorkerDecode(): { decode: PixelDecode; stop: () => Promise<void> } {
  const threads: Worker[] = [];
  const decode = workerDecode((): DecodeWorker => {
    // A worker thread does not inherit the TypeScript loader; it registers it before the entry.
    const entry = new URL("./player_code_worker_thread.ts", import.meta.url).href;
    const thread = new Worker(
      `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`,
      { eval: true },
    );
    threads.push(thread);
    return {
      postMessage: (message, transfer) => thread.postMessage(message, transfer as ArrayBuffer[]),
      addEventListener: (type: "message" | "error", listener: (event: { data: unknown }) => void) => {
        thread.on(type, (data: unknown) => listener({ data }));
      },
      terminate: () => void thread.terminate(),
    };
  });
  return { decode, stop: async () => void (await Promise.all(threads.map((thread) => thread.terminate()))) };
}

export interface QrPicture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export interface QrPictureOptions {
  /** Pixels per module. */
  readonly scale?: number;
  /** Modules of plain margin around the code. */
  readonly margin?: number;
  /** The dark modules' colour and alpha; light modules are transparent when `alpha` is set. */
  readonly dark?: readonly [number, number, number, number];
  readonly light?: readonly [number, number, number, number];
  /** Quarter turns clockwise. */
  readonly turns?: 0 | 1 | 2 | 3;
  /** The picture's size; the code sits at `offset` inside it. */
  readonly canvas?: {
    readonly width: number;
    readonly height: number;
    readonly x: number;
    readonly y: number;
  };
}

/** The QR code of `text` drawn as straight RGBA. */
export function qrPicture(text: string, options: QrPictureOptions = {}): QrPicture {
  const scale = options.scale ?? 6;
  const margin = options.margin ?? 4;
  const dark = options.dark ?? [0, 0, 0, 255];
  const light = options.light ?? [255, 255, 255, 255];
  // The encoder wants a border; a code with none is cut out of a border of one.
  let modules = encodeQR(text, "raw", { border: Math.max(1, margin) });
  if (margin === 0) modules = modules.slice(1, -1).map((row) => row.slice(1, -1));
  for (let turn = 0; turn < (options.turns ?? 0); turn++)
    modules = modules[0]!.map((_, x) => modules.map((row) => row[x]!).reverse());
  const side = modules.length * scale;
  const width = options.canvas?.width ?? side;
  const height = options.canvas?.height ?? side;
  const ox = options.canvas?.x ?? 0;
  const oy = options.canvas?.y ?? 0;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = Math.floor((x - ox) / scale);
      const my = Math.floor((y - oy) / scale);
      const inside = x >= ox && y >= oy && mx < modules.length && my < modules.length;
      const colour = inside && modules[my]![mx] ? dark : light;
      rgba.set(colour, (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}
