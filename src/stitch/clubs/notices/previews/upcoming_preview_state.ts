// The recruiting-game preview's state. It reads only while its page is on top and the app is in
// front; each such change, and each deadline, starts a new generation, and whatever an older
// generation read or timed is dropped.
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import { ContentHolder, PendingRead } from "@/stitch/clubs/notices/previews/preview_reads";
import { recruitingGame } from "@/stitch/clubs/notices/rules/preview_rules";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";

export type Opener = (code: string, argument?: string | null) => unknown;

export class UpcomingPreviewState extends Listenable {
  readonly holder: ContentHolder;
  pending: PendingRead<JsonMap | null> | null = null;
  timer: TimerHandle | null = null;
  hidden = true;
  paused = false;
  generation = 0;
  #stop: (() => void) | null = null;

  constructor(
    applications: ClubContentApplications,
    readonly clubId: string,
    readonly scheduler: Scheduler,
    readonly lifecycle: AppLifecycle,
  ) {
    super();
    this.holder = new ContentHolder(applications, clubId);
  }

  /** Follows the app's lifecycle; the first read waits for the page to be known as on top. */
  start(): void {
    this.paused = !this.lifecycle.isForeground;
    this.#stop = this.lifecycle.listen(() => this.setPaused(!this.lifecycle.isForeground));
  }

  refresh(): void {
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.generation += 1;
    const generation = this.generation;
    this.pending =
      this.hidden || this.paused
        ? null
        : new PendingRead(
            () => this.upcoming(generation),
            () => this.#repaint(),
          );
  }

  /** The game recruiting now for the generation, with its deadline timer set; null when none. */
  async upcoming(generation: number): Promise<JsonMap | null> {
    const content = this.holder.require();
    let serverTime: StDateTime | null = null;
    let mark = this.scheduler.now();
    const events = await content.read({
      events: true,
      onEventClock: (time) => {
        serverTime = time;
        mark = this.scheduler.now();
      },
    });
    if (this.disposed || generation !== this.generation || !content.active || serverTime === null)
      return null;
    const found = recruitingGame(events, serverTime, this.scheduler.now() - mark);
    if (found === null) return null;
    this.timer = this.scheduler.setTimeout(() => {
      this.timer = null;
      if (this.disposed || generation !== this.generation) return;
      this.refresh();
      this.#repaint();
    }, found.remaining);
    return found.event;
  }

  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.refresh();
    this.#repaint();
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.refresh();
    this.#repaint();
  }

  /** Opens the shown game, only while everything it was read under still holds. */
  open(read: PendingRead<JsonMap | null>, go: Opener): void {
    const event = read.value;
    if (event === null || !this.holder.active || this.timer === null) return;
    if (this.hidden || this.paused || read !== this.pending) return;
    void go("EVENT-02", String(event["id"]));
  }

  #repaint(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.#stop?.();
    this.generation += 1;
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
