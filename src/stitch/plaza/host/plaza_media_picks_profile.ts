// Profile and identity photos through the shell's profile-photo picker, with the media picker as the
// profile photo's fallback where the shell has no profile-photo picker.
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { hasPngSignature } from "@/domain/png_signature";
import { mediaChannelName, profilePhotoChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";

export const PHOTO_MAX_BYTES = 1_048_576;

export interface ProfilePhotoOptions {
  readonly identityPhoto?: boolean;
}

const unavailable = (text: string) => new Dev071Failure("PROFILE_PHOTO_UNAVAILABLE", text);
const unfinishedText = "照片处理未完成。请改选较小的静态 JPEG 或 PNG。";
const unreadableText = "无法读取这张照片。请重新选择，原资料未修改。";

function pickerFailure(code: string, identityPhoto: boolean): Dev071Failure {
  switch (code) {
    case "PROFILE_SIZE":
      return unavailable("这张照片太大了，请缩小后再试。");
    case "PROFILE_DIMENSIONS":
      return unavailable("图片尺寸过大。请缩小后再选静态 JPEG 或 PNG。");
    case "PROFILE_FORMAT":
    case "INVALID":
      return unavailable(
        identityPhoto
          ? "请选择静态 JPEG、PNG 或本机支持的 HEIC 照片。"
          : "请选择静态 JPEG 或 PNG。其他格式可先另存为 JPEG。",
      );
    case "TOO_LARGE":
      return unavailable("此版本请改选 1 MiB 以内的 JPEG 或 PNG。");
    default:
      return unavailable(unreadableText);
  }
}

/** Binary data of `min` to 1 MiB. */
export function photoBytes(value: unknown, min: number): value is Uint8Array {
  return value instanceof Uint8Array && value.length >= min && value.length <= PHOTO_MAX_BYTES;
}

const present = (answer: unknown): boolean => answer !== null && answer !== undefined;

async function askPicker(method: string, identityPhoto: boolean, stillCurrent: () => boolean) {
  try {
    return { answer: await new MethodChannel(profilePhotoChannelName).invokeMethod(method), fallback: false };
  } catch (error) {
    if (!(error instanceof MissingPluginException)) throw error;
    if (!stillCurrent()) return null;
    if (identityPhoto) throw unavailable("无法打开身份照片选择器，请稍后再试。");
    return {
      answer: await new MethodChannel(mediaChannelName).invokeMethod("pick", "photo"),
      fallback: true,
    };
  }
}

/**
 * A profile (or identity) photo as the picker answered it ("bytes", "content_type"), or null when
 * cancelled or no longer current. The media picker's fallback answer is handed on unchecked.
 */
export async function _selectProfilePhoto(
  stillCurrent: () => boolean,
  options: ProfilePhotoOptions = {},
): Promise<JsonMap | null> {
  const identityPhoto = options.identityPhoto ?? false;
  if (!stillCurrent()) return null;
  try {
    const asked = await askPicker(identityPhoto ? "pickIdentity" : "pick", identityPhoto, stillCurrent);
    if (asked === null || !present(asked.answer) || !stillCurrent()) return null;
    const answer = asked.answer;
    if (!isJsonMap(answer)) throw unavailable(unfinishedText);
    if (!asked.fallback && (answer["content_type"] !== "image/png" || !photoBytes(answer["bytes"], 1))) {
      throw unavailable(unfinishedText);
    }
    return answer;
  } catch (error) {
    if (error instanceof Dev071Failure) throw error;
    if (!stillCurrent()) return null;
    if (error instanceof PlatformException) throw pickerFailure(error.code, identityPhoto);
    throw unavailable(unreadableText);
  }
}

function isAlbumPhoto(answer: JsonMap): boolean {
  const bytes = answer["bytes"];
  if (!photoBytes(bytes, 8)) return false;
  const type = answer["content_type"];
  if (type === "image/png") return hasPngSignature(bytes);
  return type === "image/jpeg" && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The bytes of a PNG or JPEG photo for an identity album, or null when cancelled or no longer current. */
export async function _identityAlbumBytes(
  stillCurrent: () => boolean,
  options: ProfilePhotoOptions = {},
): Promise<Uint8Array | null> {
  const answer = await _selectProfilePhoto(stillCurrent, options);
  if (answer === null || !stillCurrent()) return null;
  if (!isAlbumPhoto(answer)) throw unavailable(unfinishedText);
  return answer["bytes"] as Uint8Array;
}
