// The club artwork that the root installs for every image view below it: the view's code loads as
// its own chunk on first use; meanwhile nothing is drawn.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ClubArtwork } from "@/stitch/account/stitch_image";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import type { ClubArtworkProps, ClubArtworkReader } from "@/stitch/clubs/display/club_artwork";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

const artworkArea = lazyArea<ClubArtworkProps>({
  load: () =>
    loadChunk(() => import("@/stitch/clubs/display/club_artwork")).then((module) => module._ClubArtwork),
  frame: () => null,
});

/** The artwork of club references, reading through the client `findClient` gives at each read. */
export function clubArtworkFor(findClient: () => ClubArtworkReader | null): ClubArtwork {
  return {
    isClubId: _clubId,
    render: (id, fit, alignment): ReactNode => (
      <LazyAreaView area={artworkArea} props={{ id, fit, alignment, findClient }} />
    ),
  };
}

/** The club applications client of the store's play service, when it can read artwork. */
export function clubArtworkReader(store: unknown): ClubArtworkReader | null {
  const client = _devPlay(store)?.clubApplications as Partial<ClubArtworkReader> | null | undefined;
  return client !== null && client !== undefined && typeof client.artwork === "function"
    ? (client as ClubArtworkReader)
    : null;
}
