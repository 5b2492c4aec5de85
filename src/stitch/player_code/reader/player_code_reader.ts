// `readPlayerCode` as the screens call it: the browser's decoder and worker. Where the browser has
// an offscreen canvas, the worker decodes the picture too, so the page's thread only hands it over.
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";
import { browserImagePort } from "@/stitch/player_code/reader/browser_image_port";
import { readPlayerCode } from "@/stitch/player_code/reader/read_player_code";
import { browserDecodes, type WorkerDecodes } from "@/stitch/player_code/worker/decode_client";

let decodes: WorkerDecodes | null = null;

const workerDecodesFiles = () =>
  typeof OffscreenCanvas === "function" && typeof createImageBitmap === "function";

export function readPlayerCodeInBrowser(bytes: Uint8Array): Promise<PlayerCodeRecord | null> {
  decodes ??= browserDecodes();
  return readPlayerCode(bytes, {
    port: browserImagePort,
    decode: decodes.pixels,
    ...(workerDecodesFiles() ? { decodeFile: decodes.file } : {}),
  });
}
