// The plaza host's image resolution: which picture a shown source stands for (a card's verified
// media, the signed-in images, a file of this plaza generation or an app asset), the same as drawable
// sources for the app-wide image hooks, and the browser's decoder for card photos.
import { bundledAssetUrl, type NImageSource, type ReadPicture, readPicture } from "@/b08/lab/n_image_source";
import { Dev071Api } from "@/dev071/area_api";
import { afterRetryDelay, type RetryForeground } from "@/retry_pace";
import type { Scheduler } from "@/scheduler";
import type { PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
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

/** The plaza's resolvers as the app-wide hooks take them, and the evictions of their kept pictures. */
export interface PlazaNImageResolvers extends PlazaImageCache {
  readonly photo: NPhotoResolver;
  readonly thumbnail: NThumbnailResolver;
}

/** How many plain plaza files keep their read pictures for the views that show them again. */
const KEPT_FILES = 32;

interface PictureCache<K> {
  get(key: K): ReadPicture | undefined;
  set(key: K, picture: ReadPicture): unknown;
  delete(key: K): unknown;
}

/** How pictures that failed are read again: the clock, and whether the page is in the foreground. */
export interface PicturePace {
  readonly scheduler: Scheduler;
  readonly lifecycle: RetryForeground;
}

interface Failures<K> {
  get(key: K): number | undefined;
  set(key: K, count: number): unknown;
  delete(key: K): unknown;
}

/**
 * The kept picture of a source, made on first use and read once. A failed read stays the answer for
 * its retry's delay (longer after each failure, never running out while the page is hidden), so views
 * drawing it again meanwhile draw the failure instead of asking the server again at once.
 */
function keptPicture<K>(
  cache: PictureCache<K>,
  failures: Failures<K>,
  pace: PicturePace,
  key: K,
  read: () => Promise<Blob>,
): NImageSource {
  const kept = cache.get(key);
  if (kept !== undefined) return kept.source;
  const made = readPicture(
    () =>
      read().then((blob) => {
        failures.delete(key);
        return blob;
      }),
    () => {
      const attempt = failures.get(key) ?? 0;
      failures.set(key, attempt + 1);
      afterRetryDelay(pace.scheduler, pace.lifecycle, attempt, () => {
        if (cache.get(key) === made) cache.delete(key);
      });
    },
  );
  cache.set(key, made);
  return made.source;
}

function dropKept<K>(cache: PictureCache<K>, key: K): void {
  const kept = cache.get(key);
  if (kept === undefined) return;
  cache.delete(key);
  kept.drop();
}

/**
 * Drawable sources for the plaza's pictures. A card's photo is its verified download and a plaza file
 * is read through the files channel, both once per picture, as a Blob whose object URL is made when it
 * arrives, and handed out as the same source while it lasts; a failed read is forgotten after its
 * retry's delay, so a view drawing it then reads again. An evicted picture (its card retired, or a plain file past the kept ones) lets
 * its URL go once no view shows it. A refused source draws nothing.
 */
export function plazaNImageResolvers(
  resolvers: PlazaImageResolvers,
  files: { readBlob(path: string): Promise<Blob> },
  pace: PicturePace,
): PlazaNImageResolvers {
  const cards = new WeakMap<CardImageAsset, ReadPicture>();
  const plain = new Map<string, ReadPicture>();
  const cardFailures = new WeakMap<CardImageAsset, number>();
  const plainFailures = new Map<string, number>();
  const fileSource = (path: string): NImageSource => {
    const source = keptPicture(plain, plainFailures, pace, path, () => files.readBlob(path));
    for (const old of plain.keys()) {
      if (plain.size <= KEPT_FILES) break;
      dropKept(plain, old);
    }
    for (const old of plainFailures.keys()) {
      if (plainFailures.size <= KEPT_FILES) break;
      plainFailures.delete(old);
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
        return keptPicture(cards, cardFailures, pace, asset, () => cardBlob(asset));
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
    evict: (key) => {
      if (key.kind === "card") dropKept(cards, key.image.asset);
      else if (key.kind === "file") dropKept(plain, key.path);
    },
  };
}

// The browser decodes the verified file itself, scaled to the view that shows it.
async function cardBlob(asset: CardImageAsset): Promise<Blob> {
  const path = await asset.file();
  if (!asset.active) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  const blob = await asset.host.files.readBlob(path);
  if (!asset.active) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  return blob;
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
