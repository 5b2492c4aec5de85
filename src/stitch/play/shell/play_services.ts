// The play area's services as the root makes them at display: the store's play service and the club
// applications client. They load as their own chunk, alongside the requests of a signed-in start.
import type { StageClient } from "@/staging/session/client";
import { _clubArtwork } from "@/stitch/clubs/client/club_ids";
import { _LazyClubApplications } from "@/stitch/clubs/client/lazy_club_applications";
import { _connectedPlayArea } from "@/stitch/play/helpers/play_area";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { RootPlayContext, RootPlayService } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export function playService(context: RootPlayContext): RootPlayService {
  return _DevPlay.staging(context.store, context.client, {
    currentSnapshot: context.snapshot,
    feedback: context.feedback,
    openContact: context.openContact,
    openInquiry: context.openInquiry,
  });
}

export function clubApplications(
  play: RootPlayService,
  client: StageClient,
  pickPhoto: () => Promise<string | null>,
  readPicked: (path: string) => Promise<Uint8Array>,
): unknown {
  const service = play as _DevPlay;
  service.seams.clubArtwork = _clubArtwork;
  return new _LazyClubApplications(service, client, pickPhoto, readPicked);
}

export function connectedArea(store: _StagingStore): PlazaRegion {
  return _connectedPlayArea(store);
}
