// A photo from the system camera through the shell's media channel, checked before it is used.
import { Dev071Failure } from "@/dev071/failure";
import { hasPngSignature } from "@/domain/png_signature";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";

/**
 * The PNG signature alone is eight bytes long. For a JPEG the minimum keeps the two markers apart:
 * a bare ff d8 ff d9 has four bytes and is refused.
 */
const MIN_BYTES = 8;
const MAX_BYTES = 1_048_576;

const captureInvalid = () => new Dev071Failure("CAPTURE_INVALID", "照片无效或超过 1 MB，请重新拍摄。");

function capturedBytes(purpose: string, answer: unknown): Uint8Array {
  if (typeof answer !== "object" || answer === null) throw captureInvalid();
  const { bytes, content_type: contentType } = answer as Record<string, unknown>;
  // Both bounds are inclusive: 8 and 1,048,576 bytes pass, 7 and 1,048,577 do not. The check comes
  // before the bytes are indexed below.
  if (!(bytes instanceof Uint8Array) || bytes.length < MIN_BYTES || bytes.length > MAX_BYTES)
    throw captureInvalid();
  // The declared type and the bytes must agree, so a PNG labelled "image/jpeg" fails. Every
  // purpose other than "message" takes the JPEG branch.
  const valid =
    purpose === "message"
      ? contentType === "image/png" && hasPngSignature(bytes)
      : contentType === "image/jpeg" &&
        bytes[0] === 0xff &&
        bytes[1] === 0xd8 &&
        bytes[bytes.length - 2] === 0xff &&
        bytes[bytes.length - 1] === 0xd9;
  if (!valid) throw captureInvalid();
  return bytes;
}

function cameraFailure(error: PlatformException): Dev071Failure {
  if (error.code === "BUSY") return new Dev071Failure("CAPTURE_FAILED", "请等待上一次选取结束。");
  if (error.code === "INVALID")
    return new Dev071Failure("CAPTURE_FAILED", "照片无效或压缩后超过 1 MB，请重新拍摄。");
  return new Dev071Failure("CAPTURE_FAILED", "无法打开系统相机，未保存照片。");
}

/** The camera photo's bytes, or null when the user cancelled: a PNG for "message", else a JPEG. */
export async function _captureStagePhoto(
  purpose: string,
  channel: MethodChannel = new MethodChannel(mediaChannelName),
): Promise<Uint8Array | null> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod("capture", purpose);
  } catch (error) {
    if (error instanceof MissingPluginException) {
      throw new Dev071Failure("CAPTURE_FAILED", "当前设备无法使用系统相机。");
    }
    // Other errors go on unchanged, so a programming error is not shown as a camera failure.
    if (error instanceof PlatformException) throw cameraFailure(error);
    throw error;
  }
  // The cancelled case has to be split off first, because `capturedBytes` would refuse a null
  // answer as an invalid photo.
  return answer === null || answer === undefined ? null : capturedBytes(purpose, answer);
}
