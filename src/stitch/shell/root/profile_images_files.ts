// The app's own pick files: picked or captured images kept directly in a plaza directory, read back
// only after checking that a path really names one of them.
import { Dev071Failure } from "@/dev071/failure";
import { lastSegment, type PlatformFiles, parentPath } from "@/platform/files";
import { newMessageKey } from "@/staging/session/keys";

export const PICK_FILE_TEXT = "请选择不超过 1 MB 的 PNG 或 JPG 图片。";
export const PICK_FILE_PATTERN = /^pick-[a-f0-9-]{36}-0\.(png|jpg)$/;
export const PROFILE_IMAGE_BYTES = 1_048_576;

/** A new pick-file name: "jpg" when the bytes start as a JPEG does, else "png". */
export function newPickFileName(bytes: Uint8Array): string {
  return "pick-" + newMessageKey() + "-0." + (bytes[0] === 0xff ? "jpg" : "png");
}

/** The bytes of a pick file directly in the directory; anything else is refused. */
export async function pickedProfileImage(
  files: PlatformFiles,
  directory: string,
  path: string,
): Promise<Uint8Array> {
  const refused = () => new Dev071Failure("MEDIA_UNAVAILABLE", PICK_FILE_TEXT);
  if (parentPath(path) !== directory || !PICK_FILE_PATTERN.test(lastSegment(path))) throw refused();
  let bytes: Uint8Array;
  try {
    // The kind does not follow a final link, and the resolved path is the path only when no part of it is a link.
    if ((await files.kind(path)) !== "file") throw refused();
    if ((await files.resolve(path)) !== path) throw refused();
    if ((await files.length(path)) > PROFILE_IMAGE_BYTES) throw refused();
    bytes = await files.readFile(path);
  } catch {
    throw refused();
  }
  // The file may have grown between the size check and the read.
  if (bytes.length > PROFILE_IMAGE_BYTES) throw refused();
  return bytes;
}
