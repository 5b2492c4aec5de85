// The own player card "PROFILE-01": the fifth tab's content and, from the play links, a page of its
// own: the player profile page with the profile area, the cover focus, the list loader and the
// cover opener.
import type { ReactElement, ReactNode } from "react";
import { useRoute } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import type { StagePlayer } from "@/staging/session/player";
import { useLoadedProfileTab } from "@/stitch/profile/controller/loaded_profile_tab";
import { _Profile } from "@/stitch/profile/page/profile_page";
import {
  type _CoverOpening,
  type CoverEnv,
  cover,
  LISTS_UNAVAILABLE_TEXT,
  ownCardListLoader,
  ownCoverFocus,
} from "@/stitch/shell/drawer/own_card_state";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _headedPage } from "@/stitch/shell/page/page_blocks";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface OwnCardOptions {
  /** The card was opened from a play page rather than shown as the profile tab. */
  readonly fromPlay?: boolean;
}

// The cover gallery loads its code when first opened; a page whose code cannot be loaded says so,
// with a retry.
const coverGalleryArea = lazyArea<{ opening: _CoverOpening }>({
  load: () =>
    loadChunk(() => import("@/stitch/shell/drawer/own_card_gallery")).then(
      (module) => module.CoverGalleryPage,
    ),
  frame: (_props, body) => _headedPage("PROFILE-01", body),
});

/** The gallery pages of the own covers. */
export const ownCoverEnv: CoverEnv = Object.freeze<CoverEnv>({
  page: (opening) => <LazyAreaView area={coverGalleryArea} props={{ opening }} />,
});

/** The own card for the store and player the root shows now. */
export function _ownerCard(
  root: _V44StagingCore,
  store: _StagingStore,
  player: StagePlayer,
  options: OwnCardOptions = {},
): ReactElement {
  return (
    <OwnCard root={root} store={store} focus={ownCoverFocus(player)} fromPlay={options.fromPlay ?? false} />
  );
}

/** The own card as the lazy own-card area loads it. */
export function OwnCardArea(props: {
  root: _V44StagingCore;
  store: _StagingStore;
  player: StagePlayer;
  fromPlay: boolean;
}): ReactElement {
  return _ownerCard(props.root, props.store, props.player, { fromPlay: props.fromPlay });
}

function OwnCard({
  root,
  store,
  focus,
  fromPlay,
}: {
  root: _V44StagingCore;
  store: _StagingStore;
  focus: readonly number[];
  fromPlay: boolean;
}): ReactNode {
  const route = useRoute();
  const tab = useLoadedProfileTab(root.profileTab);
  const withArea = root.profileTab !== null;
  const openCover = (index: number) => cover(root, index, route, ownCoverEnv).catch(() => {});
  return (
    <_Profile
      fromPlay={fromPlay}
      tab={tab}
      coverFocusList={focus}
      relationsLive={tab !== null}
      postsNotice={withArea ? null : LISTS_UNAVAILABLE_TEXT}
      onCoverTap={openCover}
      onTab={ownCardListLoader(root)}
      store={store}
      go={(code, argument) => root.go(code, argument ?? null)}
    />
  );
}
