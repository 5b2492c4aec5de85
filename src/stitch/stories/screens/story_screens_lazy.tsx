// The story pages behind the host's seam, as a chunk of their own so the first bundle stays as it is;
// a chunk that cannot load (offline, a build replaced meanwhile) leaves a plain page that says so.
import { lazy, type ReactNode, Suspense } from "react";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import type { _DevStoryBridge, StoryRouter, StoryScreens } from "@/stitch/plaza/host/story_host_bridge";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

function failedPage(code: string): ReactNode {
  return _page(
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {_header(code, { close: true })}
      <p style={{ margin: "auto", padding: 20, textAlign: "center", fontSize: 14 }}>{OPEN_FAILED_TEXT}</p>
    </div>,
  );
}

type ViewerProps = { bridge: _DevStoryBridge; store: _StagingStore; owner: string; go: StoryRouter };
type ComposerProps = { bridge: _DevStoryBridge; store: _StagingStore };

const pages = () => loadChunk(() => import("@/stitch/stories/screens/story_pages"));

const LazyViewer = lazy(() =>
  pages().then(
    (module) => ({ default: (props: ViewerProps): ReactNode => <module.StoryViewerPage {...props} /> }),
    () => ({ default: (_props: ViewerProps) => failedPage("FEED-07") }),
  ),
);

const LazyComposer = lazy(() =>
  pages().then(
    (module) => ({ default: (props: ComposerProps): ReactNode => <module.StoryComposerPage {...props} /> }),
    () => ({ default: (_props: ComposerProps) => failedPage("FEED-06") }),
  ),
);

export const lazyStoryScreens: StoryScreens = Object.freeze({
  viewer: (bridge: _DevStoryBridge, store: _StagingStore, owner: string, go: StoryRouter) => (
    <Suspense fallback={null}>
      <LazyViewer bridge={bridge} store={store} owner={owner} go={go} />
    </Suspense>
  ),
  composer: (store: _StagingStore, bridge: _DevStoryBridge) => (
    <Suspense fallback={null}>
      <LazyComposer bridge={bridge} store={store} />
    </Suspense>
  ),
});
