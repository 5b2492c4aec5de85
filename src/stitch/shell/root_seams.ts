// What the root state needs of the areas it hands its services to. Each area supplies its part when
// it joins the app; until then the root does without it (no sync, no unread poller, no profile tab).

import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import { Listenable } from "@/listenable";
import type { NavigatorObserver } from "@/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import type { UnreadTotal } from "@/stitch/shell/bottom_bar";
// Type-only: the root state and its collaborators refer to each other.
import type { _V44StagingState } from "@/stitch/shell/root_state";
import type { _StagingStore, StagingPlayService } from "@/stitch/shell/staging_store";

/** The key of a tab's state: a new key rebuilds the tab from scratch; the tab registers its state. */
export class StateKey<T> {
  static #next = 1;
  readonly id = StateKey.#next++;
  current: T | null = null;
}

/** An integer that notifies its listeners on every change (the tick counters of the tabs). */
export class _IntNotifier extends Listenable {
  #value: number;

  constructor(value = 0) {
    super();
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  set value(next: number) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}

/** The instant-messaging sync bound to a message session. */
export interface RootMessageSync {
  dispose(): void;
}

/** The root's side of the sync choice: binding a sync to a displayed player and offering the choice. */
export interface RootSyncChoice {
  bindSync(root: _V44StagingState, player: StagePlayer): void;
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
  routes(root: _V44StagingState): NavigatorObserver;
}

/** The profile tab's controller. */
export interface RootProfileTab {
  /** Whether its profile environment still belongs to the root's current account and store. */
  readonly environmentMounted: boolean;
  loadDisplay(accountId: string): Promise<void>;
  resetOnExit(): void;
  readMembership(): Promise<void>;
}

/** The store's play service as the root sets it up. */
export interface RootPlayService extends StagingPlayService {
  venueChooser: ((city: string, sport: string) => Promise<void>) | null;
  sportSwitcher: ((sport: string) => Promise<BusinessResult>) | null;
  profileTab: RootProfileTab | null;
  clubApplications: unknown;
}

export interface RootPlayContext {
  readonly store: _StagingStore;
  readonly client: StageClient;
  readonly snapshot: () => Dev071Snapshot | null;
  readonly feedback: (text: string) => void;
}

export interface RootPlay {
  service(root: _V44StagingState, context: RootPlayContext): RootPlayService;
  /** The navigator observer of the play routes. */
  observer(): NavigatorObserver;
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
  pick(kind: string): Promise<string | null>;
}

/** The match tab's state, registered under `matchKey`. */
export interface RootMatchTab {
  readonly session: { readonly entered: boolean; retire(): void };
  refresh(): Promise<void>;
}

export interface RootCollaborators {
  readonly sync?: RootSyncChoice;
  readonly messages?: RootMessages;
  readonly profileTab?: (root: _V44StagingState) => RootProfileTab;
  readonly play?: RootPlay;
  readonly venues?: { chooseVenue(city: string, sport: string): Promise<void> };
  /** Signed out, the router hands every code here first ("AUTH-03" opens the registration). */
  readonly admission?: { openAdmission(code: string): boolean };
  /** Opens the restricted-account support page for a suspended account. */
  readonly support?: { openRestrictedSupport(root: _V44StagingState, phone: string): void };
  /** Reads one of the app's own pick files from a plaza directory. */
  readonly profileImages?: { pickedProfileImage(directory: string, path: string): Promise<Uint8Array> };
}
