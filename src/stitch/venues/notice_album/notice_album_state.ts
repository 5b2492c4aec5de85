// The notice photo album's state: it shows a notice's photos only while a fresh read of the notice
// confirms them (every 3 s, 5 s at most per read), drops them in the background and on any doubt,
// and then withdraws the photos from the page below as well.
import { Listenable } from "@/listenable";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import type { StageClient } from "@/staging/session/client";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";

export const ALBUM_RECHECK_MS = 3_000;
export const ALBUM_PERMIT_LIMIT_MS = 5_000;
export const ALBUM_WITHDRAWN_TEXT = "公告已变更或暂不可查看。";

export interface _VenueNoticeAlbumProps {
  readonly imageIds: readonly string[];
  readonly index: number;
  readonly client: Pick<StageClient, "venueImage">;
  /** The notice page's `live`. */
  readonly active: () => boolean;
  /** Whether a fresh read of the notice still shows exactly these photos. */
  readonly permitted: () => Promise<boolean>;
  /** Takes the notice off the page below. */
  readonly withdraw: () => void;
}

export interface AlbumEnvironment {
  readonly lifecycle: AppLifecycle;
  readonly scheduler?: Scheduler;
}

class AlbumRefused extends Error {}

export class _VenueNoticeAlbumState extends Listenable {
  images: Uint8Array[] | null = null;
  timer: TimerHandle | null = null;
  generation = 0;
  checking = false;
  paused = false;
  closed = false;
  index: number;
  readonly #scheduler: Scheduler;
  readonly #lifecycle: AppLifecycle;
  #stopLifecycle: (() => void) | null = null;

  constructor(
    readonly props: _VenueNoticeAlbumProps,
    environment: AlbumEnvironment,
  ) {
    super();
    this.index = props.index;
    this.#scheduler = environment.scheduler ?? systemScheduler;
    this.#lifecycle = environment.lifecycle;
    this.paused = !this.#lifecycle.isForeground;
  }

  start(): void {
    if (this.#stopLifecycle !== null || this.disposed) return;
    this.#stopLifecycle = this.#lifecycle.listen(() => this.#lifecycleChanged());
    void this.check();
  }

  /** One validation pass; a refusal, a slow answer or a failed read withdraws the photos. */
  async check(): Promise<void> {
    if (this.checking || this.paused || this.closed || this.disposed) return;
    this.checking = true;
    const generation = this.generation;
    const same = () => !this.disposed && this.generation === generation;
    const allowed = async () => (await this.#permittedInTime()) && same() && this.props.active();
    try {
      if (!(await allowed())) throw new AlbumRefused();
      if (this.images === null) {
        const images = await Promise.all(this.props.imageIds.map((id) => this.props.client.venueImage(id)));
        if (!same()) return;
        if (!(await allowed())) throw new AlbumRefused();
        this.images = images;
        this.notifyListeners();
      }
      this.#scheduler.clearTimeout(this.timer);
      this.timer = this.#scheduler.setTimeout(() => void this.check(), ALBUM_RECHECK_MS);
    } catch {
      if (same()) {
        this.retire();
        this.closed = true;
        this.notifyListeners();
        this.props.withdraw();
      }
    } finally {
      if (same()) this.checking = false;
    }
  }

  /** Drops the photos and stops the re-check; a pass still running changes nothing after it. */
  retire(): void {
    this.generation += 1;
    this.#scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.checking = false;
    this.images = null;
  }

  /** The gallery turned to another photo: check at once. */
  turnTo(index: number): void {
    this.index = index;
    void this.check();
  }

  #permittedInTime(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const limit = this.#scheduler.setTimeout(() => resolve(false), ALBUM_PERMIT_LIMIT_MS);
      this.props.permitted().then(
        (answer) => {
          this.#scheduler.clearTimeout(limit);
          resolve(answer === true);
        },
        () => {
          this.#scheduler.clearTimeout(limit);
          resolve(false);
        },
      );
    });
  }

  #lifecycleChanged(): void {
    if (this.closed || this.disposed) return;
    const paused = !this.#lifecycle.isForeground;
    if (paused === this.paused) return;
    this.paused = paused;
    if (paused) this.retire();
    this.notifyListeners();
    if (!paused) void this.check();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#stopLifecycle?.();
    this.retire();
    super.dispose();
  }
}
