// The play area as the root sees it: the store's play service, made at display, the observer of the
// play routes, and the play pages and tab, whose code loads as its own chunk on first use. Until the
// club pages join there is no club applications client.
import { _connectedPlayArea } from "@/stitch/play/helpers/play_area";
import { _PlayRoutes } from "@/stitch/play/page/play_routes";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { playPage, playTab } from "@/stitch/play/shell/play_area_entry";
import type { RootPlay } from "@/stitch/shell/root/root_seams";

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
    clubApplications: () => null,
    page: playPage,
    tab: playTab,
    connectedArea: _connectedPlayArea,
  };
}
