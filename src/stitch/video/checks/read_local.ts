// The only files a local player reads: a clip of the app's own temporary areas (a chat message's
// video directory, or a plaza video, story or pick), resolved without links, 32 bytes to 1 MiB.
import { Dev071Failure } from "@/dev071/failure";
import type { PlatformFiles } from "@/platform/files";
import { CLIP_MAX_BYTES, CLIP_MIN_BYTES } from "@/stitch/video/checks/progressive_video";

/** The file operations the read needs. */
export type LocalVideoFiles = Pick<
  PlatformFiles,
  "temporaryDirectory" | "resolve" | "kind" | "length" | "readFile"
>;

const acceptedRest =
  /^(?:ralloway-dev-message-video-[\w-]+\/clip|ralloway-v44-stage-plaza-[\w-]+\/(?:plaza-videos\/|stories\/|story-input-|pick-)[\w-]+)\.mp4$/;

export const LOCAL_VIDEO_REFUSED_TEXT = "媒体不可用";

function refused(): Dev071Failure {
  return new Dev071Failure("MEDIA_UNAVAILABLE", LOCAL_VIDEO_REFUSED_TEXT);
}

/** The path's part below the directory, or null when it does not lie below it. */
function below(path: string, directory: string): string | null {
  const prefix = directory.endsWith("/") ? directory : directory + "/";
  return path.startsWith(prefix) ? path.slice(prefix.length) : null;
}

/** The bytes of an accepted clip file; anything else fails with "媒体不可用". */
export async function _readLocal(files: LocalVideoFiles, path: string): Promise<Uint8Array> {
  if (path.includes("://") || !path.startsWith("/")) throw refused();
  let bytes: Uint8Array;
  try {
    const temp = await files.resolve(await files.temporaryDirectory());
    const resolved = await files.resolve(path);
    const rest = below(resolved, temp);
    if (rest === null || !acceptedRest.test(rest)) throw refused();
    if ((await files.kind(resolved)) !== "file") throw refused();
    const size = await files.length(resolved);
    if (size < CLIP_MIN_BYTES || size > CLIP_MAX_BYTES) throw refused();
    bytes = await files.readFile(resolved);
    // The file may have changed between its length and the read.
    if (bytes.length !== size) throw refused();
  } catch {
    throw refused();
  }
  return bytes;
}
