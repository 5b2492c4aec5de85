// One photo or clip of one card: its verified download into the plaza folder, its poster frame and its
// decode widths. Every wait re-checks that the asset is still active, so a download that outlives its
// card, account or identity leaves no file behind.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { type FileKind, parentPath } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import { newMessageKey } from "@/staging/session/keys";
import type { PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import { _CardImage, type CardImageDecoder } from "@/stitch/plaza/cards/card_assets_image";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";

/** The verified media reads of the plaza operations. */
export interface CardMediaReader {
  readPlazaPhoto(reference: JsonMap): Promise<Uint8Array>;
  readPlazaVideo(reference: JsonMap): Promise<Uint8Array>;
}

/** The file operations card media need (the files channel plus creating a directory). */
export interface CardFiles {
  kind(path: string): Promise<FileKind>;
  resolve(path: string): Promise<string>;
  /** Creates one directory whose parent exists; "EXISTS" when something has that path. */
  createDirectory(path: string): Promise<void>;
  createFile(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a Blob, for a picture the page draws. */
  readBlob(path: string): Promise<Blob>;
  delete(path: string): Promise<void>;
}

/** What an asset reaches through the plaza host view. */
export interface CardAssetHost {
  readonly plazaApi: CardMediaReader;
  /** The plaza folder of this plaza generation; it exists while the plaza lives. */
  readonly plazaDirectory: string;
  readonly files: CardFiles;
  readonly images: PlazaImageCache;
  readonly decoder: CardImageDecoder;
  /** A JPEG poster frame of a clip, or null. */
  videoPoster(clip: Uint8Array): Promise<Uint8Array | null>;
}

function expired(): Dev071Failure {
  return Dev071Api.failure("SESSION_EXPIRED");
}

function unsafe(): Dev071Failure {
  return Dev071Api.failure("MEDIA_UNAVAILABLE");
}

export class _CardAsset {
  readonly images = new Map<number, _CardImage>();
  _alive = true;
  #file: Promise<string> | null = null;
  #poster: Promise<Uint8Array | null> | null = null;
  #posterBytes: Uint8Array | null = null;
  #path: string | null = null;

  constructor(
    readonly host: CardAssetHost,
    /** The item's checked media object. */
    readonly row: JsonMap,
    /** The card's clip (otherwise a photo). */
    readonly video: boolean,
    /** The liveness of the merge that made the asset. */
    readonly live: () => boolean,
    /** Removes the asset's post from the store while that merge is live. */
    readonly lostAccess: () => void,
  ) {}

  get active(): boolean {
    return this._alive && this.live();
  }

  get id(): string {
    return this.row["id"] as string;
  }

  /** A fresh, unguessable file name in the kind folder; fixed on first use. */
  get path(): string {
    this.#path ??=
      this.host.plazaDirectory +
      (this.video ? "/plaza-videos/" : "/plaza-photos/") +
      newMessageKey() +
      (this.video ? ".mp4" : ".png");
    return this.#path;
  }

  /** The local file, downloaded once (concurrent callers share one download). */
  file(): Promise<string> {
    this.#file ??= this.#read();
    return this.#file;
  }

  image(width: number): _CardImage {
    let image = this.images.get(width);
    if (image === undefined) {
      image = new _CardImage(this, width);
      this.images.set(width, image);
    }
    return image;
  }

  /** The clip's poster frame, read once; a failed file read stays the answer. */
  get poster(): Promise<Uint8Array | null> {
    this.#poster ??= this.#thumbnail();
    return this.#poster;
  }

  get cachedPoster(): Uint8Array | null {
    return this.active ? this.#posterBytes : null;
  }

  retire(): void {
    this._alive = false;
    const cache = this.host.images;
    for (const image of this.images.values()) cache.evict({ kind: "card", image });
    if (this.#posterBytes !== null) cache.evict({ kind: "memory", bytes: this.#posterBytes });
    if (this.#path !== null) cache.evict({ kind: "file", path: this.#path });
    if (this.#file !== null) this.#unlink();
    this.#posterBytes = null;
    this.#poster = null;
    this.#file = null;
  }

  async #read(): Promise<string> {
    const files = this.host.files;
    let created = false;
    try {
      if (!this.active) throw expired();
      const bytes = this.video
        ? await this.host.plazaApi.readPlazaVideo(this.row)
        : await this.host.plazaApi.readPlazaPhoto(this.row);
      if (!this.active) throw expired();
      const folder = parentPath(this.path);
      await this.#ensureFolder(folder);
      if (!this.active) throw unsafe();
      if ((await files.kind(this.path)) === "link" || (await files.resolve(folder)) !== folder)
        throw unsafe();
      if (!this.active) throw unsafe();
      // Exclusive creation: nothing already at the path (a planted link included) is ever written through.
      await files.createFile(this.path);
      created = true;
      await files.writeFile(this.path, bytes);
      if (this.active) return this.path;
      this.#unlink();
      throw expired();
    } catch (error) {
      this.#file = null;
      if (error instanceof PlatformException) {
        // A half-written file would block every retry at the same path.
        if (created) this.#unlink();
        throw unsafe();
      }
      if (error instanceof Dev071Failure && this.active && _lostCardAccess(error.code)) this.lostAccess();
      throw error;
    }
  }

  async #ensureFolder(folder: string): Promise<void> {
    if ((await this.host.files.kind(folder)) !== "notFound") return;
    try {
      await this.host.files.createDirectory(folder);
    } catch (error) {
      // Another download may have made it meanwhile; the checks that follow decide.
      if (!(error instanceof PlatformException && error.code === "EXISTS")) throw error;
    }
  }

  async #thumbnail(): Promise<Uint8Array | null> {
    const path = await this.file();
    const bytes = await this.host.files.readFile(path);
    if (!this.active) return null;
    const frame = await this.host.videoPoster(bytes);
    if (!this.active) return null;
    this.#posterBytes = frame;
    return frame;
  }

  // In the background; a file already gone or unreachable is no concern of the caller.
  #unlink(): void {
    void this.host.files.delete(this.path).catch(() => {});
  }
}
