// What every opener of a profile editor or list page hands the editor pages' chunk.
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";

/** What every opener of a profile editor or list page gives. */
export interface SecondaryPageProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument: string | null;
  readonly saveValue: ((field: string, value: unknown) => Promise<string | null>) | null;
  readonly beginInline: ((field: string) => void) | null;
  readonly pickPhoto: (() => Promise<string | null>) | null;
  /** The profile-area controller, or the root's stand-in that loads it. */
  readonly tab: RootProfileTab | object | null;
  readonly removeBookmark: ((postId: string) => Promise<unknown>) | null;
}
