// The plaza host's image resolution: which picture a shown source stands for (a card's verified
// media, the signed-in images, a file of this plaza generation or an app asset), the same as drawable
// sources for the app-wide image hooks, and the browser's decoder for card photos.
import { bundledAssetUrl, type NImageSource } from "@/b08/lab/n_image_source";
import { Dev071Api } from "@/dev071/area_api";
import type { _CardImage, CardImageAsset, CardImageDecoder } from "@/stitch/plaza/cards/card_assets_image";
import type { NPhotoResolver, NThumbnailResolver } from "@/stitch/shell/pickers/plaza_area_images";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** What a source resolves to. */
export type PlazaImage =
  | { readonly kind: "card"; readonly image: _CardImage }
  | { readonly kind: "memory"; readonly bytes: Uint8Array }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "asset"; readonly name: string };

export type PhotoResolver = (source: string) => PlazaImage;
export type ThumbnailResolver = (source: string, edge: number) => PlazaImage;

/** Profile pictures go through `photo`: the app-wide hooks have no slot of their own for them. */
export interface PlazaImageResolvers {
  readonly photo: PhotoResolver;
  readonly thumbnail: ThumbnailResolver;
}

export const IMAGE_UNAVAILABLE = "STAGING_IMAGE_UNAVAILABLE";

/** What the resolvers read of the host. */
export interface PlazaImageSource {
  readonly store: _StagingStore;
  acceptsPlazaMediaPath(path: string): boolean;
}

export function plazaImageResolvers(host: PlazaImageSource): PlazaImageResolvers {
  const photo: PhotoResolver = (source) => {
    const store = host.store;
    const asset = store.asset(source);
    if (asset !== null && !asset.video) return { kind: "card", image: asset.image(0) };
    const bytes = store.imageBytes.get(source);
    if (bytes !== undefined) return { kind: "memory", bytes };
    if (host.acceptsPlazaMediaPath(source)) return { kind: "file", path: source };
    if (source.startsWith("assets/") && !source.includes("/../")) return { kind: "asset", name: source };
    throw new Error(IMAGE_UNAVAILABLE);
  };
  const thumbnail: ThumbnailResolver = (source, edge) => {
    const asset = host.store.asset(source);
    if (asset !== null) {
      if (!asset.video) return { kind: "card", image: asset.image(edge) };
      const poster = asset.cachedPoster;
      if (poster !== null) return { kind: "memory", bytes: poster };
    }
    return photo(source);
  };
  return { photo, thumbnail };
}

/** The plaza's resolvers as the app-wide hooks take them. */
export interface PlazaNImageResolvers {
  readonly photo: NPhotoResolver;
  readonly thumbnail: NThumbnailResolver;
}

/** How many plain plaza files keep their read bytes for the views that show them again. */
const KEPT_FILES = 32;

interface SourceCache<K> {
  get(key: K): NImageSource | undefined;
  set(key: K, source: NImageSource): unknown;
  delete(key: K): unknown;
}

/** The kept source of a picture, made on first use: read once, and forgotten when that read fails. */
function keptSource<K>(cache: SourceCache<K>, key: K, read: () => Promise<Uint8Array>): NImageSource {
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  let bytes: Promise<Uint8Array> | null = null;
  const made: NImageSource = {
    kind: "read",
    read: () => {
      bytes ??= read().catch((error: unknown) => {
        if (cache.get(key) === made) cache.delete(key);
        throw error;
      });
      return bytes;
    },
  };
  cache.set(key, made);
  return made;
}

/**
 * Drawable sources for the plaza's pictures. A card's photo is its verified download and a plaza file
 * is read through the files channel, both once per picture and handed out as the same source while it
 * lasts; a failed read is forgotten, so the view's retry reads again. A refused source draws nothing.
 */
export function plazaNImageResolvers(
  resolvers: PlazaImageResolvers,
  files: { readFile(path: string): Promise<Uint8Array> },
): PlazaNImageResolvers {
  const cards = new WeakMap<CardImageAsset, NImageSource>();
  const plain = new Map<string, NImageSource>();
  const fileSource = (path: string): NImageSource => {
    const source = keptSource(plain, path, () => files.readFile(path));
    for (const old of plain.keys()) {
      if (plain.size <= KEPT_FILES) break;
      plain.delete(old);
    }
    return source;
  };
  const drawable = (resolve: () => PlazaImage): NImageSource | null => {
    let image: PlazaImage;
    try {
      image = resolve();
    } catch {
      return null;
    }
    switch (image.kind) {
      case "card": {
        const asset = image.image.asset;
        return keptSource(cards, asset, () => cardBytes(asset));
      }
      case "memory":
        return { kind: "bytes", bytes: image.bytes };
      case "file":
        return fileSource(image.path);
      case "asset": {
        const url = bundledAssetUrl(image.name);
        return url === null ? null : { kind: "url", url };
      }
    }
  };
  return {
    photo: (reference) => drawable(() => resolvers.photo(reference)),
    thumbnail: (reference, edge) => drawable(() => resolvers.thumbnail(reference, edge)),
  };
}

// The browser decodes the verified file itself, scaled to the view that shows it.
async function cardBytes(asset: CardImageAsset): Promise<Uint8Array> {
  const path = await asset.file();
  if (!asset.active) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  const bytes = await asset.host.files.readFile(path);
  if (!asset.active) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  return bytes;
}

/** Card photos through the browser's decoder, scaled down at decode time where asked. */
export const browserCardDecoder: CardImageDecoder = {
  async decode(bytes, targetWidth) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const full = await createImageBitmap(blob);
    const width = targetWidth(full.width);
    if (width === null) return full;
    full.close();
    return createImageBitmap(blob, { resizeWidth: width, resizeQuality: "high" });
  },
};
