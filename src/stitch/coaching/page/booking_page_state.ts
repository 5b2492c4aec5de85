// `_CourseBookingPageState`: the reads of one booking page (a course's slots, one booking or the
// records), the receipt check after a write, the 30-second re-read while the page is on top, and
// an empty page while the app is in the background.

import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import { _receiptMessage } from "@/stitch/coaching/page/booking_receipt";
import type { _BookingOperation, BookingReceipt } from "@/stitch/coaching/prompt/booking_operation";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";

export const REFRESH_MS = 30_000;

/** What the page is given by its opener. */
export interface BookingPageTarget {
  readonly play: _DevPlay;
  readonly receipt?: BookingReceipt | null;
  readonly course?: string | null;
  readonly booking?: string | null;
}

/** What the mounted view lends the state. */
export interface BookingPagePorts {
  route(): AppRoute | null;
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle;
  /** Shows the input sheet; resolves with the written id, or null. */
  openSheet(source: _BookingSource, operation: _BookingOperation): Promise<string | null>;
  /** Pushes another booking page (a booking, or the records) and resolves when it is popped. */
  openPage(target: {
    readonly booking: string | null;
    readonly receipt: BookingReceipt | null;
  }): Promise<void>;
}

const GONE_CODES: ReadonlySet<string> = new Set([
  "PLAY_UNAVAILABLE",
  "PLAY_IDENTITY_CHANGED",
  "SESSION_EXPIRED",
]);

export class _CourseBookingPageState extends Listenable {
  readonly target: BookingPageTarget;
  readonly ports: BookingPagePorts;
  #source: _BookingSource | null = null;
  receipt: BookingReceipt | null;
  reply: JsonMap | null = null;
  error: unknown = null;
  timer: TimerHandle | null = null;
  generation = 0;
  loading = false;
  paused = false;
  busy = false;
  mounted = false;
  #stopLifecycle: (() => void) | null = null;
  readonly #storeChanged = () => this._sessionChanged();

  constructor(target: BookingPageTarget, ports: BookingPagePorts) {
    super();
    this.target = target;
    this.ports = ports;
    this.receipt = target.receipt ?? null;
  }

  get source(): _BookingSource {
    this.#source ??= _BookingSource.current(this.target.play);
    return this.#source;
  }

  get history(): boolean {
    return (this.target.course ?? null) === null && (this.target.booking ?? null) === null;
  }

  get code(): string {
    if ((this.target.course ?? null) !== null) return "COURSE-09";
    return (this.target.booking ?? null) !== null ? "COURSE-11" : "COURSE-10";
  }

  get heading(): string {
    if (this.history) return "预约记录";
    if ((this.target.course ?? null) === null) return "预约详情";
    return this.reply?.["coach"] === true ? "管理时段" : "课程时段";
  }

  get onTop(): boolean {
    return this.ports.route()?.isCurrent === true;
  }

