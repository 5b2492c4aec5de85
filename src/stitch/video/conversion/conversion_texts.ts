// What the conversion dialog says: the post-mode text of each conversion failure, and the dialog's texts.
import { _ownEntry } from "@/domain/own_entry";

const postTexts: Readonly<Record<string, string>> = {
  EXPIRED: "选择已过期，请重新选择视频。",
  VIDEO_TIMEOUT: "本机压缩超时，请选择较小的视频。",
  VIDEO_READ: "无法读取原片，请选择保存在本机的视频。",
  VIDEO_INPUT_SIZE: "原片超过 32 MiB，请选择较小的视频。",
  VIDEO_DURATION: "仅支持 1–10 秒的短片，请自行剪辑后重新选择。",
  VIDEO_GEOMETRY: "视频尺寸不支持，请选择 1080p 以内的短片。",
  VIDEO_RATE: "视频帧率不支持，请选择每秒 1–60 帧的短片。",
  VIDEO_HDR: "不支持 HDR 或当前编码规格，请选择普通 SDR 短片。",
  VIDEO_TRACKS: "请选择单个 H.264 或 H.265 视频轨，最多搭配一个 AAC 音轨。",
  VIDEO_AUDIO: "无法保留原音轨，请选择单声道或双声道的 AAC 短片。",
  VIDEO_OUTPUT: "压缩结果不符合 1 MiB 限制，请选择较小的视频。",
  // Small enough, but its boxes are not in streaming order (file type, movie, then media data).
  VIDEO_LAYOUT: "这段视频不是网络优化的 MP4，本机无法调整，请另存为网络优化 MP4 后重新选择。",
};

const OTHER_POST_TEXT = "本机无法完成这段视频的编码，请选择较小的网络优化 MP4。";

/** The post-mode text of a conversion failure code (none: the general text). */
export function conversionFailureText(code: string | null): string {
  return (code !== null ? _ownEntry(postTexts, code) : undefined) ?? OTHER_POST_TEXT;
}

export const CONVERSION_GENERIC_TEXT = "原片未发送。此设备或片源可能不支持压缩，请选择较小的视频。";

export function conversionTitle(failed: boolean, converting: boolean): string {
  if (failed) return "未能完成压缩";
  return converting ? "正在本机压缩" : "视频需要压缩";
}

/** The body text of the dialog in post mode (`post`) or chat mode. */
export function conversionBody(post: boolean, converting: boolean): string {
  if (post) {
    return converting
      ? "完成后可先预览，再决定是否发布。"
      : "可在本机压缩至 1 MiB 以内。支持 1–10 秒、32 MiB 以内、最高 1080p 的普通短片。画质会降低，可保留 AAC 音轨。";
  }
  return converting
    ? "完成后可先预览，再决定是否发送。"
    : "视频的大小或分辨率超出聊天限制。可在本机尝试压缩至 1 MiB 以内。支持 1–10 秒、32 MiB 以内、最高 1080p 的视频。画质会降低，可保留 AAC 音轨。";
}

export function conversionPromise(post: boolean): string {
  return post ? "不修改原片，不裁切，不会自动发布。" : "不修改原片，不裁切。压缩后可预览，不会自动发送。";
}
