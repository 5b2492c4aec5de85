// The composer's own clip: a picked MP4 in the plaza directory, read for its poster or for playing,
// and deleted once the composer gives it up, no read is in flight and nothing else names the file.
import type { JsonMap } from "@/domain/json_fields";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import { _progressiveVideo } from "@/stitch/video/checks/progressive_video";
import { _stageVideoPoster } from "@/stitch/video/conversion/inspect_video";

/** Whether a value, or anything inside its maps and lists, is the path. */
export function _refersToClip(value: unknown, path: string): boolean {
  if (value === path) return true;
  if (Array.isArray(value)) return value.some((item) => _refersToClip(item, path));
  if (value instanceof Map) return [...value.values()].some((item) => _refersToClip(item, path));
  if (typeof value === "object" && value !== null) {
    return Object.values(value as JsonMap).some((item) => _refersToClip(item, path));
  }
  return false;
}

/** The file operations the release needs. */
export interface ClipFiles {
  kind(path: string): Promise<string>;
  resolve(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

export class _ComposeDraftClip {
  retired = false;
  readers = 0;
  #released = false;

  constructor(
    readonly session: _ComposeClipSession,
    readonly path: string,
    /** This composer may delete the file. */
    public owned: boolean,
    readonly files: ClipFiles,
  ) {}

  get available(): boolean {
    return !this.retired && this.session.accepts(this.path);
  }

  /** The clip's bytes (or its poster frame), or null when it is gone, unwanted or unreadable. */
  async read(poster: boolean, visible: () => boolean): Promise<Uint8Array | null> {
    if (!this.available || !visible()) return null;
    this.readers += 1;
    try {
      const bytes = await this.session.plaza.readDevVideo(this.path);
      if (!this.available || !visible() || !_progressiveVideo(bytes)) return null;
      if (!poster) return bytes;
      const frame = await _stageVideoPoster(bytes, this.session.store.storyEnv.scheduler);
      return this.available && visible() ? frame : null;
    } catch {
      return null;
    } finally {
      this.readers -= 1;
      if (this.retired && this.readers === 0) void this.#release();
    }
  }

  /** The composer no longer uses the clip; the file goes after the last read. */
  retire(): void {
    this.retired = true;
    if (this.readers === 0) void this.#release();
  }

  async #release(): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    if (!this.owned || !this.session.accepts(this.path)) return;
    this.owned = false;
    const path = this.path;
    try {
      if ((await this.files.kind(path)) !== "file" || (await this.files.resolve(path)) !== path) return;
      if (!this.session.accepts(path) || this.#named()) return;
      await this.files.delete(path);
    } catch {
      // The file stays; a later clean-up of the plaza directory removes it.
    }
  }

  /** Whether a draft, a post or a story of the store still names the file. */
  #named(): boolean {
    const store = this.session.store;
    const path = this.path;
    for (const value of store.formDrafts.values()) if (_refersToClip(value, path)) return true;
    if (store.posts.some((post) => post.videoPath === path || post.media.includes(path))) return true;
    return store.stories.some((story) => story.image === path);
  }
}
