import { StDateTime } from "@/domain/date_time";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";

/** Whole seconds until `until` (rounded up, never below 0); 0 without a time. */
export function resendSecondsLeft(until: StDateTime | null, nowMillis: number): number {
  if (until === null) return 0;
  const now = StDateTime.fromMillisecondsSinceEpoch(Math.floor(nowMillis), until.isUtc);
  const millis = Math.trunc(until.difference(now) / 1000);
  return Math.max(0, Math.ceil(millis / 1000));
}

/** The button's label: the countdown while it runs, else the caller's label or "重新发送" once a code was sent. */
export function resendLabel(label: string, until: StDateTime | null, seconds: number): string {
  if (seconds < 1) return until === null ? label : "重新发送";
  return `${seconds} 秒后重发`;
}

/** The once-a-second repaint of a resend button while its countdown runs. */
export class _ResendCountdown extends Listenable {
  #until: StDateTime | null = null;
  #timer: TimerHandle | null = null;
  #started = false;

  constructor(private readonly scheduler: Scheduler) {
    super();
  }

  get until(): StDateTime | null {
    return this.#until;
  }

  secondsLeft(): number {
    return resendSecondsLeft(this.#until, this.scheduler.now());
  }

  /** The view's time: restarts the countdown on the first call and whenever the time changes. */
  setUntil(until: StDateTime | null): void {
    if (this.disposed) return;
    const same =
      this.#until === until || (this.#until !== null && until !== null && this.#until.equals(until));
    if (this.#started && same) return;
    this.#started = true;
    this.#until = until;
    this.#cancel();
    if (this.secondsLeft() > 0) this.#arm();
  }

  /** The view left: no more ticks until the next `setUntil`. */
  stop(): void {
    this.#cancel();
    this.#started = false;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  #arm(): void {
    this.#timer = this.scheduler.setTimeout(() => this.#tick(), 1000);
  }

  #tick(): void {
    this.#timer = null;
    if (this.disposed) return;
    if (this.secondsLeft() > 0) this.#arm();
    this.notifyListeners();
  }

  #cancel(): void {
    this.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
