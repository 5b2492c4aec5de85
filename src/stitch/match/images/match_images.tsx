// The verified match pictures, served to the views below from the signed-in store's picture map.
import { type ReactNode, useCallback } from "react";
import { MatchImageLookupContext } from "@/b08/lab/staging_images";
import { Listenable } from "@/listenable";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

const nobody = new Listenable();

/**
 * Above the pages: a store notification repaints the views that looked a match key up. Signed out
 * (no store) nothing is found; the element stays, so a sign-in does not build the pages again.
 */
function MatchImages({ store, children }: { store: _StagingStore | null; children?: ReactNode }): ReactNode {
  const version = useListenable(store ?? nobody).version;
  // A new lookup on every store version, so the dependants of the context repaint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the store's contents
  const lookup = useCallback((key: string) => store?.matchPictures.get(key) ?? null, [store, version]);
  return <MatchImageLookupContext.Provider value={lookup}>{children}</MatchImageLookupContext.Provider>;
}

export const _MatchImages = MatchImages;
