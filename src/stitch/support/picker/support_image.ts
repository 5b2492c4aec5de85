// The support image picker: one PNG over the profile-photo channel, checked here because proof and
// evidence pictures go to reviewers as they are (no re-encoding on the way).
import { isJsonMap } from "@/domain/json_fields";
import { hasPngSignature } from "@/domain/png_signature";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { StageError } from "@/staging/session/stage_error";

export const SUPPORT_IMAGE_MIN_BYTES = 45;
export const SUPPORT_IMAGE_MAX_BYTES = 1_048_576;
export const SUPPORT_IMAGE_MAX_EDGE = 1440;

const IHDR = [0x49, 0x48, 0x44, 0x52];
const IEND_TRAILER = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/** The channel's own refusals of the picture itself. */
const REFUSED_CODES: ReadonlySet<string> = new Set([
  "PROFILE_FORMAT",
  "PROFILE_SIZE",
  "PROFILE_DIMENSIONS",
  "INVALID",
]);

function edge(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at, false);
}

/** Whether the bytes are a PNG of the accepted size and structure. */
export function isSupportPng(bytes: Uint8Array): boolean {
  if (bytes.length < SUPPORT_IMAGE_MIN_BYTES || bytes.length > SUPPORT_IMAGE_MAX_BYTES) return false;
  if (!hasPngSignature(bytes) || !IHDR.every((byte, index) => bytes[12 + index] === byte)) return false;
  const tail = bytes.length - IEND_TRAILER.length;
  if (!IEND_TRAILER.every((byte, index) => bytes[tail + index] === byte)) return false;
  const width = edge(bytes, 16);
  const height = edge(bytes, 20);
  return width >= 1 && width <= SUPPORT_IMAGE_MAX_EDGE && height >= 1 && height <= SUPPORT_IMAGE_MAX_EDGE;
}

/** The picked PNG's bytes, or null when the user cancelled. */
export async function _pickSupportImage(): Promise<Uint8Array | null> {
  let answer: unknown;
  try {
    answer = await new MethodChannel(profilePhotoChannelName).invokeMethod("pick");
  } catch (error) {
    if (error instanceof PlatformException) {
      throw new StageError(
        REFUSED_CODES.has(error.code) ? "SUPPORT_PROOF_INVALID" : "SUPPORT_PICKER_UNAVAILABLE",
      );
    }
    if (error instanceof MissingPluginException) throw new StageError("SUPPORT_PICKER_UNAVAILABLE");
    throw error;
  }
  if (answer === null || answer === undefined) return null;
  const bytes = isJsonMap(answer) ? answer["bytes"] : undefined;
  const valid =
    isJsonMap(answer) &&
    answer["content_type"] === "image/png" &&
    bytes instanceof Uint8Array &&
    isSupportPng(bytes);
  if (!valid) throw new StageError("SUPPORT_PROOF_INVALID");
  return bytes as Uint8Array;
}
