// The root's side of instant sync: one sync per message session, and the consent and switch choice
// offered on the first visit of the message tab or from the sync status chip.
import type { Navigator } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import type { StagePlayer } from "@/staging/session/player";
import type { _V44StagingCore, RootSyncChoice } from "@/stitch/shell/root/root_core";
import { accountIdOf } from "@/stitch/shell/root/root_reason";
import type { RootMessageSync } from "@/stitch/shell/root/root_seams";
import type { SyncDialogInput } from "@/stitch/shell/root/sync_choice_dialog";
import {
  type _ChoiceSync,
  type ChoiceSyncFactory,
  IM_STATE_TEXTS,
} from "@/stitch/shell/root/sync_choice_state";

const MESSAGE_TAB = 3;
const IM_CONSENT = "im-sync-v1";

export const SYNC_UNAVAILABLE_TEXT = "即时同步暂不可用，仍可正常收发消息。";
export const SYNC_CHOICE_UNSAVED_TEXT = "未能保存选择，即时同步未开启。";

/** The app's lifecycle state; null while it is not known. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The page's visibility stands in for the app's lifecycle where the shell reports none. */
export function documentLifecycleState(): AppLifecycleState | null {
  if (typeof document === "undefined") return null;
  return document.visibilityState === "hidden" ? "hidden" : "resumed";
}

export interface SyncChoiceOptions {
  readonly makeSync: ChoiceSyncFactory;
  readonly showDialog?: (navigator: Navigator, input: SyncDialogInput) => Promise<boolean | undefined>;
  readonly lifecycleState?: () => AppLifecycleState | null;
}

/** The text of a switch-off that is not settled yet: its refusal unsaved or its release unconfirmed. */
function pendingText(sync: _ChoiceSync): string | null {
  const state = sync.state;
  return state === "releasePending" || state === "storagePending" ? IM_STATE_TEXTS[state] : null;
}

export class _SyncChoice implements RootSyncChoice {
  readonly #makeSync: ChoiceSyncFactory;
  readonly #showDialog: (navigator: Navigator, input: SyncDialogInput) => Promise<boolean | undefined>;
  readonly #lifecycleState: () => AppLifecycleState | null;
  /** The syncs this choice made, so the root's field reads back as the full sync. */
  readonly #made = new WeakMap<RootMessageSync, _ChoiceSync>();
  /** The choice whose dialog was answered and whose answer is still carried out, by root. */
  readonly #carrying = new WeakMap<_V44StagingCore, Promise<void>>();

  constructor(options: SyncChoiceOptions) {
    this.#makeSync = options.makeSync;
    this.#showDialog = options.showDialog ?? showSyncDialogOnFirstUse;
    this.#lifecycleState = options.lifecycleState ?? documentLifecycleState;
  }