  #repaint(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** `initState`: observes the app and the store, then reads. */
  start(): void {
    this.mounted = true;
    this.paused = !this.ports.lifecycle.isForeground;
    this.#stopLifecycle = this.ports.lifecycle.listen(() => this.lifecycleChanged());
    this.target.play.store.addListener(this.#storeChanged);
    void this.load();
  }

  override dispose(): void {
    this.mounted = false;
    this.generation += 1;
    this.#cancelTimer();
    this.target.play.store.removeListener(this.#storeChanged);
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    super.dispose();
  }

  _sessionChanged(): void {
    if (!this.mounted || this.source.active) return;
    this.receipt = null;
    this._clear();
  }

  #cancelTimer(): void {
    this.ports.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }

  _clear(): void {
    this.#repaint(() => {
      this.generation += 1;
      this.#cancelTimer();
      this.reply = null;
      this.error = null;
      this.loading = false;
    });
  }

  lifecycleChanged(): void {
    if (!this.mounted) return;
    if (!this.ports.lifecycle.isForeground) {
      this.paused = true;
      this._clear();
      return;
    }
    if (!this.paused) return;
    this.#repaint(() => {
      this.paused = false;
    });
    if (!this.busy) void this.load();
  }

  async load(options: { readonly more?: boolean } = {}): Promise<void> {
    if (this.loading || this.busy || this.paused || !this.mounted) return;
    const more = options.more === true;
    this.#cancelTimer();
    const generation = ++this.generation;
    this.#repaint(() => {
      this.loading = true;
      this.error = null;
    });
    const current = this.reply;
    const course = this.target.course ?? null;
    const booking = this.target.booking ?? null;
    try {
      let reply: JsonMap;
      if (course !== null) reply = await this.source.slots(course);
      else if (booking !== null) reply = await this.source.detail(booking);
      else {
        const cursor = more && current !== null ? (current["next_cursor"] as string | null) : null;
        reply = await this.source.history(cursor);
      }
      if (!this.mounted || generation !== this.generation) return;
      if (this.history && more && current !== null) reply = joinPages(current, reply);
      const confirmation = this.receipt === null ? null : _receiptMessage(this.receipt, reply);
      this.#repaint(() => {
        this.reply = reply;
        this.receipt = null;
      });
      if (confirmation !== null && this.source.active && this.onTop) this.target.play.feedback(confirmation);
    } catch (error) {
      if (!this.mounted || generation !== this.generation) return;
      const keep =
        more && this.source.active && !(error instanceof Dev071Failure && GONE_CODES.has(error.code));
      this.#repaint(() => {
        if (!keep) this.reply = null;
        this.error = error;
      });
    }
    if (!this.mounted || generation !== this.generation) return;
    this.#repaint(() => {
      this.loading = false;
    });
    if (!this.history && this.reply !== null) this.#rearm();
  }

  /**
   * The next re-read. One that finds the page covered or a sheet open waits another period instead of
   * ending the re-reads, so the page learns of a change within a period of being on top again.
   */
  #rearm(): void {
    this.timer = this.ports.scheduler.setTimeout(() => {
      this.timer = null;
      if (!this.mounted || this.paused) return;
      if (!this.busy && this.onTop) void this.load();
      else this.#rearm();
    }, REFRESH_MS);
  }

  /** Opens the input sheet for one write and handles what it returns. */
  async prompt(operation: _BookingOperation): Promise<void> {
    if (this.loading || this.busy || !this.source.active) return;
    const role = isText(this.reply?.["role"]) ? (this.reply["role"] as string) : null;
    this.#repaint(() => {
      this.busy = true;
    });
    this.#cancelTimer();
    let result: string | null = null;
    try {
      result = await this.ports.openSheet(this.source, operation);
    } catch {
      // A sheet that could not be shown wrote nothing.
      result = null;
    } finally {
      this.#repaint(() => {
        this.busy = false;
      });
    }
    if (!this.mounted || !this.source.active) return;
    if (result !== null && operation.action === "bookings") {
      if (!this.paused && this.onTop) {
        await this.visit({ booking: result, accepted: { id: result, operation, role: "student" } });
        return;
      }
    } else if (result !== null) {
      this.receipt = { id: result, operation, role };
    }
    if (!this.paused) await this.load();
  }

  /** Opens a booking (or the records) on its own page and reads again once it is closed. */
  async visit(
    options: { readonly booking?: string | null; readonly accepted?: BookingReceipt | null } = {},
  ): Promise<void> {
    if (!this.source.active) return;
    await this.ports.openPage({ booking: options.booking ?? null, receipt: options.accepted ?? null });
    if (this.mounted && this.source.active) await this.load();
  }
}

/** The current items followed by the new page's, each booking once, in first-seen order. */
function joinPages(current: JsonMap, next: JsonMap): JsonMap {
  const seen = new Set<unknown>();
  const items: unknown[] = [];
  for (const item of [...(current["items"] as JsonMap[]), ...(next["items"] as JsonMap[])]) {
    if (seen.has(item["id"])) continue;
    seen.add(item["id"]);
    items.push(item);
  }
  return { ...next, items };
}
