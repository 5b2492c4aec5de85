// One decode width of a card photo: a cache key (asset, width) and its decoding from the local file.
import { Dev071Api } from "@/dev071/area_api";

/** A decoded picture the platform draws; closing releases it. */
export interface CardCodec {
  close(): void;
}

/** The platform decoder: it reads the intrinsic size and asks for the target width to decode at. */
export interface CardImageDecoder {
  decode(bytes: Uint8Array, targetWidth: (intrinsicWidth: number) => number | null): Promise<CardCodec>;
}

/** The width to decode at: full size (null) for a width below 1 or not below the image's own. */
export function cardDecodeWidth(requested: number, intrinsic: number): number | null {
  return requested < 1 || requested >= intrinsic ? null : requested;
}

/** What an image reads of its card asset: the local file, whether it still counts, the platform parts. */
export interface CardImageAsset {
  readonly active: boolean;
  readonly host: {
    readonly images: { evict(key: { readonly kind: "card"; readonly image: _CardImage }): void };
    readonly files: { readFile(path: string): Promise<Uint8Array>; readBlob(path: string): Promise<Blob> };
    readonly decoder: CardImageDecoder;
  };
  file(): Promise<string>;
}

function gone(): Error {
  return Dev071Api.failure("RESOURCE_UNAVAILABLE");
}

export class _CardImage {
  constructor(
    readonly asset: CardImageAsset,
    readonly width: number,
  ) {}

  /** The same asset (the same object) at the same width. */
  equals(other: unknown): boolean {
    return other instanceof _CardImage && other.asset === this.asset && other.width === this.width;
  }

  /** Decodes the asset's file at this width; a failure evicts this image so a later paint tries again. */
  async load(): Promise<CardCodec> {
    try {
      return await this.#load();
    } catch (error) {
      this.asset.host.images.evict({ kind: "card", image: this });
      throw error;
    }
  }

  async #load(): Promise<CardCodec> {
    const asset = this.asset;
    const path = await asset.file();
    if (!asset.active) throw gone();
    const bytes = await asset.host.files.readFile(path);
    if (!asset.active) throw gone();
    const codec = await asset.host.decoder.decode(bytes, (intrinsic) =>
      cardDecodeWidth(this.width, intrinsic),
    );
    if (!asset.active) {
      codec.close();
      throw gone();
    }
    return codec;
  }
}
