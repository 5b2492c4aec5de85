// The profile editor pages' chunk, loaded on first use, with the page's frame meanwhile; and how the
// router's, the controller's and the plaza's openers hand their values to it.
import type { ReactNode } from "react";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { ProfileSecondaryProps, RootGo } from "@/stitch/shell/router/router_seams";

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

export const profileSecondaryArea = lazyArea<SecondaryPageProps>({
  load: () => import("@/stitch/profile/secondary/secondary_entry").then((module) => module.SecondaryEntry),
  frame: (props, body) =>
    _page(
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        {_header(props.code)}
        <div style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>{body}</div>
      </div>,
    ),
});

export function secondaryPage(props: SecondaryPageProps): ReactNode {
  return <LazyAreaView area={profileSecondaryArea} props={props} />;
}

/** "PROFILE-03" and "PROFILE-04" as the root router opens them. */
export function routerSecondaryPage(props: ProfileSecondaryProps): ReactNode {
  return secondaryPage({
    store: props.store,
    go: props.go,
    code: props.code,
    argument: props.argument,
    saveValue: props.save,
    beginInline: props.beginInline,
    pickPhoto: props.pickPhoto,
    tab: props.profileTab,
    removeBookmark: null,
  });
}
