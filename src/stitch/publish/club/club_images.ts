// The club form's picked avatar and cover as the page shows them: a path counts only once its file
// could be read; one that can no longer be read shows the placeholder again.
import { Listenable } from "@/listenable";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";

/** What the form needs of the club applications client. */
export interface ClubClient {
  pick(): Promise<string | null>;
  readPicked(path: string): Promise<Uint8Array>;
}

export function clubClient(value: unknown): ClubClient | null {
  const client = value as Partial<ClubClient> | null;
  return client !== null && typeof client?.pick === "function" && typeof client.readPicked === "function"
    ? (client as ClubClient)
    : null;
}

export class ClubPickedImages extends Listenable {
  readonly files: IssuedImageFiles;
  readonly #missing = new Set<string>();

  /** `paths` names the form's current picks; `read` reads one. */
  constructor(paths: () => readonly string[], read: (path: string) => Promise<Uint8Array>) {
    super();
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

  /** The path, when it names a file that was read; null for the placeholder. */
  shown(path: string): string | null {
    return path !== "" && this.files.bytes(path) !== null ? path : null;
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
