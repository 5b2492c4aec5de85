// The verified match pictures, served to the views below from the signed-in store's picture map.
import { type ReactNode, useCallback } from "react";
import { MatchImageLookupContext } from "@/b08/lab/staging_images";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

/** Above the pages: a store notification repaints the views that looked a match key up. */
function MatchImages({ store, children }: { store: _StagingStore; children?: ReactNode }): ReactNode {
  const version = useListenable(store).version;
  // A new lookup on every store version, so the dependants of the context repaint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the store's contents
  const lookup = useCallback((key: string) => store.matchPictures.get(key) ?? null, [store, version]);
  return <MatchImageLookupContext.Provider value={lookup}>{children}</MatchImageLookupContext.Provider>;
}

export const _MatchImages = MatchImages;
