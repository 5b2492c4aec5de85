// The image bytes of the signed-in account, published above every page.
import { createContext, type ReactNode, useContext } from "react";

export type ImageBytesMap = ReadonlyMap<string, Uint8Array>;

/** Keys of match-area images; they are never looked up in the account's map. */
export const MATCH_IMAGE_PREFIX = "staging-media:match/";

const StagingImagesContext = createContext<ImageBytesMap | null>(null);

/** How the match area resolves its own image keys; installed above the pages by the match image scope. */
export const MatchImageLookupContext = createContext<((key: string) => Uint8Array | null) | null>(null);

/**
 * The scope over the account's image map. Dependants repaint when it is given a different map object,
 * which is why the store replaces its map instead of editing it.
 */
export function _StagingImages({
  images,
  children,
}: {
  images: ImageBytesMap;
  children?: ReactNode;
}): ReactNode {
  return <StagingImagesContext.Provider value={images}>{children}</StagingImagesContext.Provider>;
}

/** The bytes of an image key for the calling view, or null; call it while rendering, like a hook. */
_StagingImages.lookup = function lookup(key: string): Uint8Array | null {
  const images = useContext(StagingImagesContext);
  const matchLookup = useContext(MatchImageLookupContext);
  if (key.startsWith(MATCH_IMAGE_PREFIX)) return matchLookup?.(key) ?? null;
  return images?.get(key) ?? null;
};

export const useStagingImage = _StagingImages.lookup;

/** The image map of the nearest scope itself (null outside any), for views that check its identity. */
export function useStagingImageMap(): ImageBytesMap | null {
  return useContext(StagingImagesContext);
}
