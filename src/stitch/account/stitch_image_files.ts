// Local photo files that the app's own file layer issued, read once and held in memory for the image
// views. A path that the layer did not issue is never read: a reference from the server or a peer
// cannot choose a file on the device.

import type { ImageBytesMap } from "@/b08/lab/staging_images";
import { Listenable } from "@/listenable";

export class IssuedImageFiles extends Listenable {
  readonly #issued: (path: string) => boolean;
  readonly #read: (path: string) => Promise<Uint8Array>;
  readonly #loading = new Set<string>();
  readonly #failed = new Set<string>();
  /** Replaced, never edited, so views that compare it by identity repaint. */
  #images: ImageBytesMap = new Map();

  /** `issued` tells the layer's own paths; `read` gives a path's bytes (and may refuse it too). */
  constructor(issued: (path: string) => boolean, read: (path: string) => Promise<Uint8Array>) {
    super();
    this.#issued = issued;
    this.#read = read;
  }

  /** The bytes read so far of the paths that are still issued. */
  get images(): ImageBytesMap {
    return this.#images;
  }

  /** The bytes of an issued path once read; null otherwise. */
  bytes(path: string): Uint8Array | null {
    return this.#issued(path) ? (this.#images.get(path) ?? null) : null;
  }

  /** Whether a path cannot be shown: not issued, or its read failed. */
  failed(path: string): boolean {
    return !this.#issued(path) || this.#failed.has(path);
  }

  /** Starts reading the issued paths not yet read, and forgets the bytes of paths no longer issued. */
  want(paths: Iterable<string>): void {
    if (this.disposed) return;
    const kept = [...this.#images].filter(([path]) => this.#issued(path));
    if (kept.length !== this.#images.size) {
      this.#images = new Map(kept);
      this.notifyListeners();
    }
    for (const path of paths) {
      if (
        !this.#issued(path) ||
        this.#images.has(path) ||
        this.#loading.has(path) ||
        this.#failed.has(path)
      ) {
        continue;
      }
      this.#loading.add(path);
      this.#read(path).then(
        (bytes) => {
          this.#loading.delete(path);
          if (this.disposed || !this.#issued(path)) return;
          this.#images = new Map([...this.#images, [path, bytes]]);
          this.notifyListeners();
        },
        () => {
          // A file that cannot be read stays a placeholder; it is not asked for again.
          this.#loading.delete(path);
          this.#failed.add(path);
          if (!this.disposed) this.notifyListeners();
        },
      );
    }
  }
}
