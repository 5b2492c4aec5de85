// The parts the root state holds of the areas it hands its services to: the tab states and their
// keys, the sync and unread poller it binds, the profile tab and the store's play service. The
// collaborators that make them are in root_core.ts; until an area joins, the root does without it.

import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import type { _StagingStore, StagingPlayService } from "@/stitch/shell/root/staging_store";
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
  /**
   * While its code is loading: whether it came (true) or failed (false); null once it is there, or
   * when it never takes `code`.
   */
  settled?(code?: string): Promise<boolean> | null;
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
