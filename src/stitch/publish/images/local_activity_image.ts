// The gallery pick of one activity image kept as a local file: the picked photo is written under the
// shell's directory for local files as "stitch-activity-<microseconds>.<png|jpg>", and its path given
// back. The sparring feedback proofs and the coach cover use it; they report its failures. A photo
// that is not a whole still PNG or JPEG is refused before anything is written.
import { type DeviceClock, StDateTime, systemClock } from "@/domain/date_time";
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { childPath, PlatformFiles } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import { checkStillImage } from "@/platform/still_image";
import { _mediaSearchDirectory, _pickMediaPhoto } from "@/stitch/covers/media/media_channel";

export const LOCAL_IMAGE_PREFIX = "stitch-activity-";

/** Failure code of a picked answer that is not a photo, or of a missing local directory. */
export const LOCAL_IMAGE_FAILURE = "LOCAL_IMAGE";

export interface LocalImageDeps {
  readonly files?: PlatformFiles;
  readonly clock?: DeviceClock;
  readonly pick?: () => Promise<unknown>;
  readonly directory?: () => Promise<string | null>;
}

function failure(message: string): PlatformException {
  return new PlatformException(LOCAL_IMAGE_FAILURE, message);
}

/** The picked photo's bytes and its file extension ("png" for a PNG, else "jpg"). */
function pickedPhoto(answer: unknown): { bytes: Uint8Array; extension: "png" | "jpg" } {
  const bytes = isJsonMap(answer) ? answer["bytes"] : undefined;
  const given = isJsonMap(answer) ? answer["content_type"] : undefined;
  const type = isText(given) ? given.toLowerCase() : "";
  if (!(bytes instanceof Uint8Array) || bytes.length === 0 || !type.startsWith("image/"))
    throw failure("the picked file is not a photo");
  if (!checkStillImage(bytes).ok) throw failure("the picked photo is not a readable still picture");
  return { bytes, extension: type === "image/png" ? "png" : "jpg" };
}

async function ensureDirectory(files: PlatformFiles, path: string): Promise<void> {
  let current = "";
  for (const segment of path.split("/").filter((part) => part !== "")) {
    current += "/" + segment;
    // Anything else in the way makes the file's creation fail below.
    if ((await files.kind(current)) === "notFound") await files.createDirectory(current);
  }
}

/**
 * Picks one gallery photo and copies it into the local directory. `still` is asked once the picker
 * closes and again before the copy: unless it holds, nothing is written and the answer is null.
 * Null as well when nothing was picked. Failures of the picker, the directory and the copy reach
 * the caller; a half-written copy is removed.
 */
export async function _pickLocalActivityImage(
  still: () => boolean,
  deps: LocalImageDeps = {},
): Promise<string | null> {
  const answer = await (deps.pick ?? _pickMediaPhoto)();
  if (answer === null || answer === undefined) return null;
  if (still() !== true) return null;
  const photo = pickedPhoto(answer);
  const directory = await (deps.directory ?? _mediaSearchDirectory)();
  if (directory === null) throw failure("no local directory");
  if (still() !== true) return null;
  const files = deps.files ?? new PlatformFiles();
  await ensureDirectory(files, directory);
  if (still() !== true) return null;
  const micros = StDateTime.now(deps.clock ?? systemClock).microsecondsSinceEpoch;
  const path = childPath(directory, LOCAL_IMAGE_PREFIX + String(micros) + "." + photo.extension);
  // Exclusive: a file already under this name is never overwritten.
  await files.createFile(path);
  try {
    await files.writeFile(path, photo.bytes);
  } catch (error) {
    await files.delete(path).catch(() => {});
    throw error;
  }
  return path;
}
