// The reader's background worker under Node (tests and benches): the same `_decode` as the
// browser's, zxing given its wasm from node_modules.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { parentPort } from "node:worker_threads";
import { _decode } from "@/stitch/player_code/worker/decode";
import { zxingQrReader } from "@/stitch/player_code/worker/zxing_qr_reader";

const require = createRequire(import.meta.url);
const read = zxingQrReader({ bytes: readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm")) });

parentPort?.on("message", (job: { id: number; width: number; height: number; pixels: ArrayBuffer }) => {
  void _decode(job.width, job.height, new Uint8Array(job.pixels), read).then((result) =>
    parentPort?.postMessage({ id: job.id, result }),
  );
});
