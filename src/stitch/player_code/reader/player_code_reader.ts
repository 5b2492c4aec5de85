// `readPlayerCode` as the screens call it: the browser's decoder and worker.
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";
import { browserImagePort } from "@/stitch/player_code/reader/browser_image_port";
import { readPlayerCode } from "@/stitch/player_code/reader/read_player_code";
import { browserDecode, type PixelDecode } from "@/stitch/player_code/worker/decode_client";

let decode: PixelDecode | null = null;

export function readPlayerCodeInBrowser(bytes: Uint8Array): Promise<PlayerCodeRecord | null> {
  decode ??= browserDecode();
  return readPlayerCode(bytes, { port: browserImagePort, decode });
}
