// The validated description of a short clip: its size, length and an optional JPEG poster frame, read
// from the native inspector's answer ("jpeg" bytes) or from a server row ("poster_jpeg" base64 text).
import { isJsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import { base64ToBytes } from "@/platform/base64";
import { _videoLength } from "@/stitch/video/checks/video_clock";

const SIDE_MIN = 16;
const SIDE_MAX = 640;
const PIXELS_MAX = 230_400;
const DURATION_MIN_MS = 1000;
const DURATION_MAX_MS = 10_000;
const POSTER_BYTES_MAX = 65_536;
const POSTER_TEXT_MAX = 5464;
const POSTER_TEXT_BYTES_MAX = 4096;

function integerIn(value: unknown, min: number, max: number): value is number {
  return isInteger(value) && value >= min && value <= max;
}

function isJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return n >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
}

function posterCandidate(map: Readonly<Record<string, unknown>>): Uint8Array | null {
  const jpeg = map["jpeg"];
  if (jpeg instanceof Uint8Array && jpeg.length <= POSTER_BYTES_MAX) return jpeg;
  const text = map["poster_jpeg"];
  if (!isText(text) || text.length > POSTER_TEXT_MAX) return null;
  const bytes = base64ToBytes(text);
  return bytes !== null && bytes.length <= POSTER_TEXT_BYTES_MAX ? bytes : null;
}

export class _VideoPreview {
  private constructor(
    readonly width: number,
    readonly height: number,
    readonly durationMs: number,
    readonly jpeg: Uint8Array | null,
  ) {}

  /** The preview of an answer or row, or null when its numbers are out of bounds; a bad poster is dropped. */
  static read(value: unknown): _VideoPreview | null {
    if (!isJsonMap(value)) return null;
    const { width, height } = value;
    const durationMs = value["duration_ms"];
    if (!integerIn(width, SIDE_MIN, SIDE_MAX) || !integerIn(height, SIDE_MIN, SIDE_MAX)) return null;
    if (width * height > PIXELS_MAX) return null;
    if (!integerIn(durationMs, DURATION_MIN_MS, DURATION_MAX_MS)) return null;
    const candidate = posterCandidate(value);
    return new _VideoPreview(
      width,
      height,
      durationMs,
      candidate !== null && isJpeg(candidate) ? candidate : null,
    );
  }

  /** The length as "mm:ss", rounded up to whole seconds. */
  get duration(): string {
    return _videoLength(this.durationMs);
  }
}
