// What the story viewer and composer reach of the plaza host (the story bridge), and the seam through
// which those pages join the host; until they do, their codes answer like any code nobody takes.
import type { ReactNode } from "react";
import type { BusinessResult } from "@/domain/business_result";
import type { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface _DevStoryBridge {
  /** A fresh request key. */
  readonly requestId: () => string;
  /** "image" or "video": the path of a private copy of the picked file, or null when nothing was picked. */
  readonly pickMedia: (kind: string) => Promise<string | null>;
  readonly publish: (path: string, kind: string, requestKey: string) => Promise<_DevPlazaResult>;
  readonly refreshOwner: (owner: string) => Promise<BusinessResult>;
  readonly remove: (owner: string, storyId: string) => Promise<BusinessResult>;
}

export type StoryRouter = (code: string, argument?: string | null) => void;

/** The story pages ("FEED-07" viewer, "FEED-06" composer). */
export interface StoryScreens {
  viewer(bridge: _DevStoryBridge, store: _StagingStore, owner: string, go: StoryRouter): ReactNode;
  composer(store: _StagingStore, bridge: _DevStoryBridge): ReactNode;
}
