// Chat photos for the full-screen viewer, served from memory under private asset names; nothing of
// them is written anywhere, and releasing the bundle lets every byte go.
import { base64ToBytes } from "@/platform/base64";
import { messageGone } from "@/stitch/messages/gateway/message_errors";

export const PRIVATE_PREFIX = "assets/message-private/";

/** The bytes of a photo data text ("data:image/jpeg;base64,…"), or null. */
export function photoBytes(data: string): Uint8Array | null {
  const comma = data.indexOf(",");
  return comma < 0 ? null : base64ToBytes(data.slice(comma + 1));
}

export class _MessagePhotoBundle {
  readonly #photos = new Map<string, Uint8Array>();
  readonly names: readonly string[];
  readonly photos: readonly string[];

  constructor(photos: readonly string[]) {
    this.photos = [...photos];
    this.names = this.photos.map((data, i) => {
      const name = PRIVATE_PREFIX + "photo-" + i + ".png";
      const bytes = photoBytes(data);
      if (bytes !== null) this.#photos.set(name, bytes);
      return name;
    });
  }

  /** A private photo by its name; other names are the app's own assets and not served here. */
  load(name: string): Uint8Array | null {
    if (!name.startsWith(PRIVATE_PREFIX)) return null;
    const bytes = this.#photos.get(name);
    if (bytes === undefined) throw messageGone;
    return bytes;
  }

  /** Whether the bundle shows exactly these photos. */
  holds(photos: readonly string[]): boolean {
    return photos.length === this.photos.length && photos.every((data, i) => data === this.photos[i]);
  }

  release(): void {
    this.#photos.clear();
  }
}
