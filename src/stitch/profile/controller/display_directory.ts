// The folder of the local display-preference files: below the media channel's search directory, one per
// backend scope. Start-up and the profile tab's environment both find it here.
import { isText } from "@/domain/value_kinds";
import { childPath, type PlatformFiles } from "@/platform/files";
import type { MethodChannel } from "@/platform/method_channel";

/** The text of a state error of the display-preference directory. */
export const STAGING_PREFERENCES_PATH = "STAGING_PREFERENCES_PATH";

export class ProfileStateError extends Error {
  override readonly name = "ProfileStateError";
}

async function createWithParents(files: PlatformFiles, path: string): Promise<void> {
  let current = "";
  for (const segment of path.split("/").filter((part) => part !== "")) {
    current += "/" + segment;
    const kind = await files.kind(current);
    if (kind === "notFound") await files.createDirectory(current);
    // A link or a file in the way is left for the resolve check to refuse.
  }
}

/** The folder, made with its parents where missing; a link or a file in the way is refused. */
export async function displayDirectoryOf(
  media: MethodChannel,
  files: PlatformFiles,
  scope: string,
): Promise<string> {
  const base = await media.invokeMethod<unknown>("searchDirectory");
  if (!isText(base) || !base.startsWith("/")) throw new ProfileStateError(STAGING_PREFERENCES_PATH);
  await createWithParents(files, base);
  if ((await files.resolve(base)) !== base) throw new ProfileStateError(STAGING_PREFERENCES_PATH);
  const directory = childPath(base, "profile-display-" + scope);
  await createWithParents(files, directory);
  if ((await files.resolve(directory)) !== directory) throw new ProfileStateError(STAGING_PREFERENCES_PATH);
  return directory;
}
