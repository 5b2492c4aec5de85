// The profile-photo channel of the browser stand-in: a still photo through the browser's file picker,
// decoded and handed back as a PNG of at most 1 MiB, as the shell's own photo picker answers. Only a
// still JPEG or PNG (and HEIF for an identity photo) is taken, whatever else the browser could draw.
import { PlatformException } from "@/platform/method_channel";
import { browserChooseFile, type FileRequest } from "@/platform/web_host/media_channel";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

/** A chosen file larger than this is refused before it is read. */
export const profilePhotoInputBytes = 24 * 1_048_576;
/** A picture with more pixels than this is refused. */
export const profilePhotoMaxPixels = 48_000_000;
/** The answer's PNG is at most this long. */
export const profilePhotoAnswerBytes = 1_048_576;
/** Longer sides tried in turn until the PNG fits. */
export const profilePhotoEdges: readonly number[] = [2048, 1536, 1024, 768, 512];

/** A decoded picture that can be encoded as PNG with its longer side at most `edge`. */
export interface DecodedPhoto {
  readonly width: number;
  readonly height: number;
  encodePng(edge: number): Promise<Uint8Array>;
  close(): void;
}

export interface ProfilePhotoChannelOptions {
  /** Lets the user choose one file; null when the choice was cancelled. */
  readonly chooseFile?: (request: FileRequest) => Promise<Blob | null>;
  /** Decodes the first frame; fails for data the browser cannot read. */
  readonly decode?: (file: Blob) => Promise<DecodedPhoto>;
}

const profileTypes = "image/png,image/jpeg";
const identityTypes = "image/png,image/jpeg,image/heic,image/heif";

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The file type brands of a HEIF still picture. */
const heifBrands: ReadonlySet<string> = new Set(["heic", "heix", "heim", "heis", "mif1"]);

/**
 * Whether the file is a still picture of a kind the picker takes, by its own bytes (a browser would
 * also decode a GIF or WebP, and draw an animation's first frame): a PNG of one frame, a JPEG, and
 * for an identity photo a HEIF still.
 */
export function isStillPhoto(bytes: Uint8Array, heif: boolean): boolean {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes.length >= 8 && pngSignature.every((byte, i) => bytes[i] === byte)) return pngFrames(bytes) === 1;
  if (!heif || bytes.length < 12) return false;
  const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  return text(4) === "ftyp" && heifBrands.has(text(8));
}

/** The frame count an animation control before the image data declares, else 1. */
function pngFrames(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 12 <= bytes.length; at += 12 + view.getUint32(at)) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === "IDAT") return 1;
    if (type === "acTL" && at + 12 <= bytes.length) return view.getUint32(at + 8);
  }
  return 1;
}

/** The picture scaled so that its longer side is at most `edge`, never enlarged. */
export function scaledSize(width: number, height: number, edge: number): { width: number; height: number } {
  const factor = Math.min(1, edge / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The browser's decoder, with a canvas for the PNG. */
export async function browserDecodePhoto(file: Blob): Promise<DecodedPhoto> {
  const bitmap = await createImageBitmap(file);
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encodePng(edge) {
      const size = scaledSize(bitmap.width, bitmap.height, edge);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d canvas");
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      return new Uint8Array(await blob.arrayBuffer());
    },
    close: () => bitmap.close(),
  };
}

export function profilePhotoChannelHandlers(options: ProfilePhotoChannelOptions = {}): ChannelHandlers {
  const chooseFile = options.chooseFile ?? browserChooseFile;
  const decode = options.decode ?? browserDecodePhoto;
  let choosing = false;

  const pick = async (accept: string, heif: boolean) => {
    if (choosing) throw new PlatformException("BUSY", "another pick is still open");
    choosing = true;
    let file: Blob | null;
    try {
      file = await chooseFile({ accept, capture: false });
    } finally {
      choosing = false;
    }
    if (file === null) return null;
    if (file.size > profilePhotoInputBytes)
      throw new PlatformException("PROFILE_SIZE", "the file is too large");
    if (!isStillPhoto(new Uint8Array(await file.arrayBuffer()), heif))
      throw new PlatformException("PROFILE_FORMAT", "the file is not a still JPEG or PNG");
    let photo: DecodedPhoto;
    try {
      photo = await decode(file);
    } catch {
      throw new PlatformException("PROFILE_FORMAT", "the file is not a readable still picture");
    }
    try {
      if (photo.width < 1 || photo.height < 1 || photo.width * photo.height > profilePhotoMaxPixels) {
        throw new PlatformException("PROFILE_DIMENSIONS", "the picture has too many pixels");
      }
      for (const edge of profilePhotoEdges) {
        const bytes = await photo.encodePng(edge);
        if (bytes.length > 0 && bytes.length <= profilePhotoAnswerBytes)
          return { bytes, content_type: "image/png" };
      }
      throw new PlatformException("TOO_LARGE", "no PNG of the picture fits 1 MiB");
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException("INVALID", "the picture could not be converted");
    } finally {
      photo.close();
    }
  };

  return {
    pick: () => pick(profileTypes, false),
    pickIdentity: () => pick(identityTypes, true),
  };
}
