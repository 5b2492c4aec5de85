// What the router and the play and message openers hand to the owners of their codes: the pages the
// root builds for the profile editors, the settings, the sport identities, the drawer and the play
// area, and the message screens' route request. Each owner supplies its part when it joins the app.
import type { ReactNode } from "react";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import type { AppRoute, Navigator, NavigatorObserver } from "@/navigator/navigator";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import type { _DevIdentityBridge } from "@/stitch/shell/root/profile_images_common";
import type { _IntNotifier, RootInboxUnread, RootProfileTab } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** The router as pages receive it: a screen code and an optional text argument. */
export type RootGo = (code: string, argument?: string | null) => void;

/** The profile editor pages "PROFILE-03" and "PROFILE-04". */
export interface ProfileSecondaryProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument: string | null;
  /** Null when saved, else the reason to show; never throws. */
  readonly save: (field: string, value: unknown) => Promise<string | null>;
  /** Only for "PROFILE-03": the user starts editing a field in place. */
  readonly beginInline: ((field: string) => void) | null;
  /** Only while the profile area exists: the path of a picked photo, or null. */
  readonly pickPhoto: (() => Promise<string | null>) | null;
  readonly profileTab: RootProfileTab | null;
}

/** The settings and help page "SET-01". */
export interface SettingsPageProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly logout: () => Promise<void>;
  readonly phoneMasked: string | null;
  readonly versionLabel: string;
}

/** The sport-identity page "SET-07". */
export interface SecondaryIdentityProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  /** The page starts the add-identity wizard at once. */
  readonly addMode: boolean;
  /** The sport of a retired identity; none from the router. */
  readonly retiredSport: string | null;
  readonly switchSport: (sport: string) => Promise<BusinessResult>;
  readonly bridge: _DevIdentityBridge;
}

/** The global drawer "GLOBAL-01". */
export interface DrawerProps {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly logout: () => Promise<void>;
  readonly logoutWarning: string;
  readonly switchSport: (sport: string) => Promise<BusinessResult>;
  /** The account has no retired identity, so another one may be added. */
  readonly allowAdd: boolean;
  readonly profileTab: RootProfileTab | null;
}

/** The link callback of play pages. */
export type PlayLinkOpener = (code: string, argument?: string | null) => Promise<void>;

/** The play observer of the root navigator: it records the top page route. */
export interface RootPlayRoutes extends NavigatorObserver {
  readonly top: AppRoute | null;
}

/** The play page host of one play code. */
export interface PlayPageProps {
  readonly code: string;
  readonly argument: string | null;
  readonly store: _StagingStore;
  readonly openPlayLink: PlayLinkOpener;
  readonly playObserver: RootPlayRoutes | null;
  readonly playTick: _IntNotifier;
  /** A course detail opened for an inquiry. */
  readonly inquiry: boolean;
  /** The new-game wizard ("EVENT-06") started at this venue record. */
  readonly venue?: JsonMap;
}

/** What the play area offers the play links besides its service. */
export interface RootPlayPages {
  page(props: PlayPageProps): ReactNode;
  /** The play-area filter now in force (three empty texts when none was chosen). */
  connectedArea(store: _StagingStore): PlazaRegion;
}

/** Everything the message screens get for one opened message route. */
export interface MessageRouteRequest {
  readonly code: string;
  readonly argument: string | null;
  /** Asked again by the screens before every later step. */
  readonly active: () => boolean;
  readonly sport: string;
  readonly gateway: unknown;
  /** "MSG-04" only: blocks the peer; true when the peer is on the block list afterwards. */
  readonly block: ((peerId: string) => Promise<boolean>) | null;
  readonly feedback: (text: string) => void;
  readonly draft: string | null;
  readonly inquiry: unknown;
  readonly navigator: Navigator;
  readonly routes: NavigatorObserver | null;
  readonly go: RootGo;
  readonly accountId: string;
  readonly messageTick: _IntNotifier;
  readonly inboxUnread: RootInboxUnread;
}

/** The two callbacks of the message route observer. */
export interface MessageRoutesCallbacks {
  /** A message page came on top or left it. */
  messageScreen(): void;
  /** Whether the top page route is the tab stack ("/" or a tab code). */
  tabOnTop(onTop: boolean): void;
}

/** What a message page is opened with besides its code and argument. */
export interface OpenMessageOptions {
  readonly draft?: string | null;
  readonly inquiry?: unknown;
  /** The page the request came from; the screens stop once it has left the stack. */
  readonly sourceRoute?: AppRoute | null;
}
