// The seam to the platform's decoded-image cache: the plaza only ever evicts from it.
import type { _CardImage } from "@/stitch/plaza/cards/card_assets_image";

/** A decoded image the cache may hold: a card image at one width, a plain file image, or in-memory bytes. */
export type PlazaImageKey =
  | { readonly kind: "card"; readonly image: _CardImage }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "memory"; readonly bytes: Uint8Array };

export interface PlazaImageCache {
  evict(key: PlazaImageKey): void;
}

/** A cache that holds nothing (tests, and stores without a host). */
export const noPlazaImageCache: PlazaImageCache = { evict: () => {} };
