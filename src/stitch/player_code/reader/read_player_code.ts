// Reads a player code from encoded image bytes: bounded in bytes, pixels and frames, the pixel work
// on the background worker, every native object released on every path.
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";
import type { FileDecode, PixelDecode } from "@/stitch/player_code/worker/decode_client";

export const minCodeImageBytes = 8;
export const maxCodeImageBytes = 1_048_576;
export const maxCodeImagePixels = 4_000_000;

/** A native object of the image decoder, released exactly once by its owner. */
export interface Closable {
  close(): void;
}

export interface CodeImageHeader extends Closable {
  readonly width: number;
  readonly height: number;
}

export interface CodeImageFrame extends Closable {
  readonly width: number;
  readonly height: number;
  /** Straight RGBA, or null when the frame gave no pixels. */
  readonly rgba: Uint8Array | null;
}

export interface CodeImageDecoder extends Closable {
  readonly frameCount: number;
  decodeFrame(): Promise<CodeImageFrame>;
}

/** The platform's image decoder, as the reader uses it. */
export interface CodeImagePort {
  /**
   * Takes the bytes into an image buffer; a failure here reaches the reader's caller. The bytes are
   * the reader's own copy, which no one changes while the buffer lives.
   */
  buffer(bytes: Uint8Array): Closable;
  header(buffer: Closable): Promise<CodeImageHeader>;
  decoder(buffer: Closable, header: CodeImageHeader): Promise<CodeImageDecoder>;
}

export interface PlayerCodeReaderDeps {
  readonly port: CodeImagePort;
  readonly decode: PixelDecode;
  /** Where the worker can decode the picture itself: the checked file goes there, no frame here. */
  readonly decodeFile?: FileDecode;
}

export async function readPlayerCode(
  bytes: Uint8Array,
  deps: PlayerCodeReaderDeps,
): Promise<PlayerCodeRecord | null> {
  if (bytes.length < minCodeImageBytes || bytes.length > maxCodeImageBytes) return null;
  // One copy, so the caller's bytes stay whole: the image buffer reads it, and a worker that decodes
  // files is then given it.
  const own = bytes.slice();
  const buffer = deps.port.buffer(own);
  let header: CodeImageHeader | null = null;
  let decoder: CodeImageDecoder | null = null;
  let frame: CodeImageFrame | null = null;
  try {
    header = await deps.port.header(buffer);
    if (header.width * header.height > maxCodeImagePixels) return null;
    decoder = await deps.port.decoder(buffer, header);
    if (decoder.frameCount !== 1) return null;
    // The buffer is done with the bytes once the frames are counted.
    if (deps.decodeFile !== undefined) return await deps.decodeFile(own);
    frame = await decoder.decodeFrame();
    const { width, height, rgba } = frame;
    if (!rgba || rgba.length === 0) return null;
    return await deps.decode(width, height, rgba);
  } catch {
    return null;
  } finally {
    for (const native of [frame, decoder, header, buffer]) {
      try {
        native?.close();
      } catch {
        // Releasing is best effort; nothing else may fail the read.
      }
    }
  }
}
