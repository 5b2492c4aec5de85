// `_StitchSharesState`: the share sheet's own state beside its source: the conversation filter, one
// send confirmation at a time, the summary copy checked against a fresh read, and the one-shot
// repaint at a game's deadline or start.
import type { ConversationModel } from "@/domain/message_models";
import { COPY_RETRY_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { _postSummary } from "@/stitch/sharing/sheet/post_summary";
import { deriveShares, type SharesDerived } from "@/stitch/sharing/sheet/shares_derived";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const COPIED_TEXT = "摘要已复制";
export const POST_CHANGED_TEXT = "动态已更新，请核对摘要后再复制。";
/** Browser timers fire at once past this many milliseconds. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export interface SharesEnvironment {
  readonly scheduler: Scheduler;
  /** The confirmation dialog: true to send, false or undefined otherwise. */
  ask(conversation: ConversationModel): Promise<boolean | undefined>;
  copy(text: string): Promise<void>;
  /** A 4-second snack bar. */
  notify(text: string): void;
}

export class _StitchSharesState extends Listenable {
  filter = "";
  confirming = false;
  refreshTime: number | null = null;
  refreshTimer: TimerHandle | null = null;
  mounted = true;
  /** The post summary of the last build. */
  shownSummary: string | null = null;

  constructor(
    readonly source: _DevLocalSource,
    readonly store: _StagingStore,
    readonly code: string,
    readonly sharedId: string,
    readonly environment: SharesEnvironment,
  ) {
    super();
  }

  /** The values of one build; remembers the summary shown. */
  derive(): SharesDerived {
    const derived = deriveShares(this.source, this.store, this.code, this.sharedId, this.filter);
    this.shownSummary = derived.summary;
    return derived;
  }

  setFilter(text: string): void {
    this.filter = text;
    this.notifyListeners();
  }

  #live(): boolean {
    return !this.source.disposed && this.source.label !== null;
  }

  async confirmShare(conversation: ConversationModel): Promise<void> {
    const source = this.source;
    if (!this.#live() || source.sending || this.confirming) return;
    this.confirming = true;
    try {
      const answer = await this.environment.ask(conversation);
      if (!this.mounted || !source.active || this.source !== source) return;
      if (answer === true && source.sendToConversation !== null)
        await source.sendToConversation(conversation);
      else await source.check();
    } finally {
      this.confirming = false;
    }
  }

  /** "复制摘要": copies only what the user saw, and only while it is still the post's text. */
  async copySummary(): Promise<void> {
    const source = this.source;
    const shown = this.shownSummary;
    if (!(await source.check())) return;
    if (!this.mounted || !this.#live()) return;
    if (shown !== null && !source.active) return;
    const label = source.label ?? "";
    if (shown !== null && shown !== _postSummary(label)) {
      this.environment.notify(POST_CHANGED_TEXT);
      return;
    }
    try {
      await this.environment.copy(shown ?? label);
      if (this.mounted) this.environment.notify(COPIED_TEXT);
    } catch {
      if (this.mounted) this.environment.notify(COPY_RETRY_TEXT);
    }
  }

  /** One repaint at the time on the app clock; a time past the timer limit is reached in steps. */
  refreshAt(time: number | null): void {
    if (time === this.refreshTime) return;
    const scheduler = this.environment.scheduler;
    scheduler.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.refreshTime = time;
    if (time === null || !this.mounted) return;
    const due = scheduler.now() + Math.max(0, time - this.store.now.millisecondsSinceEpoch);
    this.#arm(due);
  }

  #arm(due: number): void {
    const scheduler = this.environment.scheduler;
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, due - scheduler.now()));
    this.refreshTimer = scheduler.setTimeout(() => {
      this.refreshTimer = null;
      if (!this.mounted) return;
      if (scheduler.now() < due) this.#arm(due);
      else this.notifyListeners();
    }, wait);
  }

  override dispose(): void {
    this.mounted = false;
    this.environment.scheduler.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    super.dispose();
  }
}
