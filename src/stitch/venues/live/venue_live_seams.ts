// What a venue page is given: the fields its route fixes when it is pushed (`_VenueLive`), what it
// uses of the root shell, and the ports its view fills (dialogs, the sheet, the clipboard, its route).
import type { JsonMap } from "@/domain/json_fields";
import type { V44NearbyHost } from "@/rederoz_maps";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import type { _VenueNoticeAlbumProps } from "@/stitch/venues/notice_album/notice_album_state";

export interface VenueMountOptions {
  readonly city?: string | null;
  readonly pickSport?: string | null;
}

/** The venue reads of the client. */
export type VenueClientOps = Pick<
  StageClient,
  | "venue"
  | "venueClub"
  | "venueNotices"
  | "venueNotice"
  | "venueProgress"
  | "myVenues"
  | "venueDirectory"
  | "venueImage"
  | "nearbyAccess"
  | "venueRequest"
  | "uploadVenueImage"
  | "saveVenueNotice"
  | "venueRespond"
  | "linkClubVenues"
>;

/** What the venue pages use of the root shell. */
export interface VenueShell {
  readonly host: V44NearbyHost | null;
  readonly player: StagePlayer | null;
  readonly profileTab: RootProfileTab | null;
  go(code: string, argument?: string | null): void;
  startVenueEvent(venue: unknown): void;
  /** Pushes a venue page; completes with its pop value once it is gone (null when stale). */
  _mountVenue(code: string, argument: string | null, options?: VenueMountOptions): Promise<JsonMap | null>;
}

/** The page's fixed fields, set when its route is pushed. */
export interface _VenueLive {
  readonly code: string;
  /** The sport of the active identity when the page was pushed. */
  readonly sport: string;
  readonly argument: string | null;
  /** Present only on the venue picker. */
  readonly pickSport: string | null;
  readonly city: string | null;
  readonly client: VenueClientOps;
  readonly shell: VenueShell;
  /** Whether the session, account, identity and plaza generation are still those of the push. */
  readonly active: () => boolean;
}

/** The system clipboard: plain text; a refusal fails the write. */
export interface VenueClipboard {
  setText(text: string): Promise<void>;
}

export interface VenuePagePorts {
  readonly lifecycle: AppLifecycle;
  readonly clipboard: VenueClipboard;
  /** The alert dialog: true only when its confirm button closed it. */
  confirm(title: string, text: string, confirmLabel: string): Promise<boolean | undefined>;
  /** The filter sheet over its values: true when applied. */
  openSheet(sheet: _VenueFilterSheet): Promise<boolean | undefined>;
  /** Whether the page's route is the top one. */
  isCurrent(): boolean;
  /** Pops the page's route with the value. */
  pop(value?: JsonMap): void;
  /** Takes keyboard focus away before a write. */
  unfocus?(): void;
  /** Pushes the notice photo album over the page; completes when it closes. */
  openAlbum?(album: _VenueNoticeAlbumProps): Promise<void>;
}