  /** The root's current sync, when this choice made it. */
  syncOf(root: _V44StagingCore): _ChoiceSync | null {
    const sync = root.messageSync;
    return sync === null ? null : (this.#made.get(sync) ?? null);
  }

  /** Keeps the binding for the same account under the same session; otherwise binds a new sync. */
  bindSync(root: _V44StagingCore, player: StagePlayer): void {
    const previous = root.player;
    const guardHolds = root.syncGuard?.() ?? false;
    if (guardHolds && previous !== null && accountIdOf(previous) === accountIdOf(player)) return;
    root._forgetSync();
    const client = root.client;
    if (client === null || !client.hasMessageSession) return;
    const guard = client.imSessionGuard;
    root.syncGuard = guard;
    const accountId = accountIdOf(player);
    const onNewMessages = async (): Promise<void> => {
      const current = root.player;
      if (
        !root.mounted ||
        !guard() ||
        root.messageSync !== sync ||
        current === null ||
        accountIdOf(current) !== accountId
      ) {
        return;
      }
      root.messageTick.value += 1;
      await root.inboxUnread?.refresh();
    };
    const sync = this.#makeSync(client, onNewMessages);
    this.#made.set(sync, sync);
    root.messageSync = sync;
  }

  async chooseSync(root: _V44StagingCore, options: { firstVisit: boolean }): Promise<void> {
    const firstVisit = options.firstVisit;
    // A tap on the chip while the last answer is still carried out (stored, the link stopped, which
    // can wait behind the reads under way) asks once that is done, instead of being dropped.
    const carrying = firstVisit ? undefined : this.#carrying.get(root);
    if (carrying !== undefined) await carrying;
    const sync = this.syncOf(root);
    if (sync === null || root.syncChoiceToken !== null || (firstVisit && root.syncAsked)) return;
    const current = () => this.#current(root, sync);
    if (!current()) return;
    const token = {};
    root.syncChoiceToken = token;
    let run: Promise<void> | null = null;
    let carried: Promise<void> | null = null;
    const answered = () => {
      if (run === null) return;
      carried = run.catch(() => {});
      this.#carrying.set(root, carried);
    };
    try {
      run = this.#choose(root, sync, firstVisit, current, answered);
      await run;
    } finally {
      if (root.syncChoiceToken === token) root.syncChoiceToken = null;
      if (carried !== null && this.#carrying.get(root) === carried) this.#carrying.delete(root);
    }
  }

  /** The choice goes on only on the message tab, with nothing above it, for the same sync and session. */
  #current(root: _V44StagingCore, sync: _ChoiceSync): boolean {
    const navigator = root.navigatorKey;
    const lifecycle = this.#lifecycleState();
    return (
      root.mounted &&
      root.tabIndex === MESSAGE_TAB &&
      !root.logoutPending &&
      root.messageSync === sync &&
      (root.syncGuard?.() ?? false) &&
      !navigator.disposed &&
      !navigator.canPop() &&
      (lifecycle === null || lifecycle === "resumed")
    );
  }

  async #choose(
    root: _V44StagingCore,
    sync: _ChoiceSync,
    firstVisit: boolean,
    current: () => boolean,
    answered: () => void,
  ): Promise<void> {
    const client = root.client;
    if (client === null) return;
    if (sync.state === "storagePending") {
      await sync.disable();
      if (current() && sync.state === "storagePending") root.feedback(IM_STATE_TEXTS.storagePending);
      return;
    }
    const stored = client.imChoice;
    if (firstVisit && stored !== null) {
      root.syncAsked = true;
      if (stored) await sync.resumeInMessages();
      return;
    }
    const enabled = sync.enabled;
    const offline = enabled && sync.state === "offline";
    if (!enabled) {
      let available = false;
      try {
        const status = await client.imStatus();
        available = status["available"] === true && status["consent"] === IM_CONSENT;
      } catch {
        // A status that cannot be read counts as a service that is not there.
      }
      if (!current()) return;
      if (!available) {
        root.syncAsked = true;
        if (!firstVisit) root.feedback(SYNC_UNAVAILABLE_TEXT);
        return;
      }
    }
    const navigator = root.navigatorKey;
    if (navigator.disposed) return;
    root.syncAsked = true;
    const answer = await this.#showDialog(navigator, { sync, enabled, offline });
    if (!current() || answer === undefined) return;
    answered();
    if (answer) {
      if (!enabled || (offline && sync.enabled)) {
        const saved = await client.rememberImChoice(true);
        if (!current()) return;
        if (!saved) {
          root.feedback(SYNC_CHOICE_UNSAVED_TEXT);
          return;
        }
        await sync.enable();
      }
    } else {
      await sync.disable();
    }
    const pending = pendingText(sync);
    if (current() && pending !== null) root.feedback(pending);
  }
}

/** The consent dialog's code loads with the first offer. */
function showSyncDialogOnFirstUse(
  navigator: Navigator,
  input: SyncDialogInput,
): Promise<boolean | undefined> {
  return loadChunk(() => import("@/stitch/shell/root/sync_choice_dialog")).then(({ showSyncChoiceDialog }) =>
    showSyncChoiceDialog(navigator, input),
  );
}
