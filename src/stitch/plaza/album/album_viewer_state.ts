// The full-screen album's state: the active page, the zoom and pointer locks on paging, and saving the
// active photo to the gallery with its notice.
import { Dev071Failure } from "@/dev071/failure";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { TimerHandle } from "@/scheduler";
import type { AlbumViewerFlight } from "@/stitch/plaza/album/album_flight_view";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import { _SaveFailure } from "@/stitch/plaza/host/plaza_save_failure";

const NOTICE_MS = 3_000;
const SAVE_FAILED = "未能保存图片，请重试。";

/**
 * The viewer reads these public fields directly while rendering, so a method that changes what is
 * shown must end in notifyListeners.
 */
export class _RederozAlbumViewerState extends Listenable {
  active: number;
  zoomed = false;
  /**
   * A set of ids rather than a count, so a pointer reported down twice still counts once.
   */
  readonly pointers = new Set<number>();
  saving = false;
  notice: string | null = null;
  /** Flying back into the thumbnail before the route pops. */
  closing = false;
  #timer: TimerHandle | null = null;
  /**
   * One promise shared by all pop requests, with its resolver kept in #land until the flight is
   * over.
   */
  #flown: Promise<boolean> | null = null;
  #land: (() => void) | null = null;

  constructor(
    readonly flight: AlbumViewerFlight,
    readonly route: () => AppRoute | null,
  ) {
    super();
    this.active = flight.index;
  }

  get pagingLocked(): boolean {
    // Two fingers lock paging before the scale has grown, so the start of a pinch cannot scroll
    // the pager.
    return this.zoomed || this.pointers.size >= 2;
  }

  pointerDown(id: number): void {
    const before = this.pointers.size;
    this.pointers.add(id);
    // Listeners hear only of the step from one pointer to two, where the lock can change; a third
    // finger or a repeated id repaints nothing.
    if (before === 1 && this.pointers.size === 2) this.notifyListeners();
  }

  pointerUp(id: number): void {
    const before = this.pointers.size;
    // Cancelled pointers come here too; an id left behind in the set could keep paging locked.
    this.pointers.delete(id);
    if (before === 2 && this.pointers.size === 1) this.notifyListeners();
  }

  /** The pager came to rest on another page. */
  showPage(i: number): void {
    if (i === this.active || i < 0 || i >= this.flight.items.length) return;
    this.active = i;
    this.flight.index = i;
    // The zoom page being left resets itself without calling onZoom, so the lock has to be cleared
    // here or the pager would stay locked on the new page.
    this.zoomed = false;
    this.notice = null;
    this.flight.strip.reveal(i);
    this.notifyListeners();
  }

  /** A zoom page reports its enlargement; only the active page's counts. */
  zoomChanged(i: number, enlarged: boolean): void {
    if (i !== this.active || enlarged === this.zoomed) return;
    this.zoomed = enlarged;
    this.notifyListeners();
  }

  /** The route asks to pop: answers true once the item has flown back (at once without the flight). */
  flyBack(animate: boolean): Promise<boolean> {
    if (!animate || this.disposed) return Promise.resolve(true);
    // A second request during the flight gets the same promise and does not start another flight.
    if (this.#flown === null) {
      this.#flown = new Promise<boolean>((resolve) => {
        this.#land = () => resolve(true);
      });
      this.closing = true;
      this.notifyListeners();
    }
    return this.#flown;
  }

  /**
   * An arrow field, so it can be passed as onDone without binding. It does nothing before flyBack
   * or after the first landing.
   */
  readonly flownBack = (): void => {
    this.#land?.();
    this.#land = null;
  };

  /** The active item is a photo and the author allows saving it. */
  get canSave(): boolean {
    const item = this.flight.items[this.active];
    const post = this.flight.post;
    return item !== undefined && !item.asset.video && post?.postData.canSave === true;
  }

  async save(): Promise<void> {
    if (this.saving || !this.canSave) return;
    const flight = this.flight;
    const host = flight.host;
    const index = this.active;
    const asset = flight.items[index]!.asset;
    const store = flight.store;
    const generation = store._cardGeneration;
    const route = this.route();
    const watermark = flight.post?.postData.watermark ?? false;
    // Evaluated again after the photo is read and handed on to the host, so a save begun under one
    // set of conditions does not count under another. Paging from 0 to 1, leaving the foreground,
    // a new card generation or a changed watermark setting each turn it false.
    const current = () =>
      !this.disposed &&
      this.active === index &&
      (route === null || route.isCurrent) &&
      (host?.lifecycle.isForeground ?? true) &&
      store.allowsRead(flight.postId, generation) &&
      this.canSave &&
      (flight.post?.postData.watermark ?? false) === watermark;
    if (host === null || !current()) return;
    // The timer of an earlier notice could otherwise fire during this save or just after it and
    // wipe the new notice early.
    this.#clearTimer();
    this.saving = true;
    this.notice = null;
    this.notifyListeners();
    let notice: string;
    try {
      const bytes = await host.plazaApi.readPlazaPhoto(asset.row, { save: true });
      await host._savePublished(bytes, current, watermark, false);
      notice = "已保存到相册";
    } catch (error) {
      if (error instanceof _SaveFailure) notice = error.message;
      else if (error instanceof Dev071Failure) {
        // The post is removed only if the conditions of the save still hold, so a late failure
        // from an older card generation leaves the present post alone.
        if (_lostCardAccess(error.code) && current()) store.removePost(flight.postId);
        notice = error.code === "PHOTO_SAVE_DISABLED" ? "作者不允许保存这张图片。" : SAVE_FAILED;
      } else notice = SAVE_FAILED;
    }
    // Dispose has already cleared the timer, so going on would start one that nobody clears.
    if (this.disposed) return;
    this.saving = false;
    // A save started on page 0 that ends while page 1 is showing frees the button but puts no
    // notice on page 1.
    if (this.active === index) this.notice = notice;
    this.#timer = host.scheduler.setTimeout(() => {
      this.#timer = null;
      this.notice = null;
      this.notifyListeners();
    }, NOTICE_MS);
    this.notifyListeners();
  }

  #clearTimer(): void {
    this.flight.host?.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
  }

  override dispose(): void {
    this.#clearTimer();
    // Settles a pop still waiting for its flight, which would otherwise wait forever once the
    // viewer is gone.
    this.flownBack();
    super.dispose();
  }
}
