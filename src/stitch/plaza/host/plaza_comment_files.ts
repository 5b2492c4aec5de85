// The files that hold comment photos while they are shown: one folder inside the plaza directory,
// each file written once under a fresh name and deleted again when its comment lets go of it.
import { Dev071Failure } from "@/dev071/failure";
import { childPath, lastSegment, parentPath } from "@/platform/files";
import { newMessageKey } from "@/staging/session/keys";
import type { CardFiles } from "@/stitch/plaza/cards/card_assets";
import type { PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import { PICK_FILE_PATTERN } from "@/stitch/shell/root/profile_images_files";

export const COMMENT_IMAGES_FOLDER = "comment-images";

/** The file operations the cache needs. */
export type CommentFiles = Omit<CardFiles, "readFile">;

const storageUnavailable = () => new Dev071Failure("MEDIA_UNAVAILABLE", "图片临时存储不可用。");

export class _CommentFileCache {
  /** Paths this cache wrote and has not released. */
  readonly written = new Set<string>();

  constructor(
    readonly directory: string,
    readonly files: CommentFiles,
    readonly images: PlazaImageCache,
  ) {}

  get folder(): string {
    return childPath(this.directory, COMMENT_IMAGES_FOLDER);
  }

  /** Writes the bytes to a new file of the folder; the file's path. */
  async write(bytes: Uint8Array): Promise<string> {
    const folder = await this.#folder();
    const path = childPath(folder, "comment-" + newMessageKey() + ".png");
    await this.files.createFile(path);
    this.written.add(path);
    try {
      await this.files.writeFile(path, bytes);
    } catch (error) {
      await this.release(path);
      throw error;
    }
    return path;
  }

  /** Deletes a file this cache wrote; other paths are left alone. Never fails. */
  async release(path: string): Promise<void> {
    if (!this.written.delete(path)) return;
    await this.#forget(path);
  }

  /** Deletes a picked photo copy lying directly in the plaza directory; anything else is left alone. */
  async releasePickedCopy(path: string): Promise<void> {
    if (parentPath(path) !== this.directory || !PICK_FILE_PATTERN.test(lastSegment(path))) return;
    await this.#forget(path);
  }

  async #folder(): Promise<string> {
    const folder = this.folder;
    if ((await this.files.kind(folder)) === "notFound") {
      try {
        await this.files.createDirectory(folder);
      } catch (error) {
        // Another write may have made it meanwhile; the checks below decide.
        if ((await this.files.kind(folder)) === "notFound") throw error;
      }
    }
    // A link (anywhere on the way) would put the photos outside the plaza directory.
    if ((await this.files.kind(folder)) !== "directory" || (await this.files.resolve(folder)) !== folder) {
      throw storageUnavailable();
    }
    return folder;
  }

  async #forget(path: string): Promise<void> {
    this.images.evict({ kind: "file", path });
    try {
      if ((await this.files.kind(path)) === "file" && (await this.files.resolve(path)) === path) {
        await this.files.delete(path);
      }
    } catch {
      // A file that cannot be deleted goes with the plaza directory.
    }
  }
}
