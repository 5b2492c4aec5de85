// The browser's background worker of the player code reader: pixels in, a parse result out.
/// <reference lib="webworker" />
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { _decode } from "@/stitch/player_code/worker/decode";
import { zxingQrReader } from "@/stitch/player_code/worker/zxing_qr_reader";

export interface DecodeJob {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: ArrayBuffer;
}

const read = zxingQrReader({ url: wasmUrl });
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeJob>) => {
  const { id, width, height, pixels } = event.data;
  void _decode(width, height, new Uint8Array(pixels), read).then((result) =>
    scope.postMessage({ id, result }),
  );
};
