// The story pages behind the host's seam, as a chunk of their own so the first bundle stays as it is;
// a chunk that cannot load (offline, a build replaced meanwhile) leaves a page that says so, with a retry.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { _DevStoryBridge, StoryRouter, StoryScreens } from "@/stitch/plaza/host/story_host_bridge";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _headedPage } from "@/stitch/shell/page/page_blocks";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

type ViewerProps = { bridge: _DevStoryBridge; store: _StagingStore; owner: string; go: StoryRouter };
type ComposerProps = { bridge: _DevStoryBridge; store: _StagingStore };

const pages = () => loadChunk(() => import("@/stitch/stories/screens/story_pages"));

const viewerArea = lazyArea<ViewerProps>({
  load: () =>
    pages().then(
      (module) =>
        (props: ViewerProps): ReactNode => <module.StoryViewerPage {...props} />,
    ),
  frame: (_props, body) => _headedPage("FEED-07", body, { close: true }),
});

const composerArea = lazyArea<ComposerProps>({
  load: () =>
    pages().then(
      (module) =>
        (props: ComposerProps): ReactNode => <module.StoryComposerPage {...props} />,
    ),
  frame: (_props, body) => _headedPage("FEED-06", body, { close: true }),
});

export const lazyStoryScreens: StoryScreens = Object.freeze({
  viewer: (bridge: _DevStoryBridge, store: _StagingStore, owner: string, go: StoryRouter) => (
    <LazyAreaView area={viewerArea} props={{ bridge, store, owner, go }} />
  ),
  composer: (store: _StagingStore, bridge: _DevStoryBridge) => (
    <LazyAreaView area={composerArea} props={{ bridge, store }} />
  ),
});
