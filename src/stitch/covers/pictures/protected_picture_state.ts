// The state behind a protected picture: it holds the decoded picture only while its route is the
// current one, the app is in front, it has not expired and the permission holds; re-checks on every
// store change, on resume, at its expiry and, with an access check, every 8 s (4 s limit).
import type { StDateTime } from "@/domain/date_time";
import { Listenable } from "@/listenable";
import type { AppLifecycleThree } from "@/platform/app_lifecycle";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { _decodeCourseImage, type CoursePicture } from "@/stitch/covers/images/course_image";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

/**
 * Counted from the moment the picture appears or the previous check ends, so a check taking 1 s
 * puts the next one 9 s after its own start.
 */
export const ACCESS_INTERVAL_MS = 8000;
export const ACCESS_LIMIT_MS = 4000;

export interface ProtectedPictureFields {
  readonly play: _DevPlay;
  readonly label: string;
  readonly retryLabel: string;
  readonly imageKey: string;
  readonly expiry?: StDateTime | null;
  readonly accessCheck?: (() => Promise<void>) | null;
  /**
   * Asked again at each check and render, so it must answer from current data and not from a
   * stored result.
   */
  readonly permitted: () => boolean;
  /**
   * Called anew for each load; the bytes are then decoded as a PNG.
   */
  readonly read: () => Promise<Uint8Array>;
  readonly fit?: "cover" | "contain";
}

class AccessTimeout extends Error {}

/**
 * Moves between idle, loading, shown and failed. `_sync` starts the work that the current
 * conditions allow, `_reset` returns to idle from anywhere, and the generation number cuts off
 * async work begun before a reset.
 */
export class ProtectedPictureState extends Listenable {
  fields: ProtectedPictureFields;
  readonly scheduler: Scheduler;
  /**
   * Raised by each reset and each new read. A read started as 1, covered (2) and started again as
   * 3 finds its number stale when it finishes and leaves the state alone.
   */
  generation = 0;
  routeCurrent = false;
  appResumed = true;
  loading = false;
  failed = false;
  expired = false;
  picture: CoursePicture | null = null;
  mounted = false;
  #expiryTimer: TimerHandle | null = null;
  #accessTimer: TimerHandle | null = null;
  /**
   * Kept in a field so that `end` removes the same function that `start` added.
   */
  readonly #revalidate = () => this._revalidate();

  constructor(fields: ProtectedPictureFields, scheduler: Scheduler) {
    super();
    this.fields = fields;
    this.scheduler = scheduler;
  }

  // Life cycle.
  start(lifecycle: AppLifecycleThree | null): void {
    this.mounted = true;
    // Without a lifecycle source the app counts as in front.
    this.appResumed = lifecycle === null || lifecycle === "resumed";
    this.fields.play.store.addListener(this.#revalidate);
  }

  /** The enclosing route's status (true without a route). */
  dependenciesChanged(routeCurrent: boolean): void {
    this.routeCurrent = routeCurrent;
    this._sync();
  }

  /** The view was rebuilt with new fields. */
  updated(fields: ProtectedPictureFields): void {
    const before = this.fields.expiry ?? null;
    this.fields = fields;
    const after = fields.expiry ?? null;
    // Compares moments, not objects, so a rebuilt view with an equal expiry keeps its picture.
    const same = before === null ? after === null : after !== null && before.isAtSameMomentAs(after);
    if (!same) {
      // A new expiry may lie ahead again; the reset also drops the timer set for the old one.
      this.expired = false;
      this._reset();
    }
    this._sync();
  }

  didChangeAppLifecycleState(state: AppLifecycleThree | null): void {
    this.appResumed = state === "resumed";
    this._revalidate();
  }

  end(): void {
    this.fields.play.store.removeListener(this.#revalidate);
    this._reset();
    this.mounted = false;
  }

  /** The retry button: a fresh read. */
  retry(): void {
    // Clears `failed` first, since `_sync` does not read while it is set.
    this._reset();
    this._sync();
    this.notifyListeners();
  }

  // Steps.
  _permitted(): boolean {
    return this.routeCurrent && this.appResumed && !this.expired && this.fields.permitted();
  }

  _active(generation: number): boolean {
    return this.mounted && this.generation === generation && this._permitted();
  }

  _revalidate(): void {
    if (!this.mounted) return;
    // Nothing held, loading or failed: a read may be possible now that was refused before. In the
    // other cases, while permitted, a store change needs no work and no repaint.
    const idle = !this.loading && this.picture === null && !this.failed;
    if (!this._permitted() || idle) {
      this._sync();
      this.notifyListeners();
    }
  }

  _sync(): void {
    const expiry = this.fields.expiry ?? null;
    if (expiry !== null && this._permitted() && this.#expiryTimer === null) {
      // The difference is in microseconds and the timer takes milliseconds: an expiry one minute
      // ahead gives 60,000,000 / 1000 = 60,000.
      const left = expiry.difference(this.fields.play.store.now) / 1000;
      if (left > 0) {
        this.#expiryTimer = this.scheduler.setTimeout(() => {
          this.#expiryTimer = null;
          if (!this.mounted) return;
          this.expired = true;
          this._reset();
          this.notifyListeners();
        }, left);
      } else {
        // Already at or past the end: no timer, and the permission check just below now fails, so
        // nothing is read.
        this.expired = true;
      }
    }
    if (!this._permitted()) {
      this._reset();
      return;
    }
    if (!this.loading && this.picture === null && !this.failed) {
      // Set before the read starts, so a store change during the wait does not begin a second one.
      this.loading = true;
      this.generation += 1;
      void this._read(this.generation);
    }
  }

