// The QR decoder behind `_decode`: zxing's reader, QR codes only, local-average binariser. The
// module is given its wasm by the caller (a self-hosted file or its bytes), never from a network.
import { loadChunk } from "@/platform/chunk_loader";
import type { QrReader, QrReadFailure } from "@/stitch/player_code/worker/decode";
import { QrReadError } from "@/stitch/player_code/worker/decode";

type ZxingReader = typeof import("zxing-wasm/reader");

/** How the worker hands zxing its wasm: a URL of our own, or the bytes themselves. */
export type ZxingWasm = { readonly url: string } | { readonly bytes: Uint8Array };

function failureOf(error: string): QrReadFailure {
  if (/checksum/i.test(error)) return "checksum";
  if (/format/i.test(error)) return "format";
  return "other";
}

/** A reader that loads zxing on its first decode. */
export function zxingQrReader(
  wasm: ZxingWasm,
  load: () => Promise<ZxingReader> = () => loadChunk(() => import("zxing-wasm/reader")),
): QrReader {
  let module: Promise<ZxingReader> | null = null;
  const ready = () => {
    module ??= load().then((zxing) => {
      zxing.setZXingModuleOverrides({
        ...("url" in wasm
          ? {
              locateFile: (path: string, prefix: string) =>
                path.endsWith(".wasm") ? wasm.url : prefix + path,
            }
          : {
              wasmBinary: wasm.bytes.buffer.slice(
                wasm.bytes.byteOffset,
                wasm.bytes.byteOffset + wasm.bytes.byteLength,
              ) as ArrayBuffer,
            }),
        // The worker prints nothing.
        print: () => {},
        printErr: () => {},
      });
      return zxing;
    });
    return module;
  };
  return async (pixels, { pure }) => {
    const zxing = await ready();
    const results = await zxing.readBarcodes(pixels as ImageData, {
      formats: ["QRCode"],
      binarizer: "LocalAverage",
      isPure: pure,
      maxNumberOfSymbols: 1,
      returnErrors: true,
    });
    const first = results[0];
    if (!first) throw new QrReadError("not-found");
    if (!first.isValid) throw new QrReadError(failureOf(first.error));
    return first.text;
  };
}
