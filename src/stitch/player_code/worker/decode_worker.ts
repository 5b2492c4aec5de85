// The browser's background worker of the player code reader: pixels or a still picture file in, a
// parse result out. A file is decoded here, so the page's thread only hands it over.
/// <reference lib="webworker" />
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { _decode } from "@/stitch/player_code/worker/decode";
import type { DecodeJob } from "@/stitch/player_code/worker/decode_client";
import { _filePixels, browserPictureDecode } from "@/stitch/player_code/worker/file_pixels";
import { zxingQrReader } from "@/stitch/player_code/worker/zxing_qr_reader";

const read = zxingQrReader({ url: wasmUrl });
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function decodeJob(job: DecodeJob) {
  if (!("file" in job)) return _decode(job.width, job.height, new Uint8Array(job.pixels), read);
  const picture = await _filePixels(job.file, browserPictureDecode);
  return picture === null ? null : _decode(picture.width, picture.height, picture.rgba, read);
}

scope.onmessage = (event: MessageEvent<DecodeJob>) => {
  const { id } = event.data;
  void decodeJob(event.data).then((result) => scope.postMessage({ id, result }));
};
