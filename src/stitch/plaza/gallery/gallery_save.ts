// Saves a published image or video to the phone's gallery through the media channel, with the brand
// mark drawn into an image first when the author asked for it.
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel, MissingPluginException, PlatformException } from "@/platform/method_channel";
import { _watermarked, type WatermarkPainter } from "@/stitch/plaza/gallery/gallery_watermark";
import { _SaveFailure, SAVE_MISSING_TEXT } from "@/stitch/plaza/host/plaza_save_failure";

const READ_LIMIT = 1_048_576;
const SAVE_LIMIT = 6_291_456;
const VERSION_CODES: ReadonlySet<string> = new Set(["UNSUPPORTED", "unsupported", "VERSION", "API_LEVEL"]);

export interface GallerySaveDeps {
  readonly channel?: MethodChannel;
  readonly painter?: WatermarkPainter;
}

function contentType(bytes: Uint8Array, video: boolean): string {
  if (video) return "video/mp4";
  return bytes[0] === 0x89 ? "image/png" : "image/jpeg";
}

async function store(channel: MethodChannel, args: Record<string, unknown>): Promise<void> {
  let reply: unknown;
  try {
    reply = await channel.invokeMethod("savePublished", args);
  } catch (error) {
    if (error instanceof PlatformException) {
      throw new _SaveFailure(
        VERSION_CODES.has(error.code)
          ? "保存到相册需要 Android 10 或以上版本。"
          : "未能保存到相册，请检查可用空间。",
      );
    }
    if (error instanceof MissingPluginException) throw new _SaveFailure(SAVE_MISSING_TEXT);
    throw error;
  }
  if (reply !== true) throw new _SaveFailure("未能确认保存，请查看相册。");
}

/** Completes once the gallery holds the file; fails with a `_SaveFailure` text for the user. */
export async function _savePublished(
  bytes: Uint8Array,
  valid: () => boolean,
  mark: boolean,
  video = false,
  deps: GallerySaveDeps = {},
): Promise<void> {
  if (!valid()) throw new _SaveFailure("当前内容已发生变化。");
  if (bytes.length === 0 || bytes.length > READ_LIMIT) throw new _SaveFailure("文件无法保存。");
  const saved = !video && mark ? await _watermarked(bytes, deps.painter) : bytes;
  if (!valid() || saved.length === 0 || saved.length > SAVE_LIMIT)
    throw new _SaveFailure("图片未保存，请重试。");
  const args: Record<string, unknown> = { bytes: saved, content_type: contentType(saved, video) };
  if (video) args["watermark"] = mark;
  await store(deps.channel ?? new MethodChannel(mediaChannelName), args);
}
