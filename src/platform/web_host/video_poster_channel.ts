// The inspector of the browser stand-in: size and length from the MP4 boxes, and the first frame as a
// JPEG drawn through a canvas when the browser can decode the clip (no poster otherwise).
import { argumentFailure } from "@/platform/bridge_codec";
import { mp4Geometry } from "@/platform/web_host/mp4_boxes";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

export interface VideoPosterOptions {
  /** The first frame as JPEG bytes, or null when the clip cannot be drawn. */
  readonly frame?: (clip: Uint8Array) => Promise<Uint8Array | null>;
}

/** Posters are drawn at most this wide or high, which keeps them well under the 64 KiB a poster may take. */
const POSTER_SIDE = 320;
/** Decoding the first frame may take this long before the answer goes without a poster. */
const FRAME_MS = 3000;

/** The first decodable frame of a clip as a JPEG, or null. */
export function browserVideoFrame(clip: Uint8Array): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const element = document.createElement("video");
    const url = URL.createObjectURL(new Blob([clip as Uint8Array<ArrayBuffer>], { type: "video/mp4" }));
    let settled = false;
    const done = (value: Uint8Array | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      element.removeAttribute("src");
      element.load();
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => done(null), FRAME_MS);
    element.muted = true;
    element.preload = "auto";
    element.addEventListener("error", () => done(null), { once: true });
    element.addEventListener(
      "loadeddata",
      () => {
        const scale = Math.min(1, POSTER_SIDE / Math.max(element.videoWidth, element.videoHeight, 1));
        const canvas = document.createElement("canvas");
        canvas.width = Math.max(1, Math.round(element.videoWidth * scale));
        canvas.height = Math.max(1, Math.round(element.videoHeight * scale));
        const context = canvas.getContext("2d");
        if (context === null) return done(null);
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        canvas.toBlob(
          (blob) => {
            if (blob === null) done(null);
            else
              blob.arrayBuffer().then(
                (buffer) => done(new Uint8Array(buffer)),
                () => done(null),
              );
          },
          "image/jpeg",
          0.7,
        );
      },
      { once: true },
    );
    element.src = url;
  });
}

export function videoPosterChannelHandlers(options: VideoPosterOptions = {}): ChannelHandlers {
  const frame = options.frame ?? browserVideoFrame;
  return {
    inspect: async (args) => {
      if (!(args instanceof Uint8Array)) throw argumentFailure("inspect takes the clip bytes");
      const geometry = mp4Geometry(args);
      if (geometry === null) return null;
      const answer: Record<string, unknown> = {
        width: geometry.width,
        height: geometry.height,
        duration_ms: geometry.durationMs,
      };
      const jpeg = await frame(args);
      if (jpeg !== null) answer["jpeg"] = jpeg;
      return answer;
    },
  };
}
