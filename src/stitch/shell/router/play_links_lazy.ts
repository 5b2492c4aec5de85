// The play links' code loads with the first link opened; once it is there, a link opens at once.
import { loadChunk } from "@/platform/chunk_loader";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type * as PlayLinks from "@/stitch/shell/router/play_links";

let loaded: typeof PlayLinks | null = null;

/** Loads the links' code (tests load it first, so a link opens as the app's later links do). */
export function preloadPlayLinks(): Promise<typeof PlayLinks> {
  return loadChunk(() => import("@/stitch/shell/router/play_links")).then((module) => {
    loaded = module;
    return module;
  });
}

/** Opens a play link; completes when its page is popped or the link is settled. */
export function openPlayLinkOnceLoaded(
  root: _V44StagingCore,
  code: string,
  argument: string | null,
): Promise<void> {
  if (loaded !== null) return loaded.openPlayLink(root, code, argument);
  return preloadPlayLinks().then(({ openPlayLink }) =>
    root.mounted ? openPlayLink(root, code, argument) : undefined,
  );
}
