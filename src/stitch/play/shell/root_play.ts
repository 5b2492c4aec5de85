// The play area as the root sees it: the store's play service, made at display, the observer of the
// play routes, the club applications client, and the play pages and tab, whose code loads as its own
// chunk on first use.
import { _clubArtwork } from "@/stitch/clubs/client/club_ids";
import { _LazyClubApplications } from "@/stitch/clubs/client/lazy_club_applications";
import { _connectedPlayArea } from "@/stitch/play/helpers/play_area";
import { _PlayRoutes } from "@/stitch/play/page/play_routes";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { playPage, playTab } from "@/stitch/play/shell/play_area_entry";
import type { RootPlay } from "@/stitch/shell/root/root_core";

export function rootPlay(): RootPlay {
  return {
    service: (_root, context) =>
      _DevPlay.staging(context.store, context.client, {
        currentSnapshot: context.snapshot,
        feedback: context.feedback,
        openContact: context.openContact,
        openInquiry: context.openInquiry,
      }),
    observer: () => new _PlayRoutes(),
    clubApplications: (play, client, pickPhoto, readPicked) => {
      const service = play as _DevPlay;
      service.seams.clubArtwork = _clubArtwork;
      return new _LazyClubApplications(service, client, pickPhoto, readPicked);
    },
    page: playPage,
    tab: playTab,
    connectedArea: _connectedPlayArea,
  };
}
