// The private note of a cancelled sparring reservation: one small text file per reservation on this
// device, named by a digest of the backend, account, listing and reservation so notes of different
// accounts never meet and the name gives none of them away. Saved through an exclusive temporary
// file and a rename; the folder must be a plain directory reached without links.
import { sha256Text } from "@/domain/sha256_hex";
import { StateError } from "@/domain/state_error";
import { childPath, PlatformFiles } from "@/platform/files";
import { newMessageKey } from "@/staging/session/keys";
import { _mediaSearchDirectory } from "@/stitch/covers/media/media_channel";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

export const NOTE_LOCATION = "NOTE_LOCATION";
export const NOTE_TYPE = "NOTE_TYPE";
export const NOTES_FOLDER = "spar-cancellation-notes";

const utf8 = new TextEncoder();
const utf8Text = new TextDecoder("utf-8", { fatal: true });

async function createMissing(files: PlatformFiles, path: string): Promise<void> {
  let current = "";
  for (const segment of path.split("/").filter((part) => part !== "")) {
    current += "/" + segment;
    // Something else in the way is left for the real-path check to refuse.
    if ((await files.kind(current)) === "notFound") await files.createDirectory(current);
  }
}

export class _SparLocalNote {
  /** 64 lowercase hexadecimal characters. */
  readonly name: string;
  readonly #files: PlatformFiles;

  private constructor(name: string, files: PlatformFiles) {
    this.name = name;
    this.#files = files;
  }

  /** The handle of a reservation's note, or null when it cannot belong to the signed-in account. */
  static forBooking(
    play: _DevPlay,
    listingId: string,
    reservationId: string,
    files: PlatformFiles = new PlatformFiles(),
  ): _SparLocalNote | null {
    const scope = play.client.endpoint.scope;
    const accountId = play.store.me.id;
    if (accountId === "" || reservationId === "" || listingId === "") return null;
    if (!play.client.hasMessageSession) return null;
    const snapshot = play.currentSnapshot();
    if (snapshot === null || snapshot.account["id"] !== accountId) return null;
    const name = sha256Text(JSON.stringify([scope, accountId, listingId, reservationId]));
    return new _SparLocalNote(name, files);
  }

  /** The note file's path after checking its folder; the file need not exist yet. */
  async file(): Promise<string> {
    const files = this.#files;
    const base = await _mediaSearchDirectory();
    if (base === null) throw new StateError(NOTE_LOCATION);
    await createMissing(files, base);
    const real = await files.resolve(base);
    const folder = childPath(real, NOTES_FOLDER);
    if ((await files.kind(folder)) === "notFound") await files.createDirectory(folder);
    if ((await files.kind(folder)) !== "directory" || (await files.resolve(folder)) !== folder)
      throw new StateError(NOTE_LOCATION);
    const path = childPath(folder, this.name + ".txt");
    const kind = await files.kind(path);
    if (kind !== "notFound" && kind !== "file") throw new StateError(NOTE_TYPE);
    return path;
  }

  /** Writes the text through an exclusive temporary file and a rename over the note file. */
  async save(path: string, text: string): Promise<void> {
    const files = this.#files;
    const temporary = path + "." + newMessageKey();
    await files.createFile(temporary);
    try {
      await files.writeFile(temporary, utf8.encode(text));
      await files.rename(temporary, path);
    } finally {
      // Failed or done, no temporary file stays behind.
      if ((await files.kind(temporary).catch(() => "notFound")) !== "notFound")
        await files.delete(temporary).catch(() => {});
    }
  }

  /** The note's text, or "" when there is none. */
  async read(): Promise<string> {
    const path = await this.file();
    if ((await this.#files.kind(path)) === "notFound") return "";
    return utf8Text.decode(await this.#files.readFile(path));
  }
}
