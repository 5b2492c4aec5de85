// A club form's picked avatar and cover as its page shows them: a picked path counts only once its
// file could be read; an empty or unreadable one shows the placeholder again.
import { Listenable } from "@/listenable";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";

export class ClubPickedImages extends Listenable {
  readonly files: IssuedImageFiles;
  readonly #missing = new Set<string>();
  readonly #asIs: (reference: string) => boolean;

  /**
   * `paths` names the form's current picks; `read` reads one; `asIs` tells the references that show
   * without a file read (the club's own pictures, say).
   */
  constructor(
    paths: () => readonly string[],
    read: (path: string) => Promise<Uint8Array>,
    asIs: (reference: string) => boolean = () => false,
  ) {
    super();
    this.#asIs = asIs;
    this.files = new IssuedImageFiles(
      (path) => !this.#missing.has(path) && paths().includes(path),
      async (path) => {
        try {
          const bytes = await read(path);
          if (bytes.length === 0) throw new Error("empty image file");
          return bytes;
        } catch (error) {
          this.markMissing(path);
          throw error;
        }
      },
    );
  }

  /** The reference, when it shows as it is or names a file that was read; null for the placeholder. */
  shown(reference: string): string | null {
    if (this.#asIs(reference)) return reference;
    return reference !== "" && this.files.bytes(reference) !== null ? reference : null;
  }

  markMissing(path: string): void {
    if (this.#missing.has(path)) return;
    this.#missing.add(path);
    this.notifyListeners();
  }

  override dispose(): void {
    this.files.dispose();
    super.dispose();
  }
}
