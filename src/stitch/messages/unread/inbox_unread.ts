// The unread total of the signed-in account for the message tab's badge: read every 30 seconds while
// the tab stack is on top and the app is in the foreground, further apart after reads that failed;
// every read, rebinding and disposal bumps a generation, so only the latest answer counts.
import { isInteger, isText } from "@/domain/value_kinds";
import { afterRetryDelay, pollRetryPace } from "@/retry_pace";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { _ValueNotifier } from "@/value_notifier";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const UNREAD_POLL_MS = 30_000;

export class _DevInboxUnread extends _ValueNotifier<number | null> {
  readonly #gateway: _MessageGateway;
  readonly #scheduler: Scheduler;
  readonly #unlisten: () => void;
  /**
   * Account and identity together; null unless both are texts, and then refresh reads nothing.
   */
  #binding: readonly [string, string] | null = null;
  #generation = 0;
  #shown = false;
  #resumed: boolean;
  #timer: TimerHandle | null = null;
  readonly #lifecycle: AppLifecycle | null;
  /** Reads that failed since the last that did not, and the retry waiting after them. */
  #failures = 0;
  #retry: (() => void) | null = null;

  constructor(gateway: _MessageGateway, scheduler: Scheduler, lifecycle: AppLifecycle | null) {
    super(null);
    this.#gateway = gateway;
    this.#scheduler = scheduler;
    this.#lifecycle = lifecycle;
    // Without a lifecycle the app counts as in the foreground for good.
    this.#resumed = lifecycle?.isForeground ?? true;
    this.#unlisten =
      lifecycle?.listen(() => this.didChangeAppLifecycleState(lifecycle.isForeground)) ?? (() => {});
  }

  get generation(): number {
    return this.#generation;
  }

  bindAccount(accountId: string | null, identityId: string | null): void {
    if (this.disposed) return;
    const next = isText(accountId) && isText(identityId) ? ([accountId, identityId] as const) : null;
    const same =
      next === null
        ? this.#binding === null
        : this.#binding !== null && this.#binding[0] === next[0] && this.#binding[1] === next[1];
    if (same) return;
    this.#binding = next;
    this.#cancel();
    this.#generation += 1;
    // Cleared at once, so the former identity's total does not stay on the badge while the new
    // read is under way.
    this.value = null;
    if (next !== null && this.#shown && this.#resumed) void this.refresh();
  }

  /**
   * A repeated true is not filtered out: it drops the waiting timer and reads again at once.
   */
  showTab(shown: boolean): void {
    if (this.disposed) return;
    this.#shown = shown;
    this.#cancel();
    if (shown && this.#resumed) void this.refresh();
  }

  /** The app came to the foreground (true) or left it. */
  didChangeAppLifecycleState(resumed: boolean): void {
    if (this.disposed) return;
    this.#resumed = resumed;
    this.#cancel();
    if (resumed && this.#shown) void this.refresh();
  }

  /** Reads once; never fails. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.#cancel();
    this.#generation += 1;
    const g = this.#generation;
    const gateway = this.#gateway;
    // No timer is armed on this way out; the next read needs a new binding, the tab, a resume or a
    // direct call.
    if (this.#binding === null || !gateway.hasSession || !gateway.messagesAvailable) {
      this.value = null;
      return;
    }
    try {
      const answer: Unchecked<AnswerOf<"GET", "/v1/conversations/unread-total">> = await gateway.request(
        "GET",
        "/v1/conversations/unread-total",
      );
      if (g !== this.#generation || this.disposed) return;
      const total = answer["total"];
      // A malformed total gives null but counts as a successful read, so the 30 s period stays and
      // the failure count returns to zero.
      this.value = isInteger(total) && total >= 0 ? total : null;
      this.#failures = 0;
    } catch {
      // A late failure of an outdated read must neither clear the newer value nor lengthen the
      // pause.
      if (g !== this.#generation || this.disposed) return;
      this.value = null;
      this.#failures += 1;
    }
    if (!this.#shown || !this.#resumed) return;
    const next = () => {
      this.#timer = null;
      this.#retry = null;
      void this.refresh();
    };
    if (this.#failures > 0) {
      const pace = pollRetryPace(UNREAD_POLL_MS);
      // The first failure passes 0, the second 1, and so on, for growing delays. The returned
      // function cancels the wait, which #cancel relies on.
      this.#retry = afterRetryDelay(this.#scheduler, this.#lifecycle, this.#failures - 1, next, { pace });
      return;
    }
    this.#timer = this.#scheduler.setTimeout(next, UNREAD_POLL_MS);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#binding = null;
    this.#cancel();
    // Outdates a read still under way, so its answer is dropped.
    this.#generation += 1;
    this.#unlisten();
    super.dispose();
  }

  /**
   * Stops the next read, not one already sent: with the tab hidden, its answer still sets the
   * value but arms no timer.
   */
  #cancel(): void {
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    this.#retry?.();
    this.#retry = null;
  }
}
