// The story pages as the plaza host pushes them; loaded with the first story page opened.
import type { ReactNode } from "react";
import type { _DevStoryBridge, StoryRouter } from "@/stitch/plaza/host/story_host_bridge";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _StoryCompose } from "@/stitch/stories/compose/story_compose";
import { _StoryViewer } from "@/stitch/stories/viewer/story_viewer";

export function StoryViewerPage(props: {
  bridge: _DevStoryBridge;
  store: _StagingStore;
  owner: string;
  go: StoryRouter;
}): ReactNode {
  return <_StoryViewer {...props} />;
}

export function StoryComposerPage(props: { bridge: _DevStoryBridge; store: _StagingStore }): ReactNode {
  return <_StoryCompose {...props} />;
}
