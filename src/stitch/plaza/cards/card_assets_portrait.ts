// The author portrait on other authors' cards: one per author identity and avatar, loaded once.
import type { PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";

export type PortraitLoader = () => Promise<Uint8Array>;

export class _CardPortrait {
  _alive = true;
  _failed = false;
  #memo: Promise<Uint8Array | null> | null = null;
  #bytes: Uint8Array | null = null;
  #url: string | null = null;

  constructor(
    readonly loader: PortraitLoader,
    private readonly images: PlazaImageCache,
  ) {}

  /** The portrait bytes, or null while retired or after a failed load; never fails. */
  get bytes(): Promise<Uint8Array | null> {
    this.#memo ??= this.#load();
    return this.#memo;
  }

  /** The bytes already loaded, or null. */
  get loaded(): Uint8Array | null {
    return this.#bytes;
  }

  /**
   * One object URL for the loaded bytes, made on first use and shared by every card of the author;
   * it lasts until the portrait retires with the last post that shows it, not with a card's view.
   */
  objectUrl(): string | null {
    if (!this._alive || this.#bytes === null) return null;
    this.#url ??= URL.createObjectURL(new Blob([this.#bytes as Uint8Array<ArrayBuffer>]));
    return this.#url;
  }

  /** Forgets a failed load so that the next request loads again. */
  reset(): void {
    this.#memo = null;
    this._failed = false;
  }

  retire(): void {
    this._alive = false;
    if (this.#bytes !== null) this.images.evict({ kind: "memory", bytes: this.#bytes });
    if (this.#url !== null) URL.revokeObjectURL(this.#url);
    this.#url = null;
    this.#bytes = null;
    this.#memo = null;
  }

  async #load(): Promise<Uint8Array | null> {
    try {
      const bytes = await this.loader();
      if (!this._alive) return null;
      this.#bytes = bytes;
      return bytes;
    } catch {
      this._failed = this._alive;
      return null;
    }
  }
}
