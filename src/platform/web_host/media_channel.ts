// The media channel of the browser stand-in: photos and videos through the browser's file picker, the
// camera where the browser offers one. The answers are the picked files as they are (the app checks
// types and sizes itself, as it does for the shell's answers); a video that is over 1 MiB or not a
// progressive MP4 is answered with a conversion ticket instead.
import { isText } from "@/domain/value_kinds";
import { argumentFailureCode } from "@/platform/bridge_codec";
import { loadChunk } from "@/platform/chunk_loader";
import { PlatformException } from "@/platform/method_channel";
import { browserSearchDirectory } from "@/platform/web_host/browser_directories";
import { ConversionTickets } from "@/platform/web_host/conversion_tickets";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

/** Uploads take at most this many bytes; a longer video is refused as the shell refuses it. */
export const mediaUploadBytes = 1_048_576;
/** Nothing larger is read into memory at all. */
export const mediaReadBytes = 32 * 1_048_576;

export interface FileRequest {
  /** The accept list of the file input: content types separated by commas. */
  readonly accept: string;
  /** Asks for the camera where the browser has one. */
  readonly capture: boolean;
}

export interface MediaChannelOptions {
  /** Lets the user choose one file; null when the choice was cancelled. */
  readonly chooseFile?: (request: FileRequest) => Promise<Blob | null>;
  /** The length of a video in milliseconds, or null when it cannot be read. */
  readonly videoDurationMs?: (video: Blob) => Promise<number | null>;
  /** Where a video that needs converting waits for the conversion channel. */
  readonly tickets?: ConversionTickets;
  /** Hands a saved file to the user; the browser offers it as a download unless told. */
  readonly offerFile?: (file: Blob, name: string) => void;
}

const photoTypes = "image/png,image/jpeg";
const videoType = "video/mp4";

function acceptFor(kind: unknown): string {
  if (kind === "photo") return photoTypes;
  if (kind === "video") return videoType;
  if (kind === null || kind === "message") return photoTypes + "," + videoType;
  throw new PlatformException(argumentFailureCode, 'pick takes "photo", "video" or "message"');
}

/** The browser's file input, opened once; resolves with the chosen file or null when cancelled. */
export function browserChooseFile(request: FileRequest): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = request.accept;
    if (request.capture) input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

/** The video's length from its metadata, read by a detached video element. */
export function browserVideoDurationMs(video: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const element = document.createElement("video");
    const url = URL.createObjectURL(video);
    const done = (value: number | null) => {
      URL.revokeObjectURL(url);
      element.removeAttribute("src");
      resolve(value);
    };
    element.preload = "metadata";
    element.addEventListener(
      "loadedmetadata",
      () => done(Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null),
      { once: true },
    );
    element.addEventListener("error", () => done(null), { once: true });
    element.src = url;
  });
}

export function mediaChannelHandlers(options: MediaChannelOptions = {}): ChannelHandlers {
  const chooseFile = options.chooseFile ?? browserChooseFile;
  const videoDurationMs = options.videoDurationMs ?? browserVideoDurationMs;
  const tickets = options.tickets ?? new ConversionTickets();
  const offerFile = options.offerFile ?? null;
  let choosing = false;

  // One picker at a time, as on the phone.
  const choose = async (request: FileRequest): Promise<Blob | null> => {
    if (choosing) throw new PlatformException("BUSY", "another pick is still open");
    choosing = true;
    try {
      return await chooseFile(request);
    } finally {
      choosing = false;
    }
  };

  const read = async (file: Blob, tooLarge: string): Promise<Uint8Array> => {
    if (file.size > mediaReadBytes) throw new PlatformException(tooLarge, "the file is too large");
    return new Uint8Array(await file.arrayBuffer());
  };

  return {
    // A directory of the stand-in's own in-memory files, where stores keep their small files.
    searchDirectory: () => browserSearchDirectory,
    capture: async (purpose) => {
      if (!isText(purpose) || purpose === "") {
        throw new PlatformException(argumentFailureCode, "capture takes a purpose text");
      }
      const accept = purpose === "message" ? "image/png" : "image/jpeg";
      const file = await choose({ accept, capture: true });
      if (file === null) return null;
      if (file.size > mediaUploadBytes) throw new PlatformException("INVALID", "the photo is over 1 MiB");
      return { bytes: await read(file, "INVALID"), content_type: file.type };
    },
    // The gallery stand-in loads with the first save.
    savePublished: async (args) =>
      (await loadChunk(() => import("@/platform/web_host/media_save"))).savePublished(args, offerFile),
    pick: async (kind) => {
      const file = await choose({ accept: acceptFor(kind ?? null), capture: false });
      if (file === null) return null;
      if (file.type !== videoType) return { bytes: await read(file, "TOO_LARGE"), content_type: file.type };
      // A video over 1 MiB or not laid out for streaming needs converting first.
      if (file.size > mediaUploadBytes) return { conversion_ticket: tickets.add(file) };
      const bytes = await read(file, "TOO_LARGE");
      // The layout and box readers load with the first picked video.
      const [{ _progressiveVideo }, { mp4Geometry }] = await Promise.all([
        loadChunk(() => import("@/stitch/video/checks/progressive_video")),
        loadChunk(() => import("@/platform/web_host/mp4_boxes")),
      ]);
      if (!_progressiveVideo(bytes)) return { conversion_ticket: tickets.add(file) };
      const duration = (await videoDurationMs(file)) ?? mp4Geometry(bytes)?.durationMs ?? null;
      if (duration === null) throw new PlatformException("INVALID", "the video's length cannot be read");
      return { bytes, content_type: videoType, duration_ms: duration };
    },
  };
}