  async _read(generation: number): Promise<void> {
    let decoded: CoursePicture | null = null;
    try {
      const bytes = await this.fields.read();
      // Checked after each await, because the picture may have been covered, denied or reset
      // meanwhile.
      if (!this._active(generation)) return;
      decoded = await _decodeCourseImage(bytes, "image/png");
      if (!this._active(generation)) return;
      this.picture = decoded;
      // Ownership has passed to `this.picture`; clearing the local keeps the `finally` from
      // closing a picture on screen.
      decoded = null;
      this.loading = false;
      this.notifyListeners();
      this._scheduleAccess(generation);
    } catch {
      // A failure of an outdated read must not put a retry button over a newer one.
      if (this._active(generation)) {
        this.loading = false;
        this.failed = true;
        this.notifyListeners();
      }
    } finally {
      // Releases a picture that was decoded but arrived too late to be shown.
      decoded?.close();
    }
  }

  _scheduleAccess(generation: number): void {
    const check = this.fields.accessCheck ?? null;
    if (check === null || !this._active(generation) || this.picture === null) return;
    this.scheduler.clearTimeout(this.#accessTimer);
    this.#accessTimer = this.scheduler.setTimeout(() => {
      this.#accessTimer = null;
      // The picture this check was planned for is gone or replaced.
      if (!this.mounted || this.generation !== generation) return;
      if (!this._permitted()) {
        this._reset();
        this.notifyListeners();
        return;
      }
      void this.#runAccess(check, generation);
    }, ACCESS_INTERVAL_MS);
  }

  async #runAccess(check: () => Promise<void>, generation: number): Promise<void> {
    let limit: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      limit = this.scheduler.setTimeout(() => reject(new AccessTimeout()), ACCESS_LIMIT_MS);
    });
    const checking = check();
    // A check that fails after its limit has nothing left to tell.
    checking.catch(() => {});
    try {
      await Promise.race([checking, timeout]);
      if (!this.mounted || this.generation !== generation) return;
      if (!this._permitted()) {
        this._reset();
        this.notifyListeners();
        return;
      }
      // The next check is planned only after this one has ended, so they do not overlap.
      this._scheduleAccess(generation);
    } catch {
      if (!this.mounted || this.generation !== generation) return;
      this._reset();
      // After the reset, so it is not cleared again. If the permission is gone the picture just
      // hides; the retry button appears only where a retry could succeed.
      this.failed = this._permitted();
      this.notifyListeners();
    } finally {
      this.scheduler.clearTimeout(limit);
    }
  }

  _reset(): void {
    this.scheduler.clearTimeout(this.#accessTimer);
    this.scheduler.clearTimeout(this.#expiryTimer);
    this.#accessTimer = null;
    this.#expiryTimer = null;
    // Makes reads and access checks still in flight outdated; they cannot be cancelled, only
    // ignored.
    this.generation += 1;
    // The decoded picture is owned here, so it must be closed before the reference is dropped.
    this.picture?.close();
    this.picture = null;
    this.failed = false;
    this.loading = false;
  }
}
