// Where framed identity photos are kept: new pick files written exclusively into a host's temporary
// directory, and the registration's own store of them, which reads back only the files it kept.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { childPath, PlatformFiles } from "@/platform/files";
import { newMessageKey } from "@/staging/session/keys";
import type { _StageSignupFlow } from "@/stitch/account/signup_flow";
import { photoDirectory } from "@/stitch/account/signup_photos";
import type { PhotoKitSources, RederozPhotosInput } from "@/stitch/identity/photo_kit_state";

export const KEEP_REFUSED_TEXT = "照片处理未完成，请重新选择。";

const MIN_BYTES = 8;
const MAX_BYTES = 1_048_576;

const refused = () => new Dev071Failure("MEDIA_UNAVAILABLE", KEEP_REFUSED_TEXT);

async function realDirectory(files: PlatformFiles, directory: string): Promise<boolean> {
  try {
    // The kind does not follow a final link; the resolved path equals the path only without any link in it.
    return (await files.kind(directory)) === "directory" && (await files.resolve(directory)) === directory;
  } catch {
    return false;
  }
}

/** Writes framed bytes as a new "pick-…-0.png" file directly in the directory; its path, or null when no longer live. */
export async function _keepFramedPhoto(
  directory: string,
  bytes: Uint8Array,
  live: () => boolean,
  files: PlatformFiles = new PlatformFiles(),
): Promise<string | null> {
  if (!live()) return null;
  if (bytes.length < MIN_BYTES || bytes.length > MAX_BYTES) throw refused();
  if (!(await realDirectory(files, directory))) throw refused();
  const path = childPath(directory, "pick-" + newMessageKey() + "-0.png");
  // Exclusive: a file already under this name is never overwritten.
  await files.createFile(path);
  const drop = () => files.delete(path).catch(() => {});
  try {
    if (!live()) {
      await drop();
      return null;
    }
    await files.writeFile(path, bytes);
  } catch (error) {
    await drop();
    throw error;
  }
  if (live()) return path;
  await drop();
  return null;
}

/** Keeps framed bytes among the registration's photos; the path, or null when no longer wanted. */
export async function _keepChosen(
  flow: _StageSignupFlow,
  bytes: Uint8Array,
  live: () => boolean,
): Promise<string | null> {
  if (!flow.active || !live()) return null;
  const pending = photoDirectory(flow);
  const directory = await pending;
  // A release meanwhile took the directory away: the photo has nowhere to stay.
  const wanted = () => flow.active && live() && flow.photoDirectory === pending;
  if (!wanted()) return null;
  const path = await _keepFramedPhoto(directory, bytes, wanted, flow.root.files);
  if (path !== null && flow.active) flow.pickedPaths.add(path);
  return path;
}

/** The bytes of a photo this registration kept; anything else is refused as stale. */
export async function _readChosen(flow: _StageSignupFlow, path: string): Promise<Uint8Array> {
  const pending = flow.photoDirectory;
  if (!flow.active || pending === null || !flow.pickedPaths.has(path)) throw Dev071Api.failure("STALE_VIEW");
  const directory = await pending;
  if (!flow.active || flow.photoDirectory !== pending || !flow.pickedPaths.has(path)) {
    throw Dev071Api.failure("STALE_VIEW");
  }
  return flow.root.pickedProfileImage(directory, path);
}

/** The kit inputs a registration page passes: its reader, its keeper and the flow's photo sources. */
export function registrationPhotoHost(
  flow: _StageSignupFlow,
): Pick<RederozPhotosInput, "read" | "keep" | "sources"> {
  const sources: PhotoKitSources = { camera: flow.photos.camera, gallery: flow.photos.album };
  return {
    read: (path) => _readChosen(flow, path),
    keep: (bytes, live) => _keepChosen(flow, bytes, live),
    sources,
  };
}
