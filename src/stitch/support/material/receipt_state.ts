// `_MySupportReceiptState`: one case's submitted material. The screenshots stay readable only for
// the time the server gave, measured from the request, and are dropped whenever the app leaves the
// foreground; every drop bumps the generation, so reads in flight are forgotten.
import { Listenable } from "@/listenable";
import type { AppLifecycleSource } from "@/platform/app_lifecycle";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import type { StageClient } from "@/staging/session/client";
import { StageSupport } from "@/staging/support";
import { encodedImageSize } from "@/stitch/identity/player_frame_header";
import { _supportError } from "@/stitch/support/texts/support_error";

export const EXPIRED_TEXT = "截图已失效。";
/** The picker's own limit: a larger declared size is never decoded. */
export const RECEIPT_IMAGE_MAX_SIDE = 1440;

export interface ReceiptServices {
  readonly caseDetail: typeof StageSupport.caseDetail;
  readonly caseImage: typeof StageSupport.caseImage;
  /**
   * Supplies both the clock and the timers, so the elapsed time and the expiry are measured on one
   * scale.
   */
  readonly scheduler: Scheduler;
  /**
   * With null there is no listening at all, and the material is then dropped only by expiry, a new
   * load or disposal.
   */
  readonly lifecycle: AppLifecycleSource | null;
  /** Shows bytes as an image source and forgets it; object URLs in the browser. */
  readonly images: { show(bytes: Uint8Array): string; evict(source: string): void };
}

export const receiptServices = (lifecycle: AppLifecycleSource | null): ReceiptServices => ({
  caseDetail: StageSupport.caseDetail,
  caseImage: StageSupport.caseImage,
  scheduler: systemScheduler,
  lifecycle,
  images: {
    // An object URL keeps its blob alive until it is revoked, so each `show` needs its `evict`;
    // `purge` takes care of that.
    show: (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" })),
    evict: (source) => URL.revokeObjectURL(source),
  },
});

/** One screenshot: its image source, or null when its header declares a size beyond the limit. */
export interface ReceiptImage {
  readonly source: string | null;
}

export class _MySupportReceiptState extends Listenable {
  /**
   * `load` remembers this number and compares it after each await. It is also part of the dialog's
   * image keys, so a new read mounts new pictures and forgets earlier display failures.
   */
  generation = 0;
  timer: TimerHandle | null = null;
  images: ReceiptImage[] = [];
  record: Record<string, unknown> | null = null;
  error: string | null = null;
  /**
   * True from the beginning, so the first render shows progress before `start` has run.
   */
  loading = true;
  #mounted = true;
  #unlisten: (() => void) | null = null;

  constructor(
    readonly client: StageClient,
    readonly id: string,
    readonly active: () => boolean,
    readonly services: ReceiptServices,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  start(): void {
    const lifecycle = this.services.lifecycle;
    // A second `start` reads again but does not listen twice, which would double every purge and
    // reload.
    if (lifecycle !== null && this.#unlisten === null) {
      this.#unlisten = lifecycle.listen(() => {
        if (!this.#mounted) return;
        if (lifecycle.state === "resumed") {
          if (this.active()) void this.load();
        } else {
          this.purge();
          // Set by hand because the interrupted read can no longer touch it: its generation is
          // outdated, so its `finally` does nothing.
          this.loading = true;
          this.#changed();
        }
      });
    }
    void this.load();
  }

  #changed(): void {
    if (this.#mounted) this.notifyListeners();
  }

  /**
   * To be asked after every await, before any field is written. It fails after disposal, after a
   * purge and once the session is no longer active.
   */
  #current(g: number): boolean {
    return this.#mounted && this.generation === g && this.active();
  }

  /**
   * Neither notifies nor touches `loading`; each caller sets what should be seen next and then
   * notifies.
   */
  purge(): void {
    this.generation += 1;
    this.services.scheduler.clearTimeout(this.timer);
    this.timer = null;
    // Must run before the list is emptied, as the list is the only record of the sources.
    // Unreadable entries have no source to release.
    for (const image of this.images) if (image.source !== null) this.services.images.evict(image.source);
    this.images = [];
    this.record = null;
    this.error = null;
  }

  async load(): Promise<void> {
    this.purge();
    const g = this.generation;
    const scheduler = this.services.scheduler;
    // Taken before the request, so the time the answer spends on its way counts against the
    // lifetime.
    const started = scheduler.now();
    this.loading = true;
    this.#changed();
    try {
      const record = await this.services.caseDetail(this.client, this.id);
      if (!this.#current(g)) return;
      this.record = record;
      this.#changed();
      const ids = record["image_ids"] as string[];
      if (ids.length === 0) return;
      // With a lifetime of 5 seconds and an answer after 1200 ms, 5 * 1000 - 1200 leaves 3800 ms.
      const left = Number(record["image_ttl"]) * 1000 - (scheduler.now() - started);
      // Written as a negation so that NaN, from a lifetime that is not a number, counts as
      // expired; `left < 0.001` would let it through to the timer.
      if (!(left >= 0.001)) {
        this.error = EXPIRED_TEXT;
        return;
      }
      // Set before the pictures are read, so expiry can strike in the middle of them. `active` is
      // not asked here: expired pictures go even when the session is no longer active.
      this.timer = scheduler.setTimeout(() => {
        if (!this.#mounted || this.generation !== g) return;
        // Comes first because it clears the record and the error; the case text is put back
        // afterwards from the closure, without its pictures.
        this.purge();
        this.loading = false;
        this.record = record;
        this.error = EXPIRED_TEXT;
        this.#changed();
      }, left);
      // One at a time, so pictures appear in the case's order and an expiry stops the remaining
      // requests.
      for (const imageId of ids) {
        const bytes = await this.services.caseImage(this.client, imageId);
        if (!this.#current(g)) return;
        const size = encodedImageSize(bytes);
        const fits =
          size !== null && size.width <= RECEIPT_IMAGE_MAX_SIDE && size.height <= RECEIPT_IMAGE_MAX_SIDE;
        this.images = [...this.images, { source: fits ? this.services.images.show(bytes) : null }];
        this.#changed();
      }
    } catch (error) {
      // The record and the pictures read so far stay on show beside the error.
      if (this.#current(g)) this.error = _supportError(error);
    } finally {
      // Also reached by the early returns for no ids and no time left, which rely on it to end the
      // progress bar.
      if (this.#current(g)) {
        this.loading = false;
        this.#changed();
      }
    }
  }

  override dispose(): void {
    if (!this.#mounted) return;
    // Cleared first, so nothing below can notify listeners any more and a repeated `dispose`
    // returns at once.
    this.#mounted = false;
    this.#unlisten?.();
    this.#unlisten = null;
    this.purge();
    super.dispose();
  }
}
