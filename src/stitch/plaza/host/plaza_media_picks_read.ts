// Reading a picked photo or clip back from the plaza directory: only a plain file of this plaza
// generation, reached without any link, within the upload size. Runs right after the pick and again
// at publishing, because the composer keeps only paths and a file may change or vanish meanwhile.
import { Dev071Api } from "@/dev071/area_api";
import { stageBusinessFailure } from "@/dev071/business_failure";
import { Dev071Failure } from "@/dev071/failure";
import type { PlatformFiles } from "@/platform/files";
import { PHOTO_MAX_BYTES } from "@/stitch/plaza/host/plaza_media_picks_profile";

/** The file operations a read needs. */
export type PickedMediaFiles = Pick<PlatformFiles, "kind" | "resolve" | "length" | "readFile">;

export interface PickedMediaScope {
  readonly files: PickedMediaFiles;
  /** The path lies inside the plaza directory, without a step up. */
  acceptsPlazaMediaPath(path: string): boolean;
}

export interface PickedClip {
  readonly path: string;
  readonly seconds: number;
}

/** Whether the path is a plain file of the plaza directory, named without any link on the way. */
async function inScope(scope: PickedMediaScope, path: string): Promise<boolean> {
  if (!scope.acceptsPlazaMediaPath(path)) return false;
  try {
    // The kind does not follow a final link; the resolved path equals the path only without links.
    return (await scope.files.kind(path)) === "file" && (await scope.files.resolve(path)) === path;
  } catch {
    return false;
  }
}

/** All bytes of a regular file of `min` to 1 MiB, or the given failure. */
async function boundedBytes(
  files: PickedMediaFiles,
  path: string,
  min: number,
  refused: () => Dev071Failure,
): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    if ((await files.kind(path)) !== "file") throw refused();
    const size = await files.length(path);
    if (size < min || size > PHOTO_MAX_BYTES) throw refused();
    bytes = await files.readFile(path);
  } catch {
    throw refused();
  }
  // The file may have changed between the status and the read.
  if (bytes.length < min || bytes.length > PHOTO_MAX_BYTES) throw refused();
  return bytes;
}

/** The bytes of a picked photo file; an empty file passes (the upload refuses it). */
export async function readDevImage(scope: PickedMediaScope, path: string): Promise<Uint8Array> {
  if (!(await inScope(scope, path))) {
    throw new Dev071Failure("DEV_IMAGE_SCOPE", "无法读取这张图片，请重新选择。");
  }
  return boundedBytes(scope.files, path, 0, () => Dev071Api.failure("ACCOUNT_IMAGE_INVALID"));
}

/** The bytes of a picked clip file, 1 byte to 1 MiB. */
export async function readDevVideo(scope: PickedMediaScope, path: string): Promise<Uint8Array> {
  if (path.includes("://") || !(await inScope(scope, path))) {
    throw new Dev071Failure("DEV_VIDEO_SCOPE", "无法读取这段视频，请重新选择。");
  }
  return boundedBytes(scope.files, path, 1, () => stageBusinessFailure("PLAZA_VIDEO_INVALID"));
}
