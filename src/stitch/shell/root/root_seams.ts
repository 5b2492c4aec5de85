// What the root state needs of the areas it hands its services to. Each area supplies its part when
// it joins the app; until then the root does without it (no sync, no unread poller, no profile tab).

import type { ReactNode } from "react";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable, type Listener } from "@/listenable";
import type { AppRoute, NavigatorObserver } from "@/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import type { _DevIdentityBridge, _ProfileImagesTab } from "@/stitch/shell/root/profile_images_common";
// Type-only: the root state and its collaborators refer to each other.
import type { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { _StagingStore, StagingPlayService } from "@/stitch/shell/root/staging_store";
import type { ImState } from "@/stitch/shell/root/sync_choice_state";
import type {
  DrawerProps,
  MessageRouteRequest,
  MessageRoutesCallbacks,
  ProfileSecondaryProps,
  RootPlayPages,
  RootPlayRoutes,
  SecondaryIdentityProps,
  SettingsPageProps,
} from "@/stitch/shell/router/router_seams";
import type { UnreadTotal } from "@/stitch/shell/tabs/bottom_bar";
import { _ValueNotifier } from "@/value_notifier";

/** The key of a tab's state: a new key rebuilds the tab from scratch; the tab registers its state. */
export class StateKey<T> {
  static #next = 1;
  readonly id = StateKey.#next++;
  current: T | null = null;
}

/** An integer that notifies its listeners on every change (the tick counters of the tabs). */
export class _IntNotifier extends _ValueNotifier<number> {
  constructor(value = 0) {
    super(value);
  }
}

/** The instant-messaging sync bound to a message session. */
export interface RootMessageSync {
  dispose(): void;
}

/** The bound sync as its status chip reads it: the current state and its changes. */
export interface RootSyncStatus {
  readonly state: ImState;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** The root's side of the sync choice: binding a sync to a displayed player and offering the choice. */
export interface RootSyncChoice {
  bindSync(root: _V44StagingState, player: StagePlayer): void;
  /** The root's bound sync, when this choice made it. */
  syncOf(root: _V44StagingState): RootSyncStatus | null;
  chooseSync(root: _V44StagingState, options: { firstVisit: boolean }): Promise<void>;
}

/** The unread-total poller; when it is also an `UnreadTotal`, the bottom bars take their count from it. */
export interface RootInboxUnread {
  bindAccount(accountId: string | null, identityId: string | null): void;
  showTab(visible: boolean): void;
  refresh(): Promise<void>;
  dispose(): void;
}

export function isUnreadTotal(value: unknown): value is UnreadTotal {
  return value instanceof Listenable && "value" in value;
}

export interface RootMessages {
  gateway(client: StageClient): unknown;
  unread(gateway: unknown): RootInboxUnread;
  /** The navigator observer of the message routes. */
  routes(callbacks: MessageRoutesCallbacks): NavigatorObserver;
  /** Opens the message page of a code (absent until the message screens join). */
  openRoute?(request: MessageRouteRequest): Promise<void>;
  /** The user's text of a message-area failure. */
  messageError?(error: unknown): string;
}

/** The profile tab's controller. */
export interface RootProfileTab {
  /** Whether its profile environment still belongs to the root's current account and store. */
  readonly environmentMounted: boolean;
  loadDisplay(accountId: string): Promise<void>;
  resetOnExit(): void;
  readMembership(): Promise<void>;
  // The members below come with the profile area; until then the router does without them.
  /** The profile environment: whether it is still bound, and to which account. */
  readonly environment?: { readonly mounted: boolean; readonly accountId: string };
  /** Whether it opened the page of the code. */
  route?(code: string, argument: string | null): boolean;
  /** Saves the self-assessed level; null when saved, else the reason. */
  saveLevel?(sport: string, level: unknown): Promise<string | null>;
  /** Blocks or unblocks an account; true when done. */
  block?(
    accountId: string,
    block: boolean,
    options?: { readonly announceFailure?: boolean },
  ): Promise<boolean>;
  /** Follows or unfollows a player; failures are shown by the controller itself. */
  follow?(
    accountId: string,
    wanted: boolean,
    options?: {
      readonly source?: string;
      readonly targetIdentity?: string | null;
      readonly targetSport?: string | null;
    },
  ): Promise<void>;
  /** Whether the block list has been read, and the blocked account ids. */
  readonly blockList?: { readonly read: boolean; readonly blocked: ReadonlySet<string> };
}

/** The store's play service as the root sets it up. */
export interface RootPlayService extends StagingPlayService {
  venueChooser: ((city: string, sport: string) => Promise<JsonMap | null>) | null;
  sportSwitcher: ((sport: string) => Promise<BusinessResult>) | null;
  profileTab: RootProfileTab | null;
  clubApplications: unknown;
  /** The cached play items by id, each with "id", "kind" and "conversation_id". */
  readonly items: ReadonlyMap<string, JsonMap>;
  /** A fresh detail of the item; a read in flight for the same id is shared. */
  detail(kind: string, id: string): Promise<JsonMap>;
  /** The play gateway's probe of the client's message session. */
  readonly gateway: { readonly hasMessageSession: boolean };
}

export interface RootPlayContext {
  readonly store: _StagingStore;
  readonly client: StageClient;
  readonly snapshot: () => Dev071Snapshot | null;
  readonly feedback: (text: string) => void;
  /** Opens a direct chat with the target, with a draft text. */
  readonly openContact: (targetId: string, draft: string | null) => Promise<void>;
  /** Opens a direct chat for an inquiry coming from the page's route. */
  readonly openInquiry: (targetId: string, inquiry: unknown, source: AppRoute | null) => Promise<void>;
}

export interface RootPlay extends RootPlayPages {
  service(root: _V44StagingState, context: RootPlayContext): RootPlayService;
  /** The navigator observer of the play routes. */
  observer(): RootPlayRoutes;
  /** The play tab's page. */
  tab?(root: _V44StagingState, store: _StagingStore): ReactNode;
  clubApplications(
    play: RootPlayService,
    client: StageClient,
    pickPhoto: () => Promise<string | null>,
    readPicked: (path: string) => Promise<Uint8Array>,
  ): unknown;
}

/** The plaza tab's state, registered under `plazaKey`. */
export interface RootPlazaTab {
  readonly directory: string;
  refreshTab(): Promise<void>;
  /** The path of a new pick file in the plaza directory, or null when cancelled or no longer current. */
  pick(kind: string, options?: { readonly profilePhoto?: boolean }): Promise<string | null>;
  /** Whether the plaza took the code (a page, a flow or a message of its own). */
  openPlazaRoute(code: string, argument: string | null): boolean;
  /** Loads the bookmarked posts and pushes "PROFILE-09". */
  openBookmarks(): Promise<void>;
  /** Re-checks a share or report target and pushes its page. */
  openLocalPost(code: string, target: string): Promise<void>;
}

/** The match tab's state, registered under `matchKey`. */
export interface RootMatchTab {
  readonly session: { readonly entered: boolean; retire(): void };
  refresh(): Promise<void>;
  /** Opens a match screen from the tab's session; failures are shown by the tab itself. */
  open(code: string, argument: string | null, options?: { readonly fromPlay?: boolean }): Promise<void>;
}

export interface RootCollaborators {
  readonly sync?: RootSyncChoice;
  readonly messages?: RootMessages;
  readonly profileTab?: (root: _V44StagingState) => RootProfileTab;
  readonly play?: RootPlay;
  readonly venues?: {
    /** The venue picker: the venue the user confirmed, or null. */
    chooseVenue(city: string, sport: string): Promise<JsonMap | null>;
    /** Whether it mounted the venue screen of the code. */
    openVenue(code: string, argument: string | null): boolean;
  };
  /** Signed out, the router hands every code here first ("AUTH-03" opens the registration). */
  readonly admission?: { openAdmission(code: string): boolean };
  /** The account security pages ("SET-04", "SET-09") and their refusals; whether it took the code. */
  readonly accountSecurity?: { openAccountSecurity(code: string, argument: string | null): boolean };
  readonly support?: {
    /** Opens the restricted-account support page for a suspended account. */
    openRestrictedSupport(root: _V44StagingState, phone: string): void;
    /** Reports and support pages; whether it took the code. */
    openSupport?(
      code: string,
      argument: string | null,
      options?: {
        readonly pageBefore?: string | null;
        readonly onProgress?: ((record: Record<string, unknown> | null) => void) | null;
      },
    ): boolean;
  };
  readonly profileImages?: {
    /** Reads one of the app's own pick files from a plaza directory. */
    pickedProfileImage(directory: string, path: string): Promise<Uint8Array>;
    /** The operations of the second-identity wizard over the profile tab. */
    secondaryProfileBridge?(root: _V44StagingState, tab: _ProfileImagesTab): _DevIdentityBridge;
  };
  /** The profile editor pages. */
  readonly profilePages?: { secondary(props: ProfileSecondaryProps): ReactNode };
  /** The settings and help page. */
  readonly settings?: { page(props: SettingsPageProps): ReactNode };
  /** The sport-identity page. */
  readonly identities?: { page(props: SecondaryIdentityProps): ReactNode };
  /** The global drawer's route (the shell's own drawer unless replaced). */
  readonly drawer?: { route(props: DrawerProps): AppRoute };
  /** The own player card (the shell's own card unless replaced). */
  readonly ownCard?: {
    build(
      root: _V44StagingState,
      store: _StagingStore,
      player: StagePlayer,
      options: { readonly fromPlay: boolean },
    ): ReactNode;
  };
}
