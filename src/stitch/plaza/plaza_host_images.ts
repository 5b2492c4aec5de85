// The plaza host's image resolution: which picture a shown source stands for (a card's verified
// media, the signed-in images, a file of this plaza generation or an app asset), the app-wide hook
// slots it is installed in, and the browser's decoder for card photos.
import type { _CardImage, CardImageDecoder } from "@/stitch/plaza/card_assets_image";
import type { _StagingStore } from "@/stitch/shell/staging_store";

/** What a source resolves to. */
export type PlazaImage =
  | { readonly kind: "card"; readonly image: _CardImage }
  | { readonly kind: "memory"; readonly bytes: Uint8Array }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "asset"; readonly name: string };

export type PhotoResolver = (source: string) => PlazaImage;
export type ThumbnailResolver = (source: string, edge: number) => PlazaImage;
export type ProfileResolver = (source: string, ...ignored: unknown[]) => PlazaImage;

export interface PlazaImageResolvers {
  readonly photo: PhotoResolver;
  readonly thumbnail: ThumbnailResolver;
  readonly profile: ProfileResolver;
}

/** The design system's three replaceable image hooks; an unset hook means its own fallback. */
export interface PlazaImageHooks {
  photo: PhotoResolver | null;
  thumbnail: ThumbnailResolver | null;
  profile: ProfileResolver | null;
}

/** The app-wide slots. */
export const plazaImageHooks: PlazaImageHooks = { photo: null, thumbnail: null, profile: null };

export function installPlazaImageHooks(hooks: PlazaImageHooks, resolvers: PlazaImageResolvers): void {
  hooks.photo = resolvers.photo;
  hooks.thumbnail = resolvers.thumbnail;
  hooks.profile = resolvers.profile;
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
  const profile: ProfileResolver = (source) => photo(source);
  return { photo, thumbnail, profile };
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
