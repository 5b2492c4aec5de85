// The story media cache: the "stories" folder right under the plaza folder (never through a link),
// new files created exclusively under fresh names, and the check that a file cached earlier still
// holds exactly the media a row names.
import type { JsonMap } from "@/domain/json_fields";
import { sha256Hex } from "@/domain/sha256_hex";
import { childPath, type PlatformFiles, parentPath } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import { newMessageKey } from "@/staging/session/keys";
import type { CardFiles } from "@/stitch/plaza/cards/card_assets";
import type { _DevStory, _DevStoryProjection } from "@/stitch/stories/story_projection";

/** The file operations the cache needs: the plaza host's files channel. */
export type StoryCacheFiles = Omit<CardFiles, "delete"> & Pick<PlatformFiles, "length">;

/** The cache folder would be reached through a link or lies somewhere else than under the plaza folder. */
export class StoryStorageFailure extends Error {
  override readonly name = "StoryStorageFailure";
}

export const STORY_CACHE_FOLDER = "stories";

/** The resolved path of the cache folder, made if missing (its parent must exist). */
export async function prepareStoryCache(files: StoryCacheFiles, plazaDirectory: string): Promise<string> {
  const folder = childPath(plazaDirectory, STORY_CACHE_FOLDER);
  let kind = await files.kind(folder);
  if (kind === "notFound") {
    try {
      await files.createDirectory(folder);
    } catch (error) {
      // Another read may have made it meanwhile; the checks below decide.
      if (!(error instanceof PlatformException && error.code === "EXISTS")) throw error;
    }
    kind = await files.kind(folder);
  }
  if (kind !== "directory") throw new StoryStorageFailure("story cache is not a plain folder");
  const real = await files.resolve(folder);
  if (parentPath(real) !== (await files.resolve(plazaDirectory))) {
    throw new StoryStorageFailure("story cache lies outside the plaza folder");
  }
  return real;
}

/** A fresh file name in the cache: ".mp4" for a clip, ".png" for any picture. */
export function storyCachePath(realDirectory: string, mediaType: unknown): string {
  return childPath(realDirectory, newMessageKey() + (mediaType === "video" ? ".mp4" : ".png"));
}

/** The projected story's file, when it is registered in this cache and holds exactly the row's media. */
export async function reusableStoryFile(
  files: StoryCacheFiles,
  store: _DevStoryProjection,
  story: _DevStory | undefined,
  realDirectory: string,
  media: JsonMap,
): Promise<string | null> {
  if (story === undefined) return null;
  const path = story.image;
  const record = store.storyFiles.get(path);
  if (record === undefined || record.realDirectory !== realDirectory) return null;
  try {
    if ((await files.kind(path)) !== "file") return null;
    if ((await files.length(path)) !== media["size_bytes"]) return null;
    return sha256Hex(await files.readFile(path)) === media["sha256"] ? path : null;
  } catch (error) {
    // A file that can no longer be read is simply downloaded again.
    if (error instanceof PlatformException) return null;
    throw error;
  }
}
