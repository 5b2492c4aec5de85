// The browser's background worker of the player code reader: pixels or a still picture file in, a
// parse result out. A file is decoded here, so the page's thread only hands it over. Jobs run one
// at a time, so the buffers they borrow are theirs alone until they answer.
/// <reference lib="webworker" />
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { _decode } from "@/stitch/player_code/worker/decode";
import type { DecodeJob } from "@/stitch/player_code/worker/decode_client";
import { _filePixels, browserPictureDecode } from "@/stitch/player_code/worker/file_pixels";
import { keptBuffer } from "@/stitch/player_code/worker/lent_buffer";
import { zxingQrReader } from "@/stitch/player_code/worker/zxing_qr_reader";

const read = zxingQrReader({ url: wasmUrl });
const scope = self as unknown as DedicatedWorkerGlobalScope;
const pixelsBuffer = keptBuffer();
const halvedBuffer = keptBuffer();

async function decodeJob(job: DecodeJob) {
  if (!("file" in job))
    return _decode(job.width, job.height, new Uint8Array(job.pixels), read, { lend: halvedBuffer });
  const picture = await _filePixels(job.file, browserPictureDecode, pixelsBuffer);
  return picture === null
    ? null
    : _decode(picture.width, picture.height, picture.rgba, read, {
        opaque: picture.opaque,
        lend: halvedBuffer,
      });
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<DecodeJob>) => {
  const job = event.data;
  queue = queue.then(async () => {
    const result = await decodeJob(job).catch(() => null);
    scope.postMessage({ id: job.id, result });
  });
};
