// The profile editor pages' chunk, loaded on first use, with the page's frame meanwhile; and how the
// router's, the controller's and the plaza's openers hand their values to it.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { SecondaryPageProps } from "@/stitch/profile/secondary/secondary_page_props";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { ProfileSecondaryProps } from "@/stitch/shell/router/router_seams";
import "./secondary_frame.css";

export const profileSecondaryArea = lazyArea<SecondaryPageProps>({
  load: () =>
    loadChunk(() => import("@/stitch/profile/secondary/secondary_entry")).then(
      (module) => module.SecondaryEntry,
    ),
  frame: (props, body) =>
    _page(
      <div className="layout-column-fill">
        {_header(props.code)}
        <div className="profile-secondary-loading-body">{body}</div>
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
