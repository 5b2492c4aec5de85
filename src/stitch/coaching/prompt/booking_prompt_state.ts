// `_BookingPromptState`: the inputs of one booking write, their rules, one idempotency key per body,
// and a result that arrived while the sheet was hidden, delivered once it is shown again.
import { answerExpired } from "@/dev071/expired_answer";
import {
  type DeviceClock,
  MICROS_PER_DAY,
  MICROS_PER_MINUTE,
  StDateTime,
  systemClock,
} from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import { newMessageKey } from "@/staging/session/keys";
import type { _BookingSource } from "@/stitch/coaching/bookings/booking_source";
import { _bookingError } from "@/stitch/coaching/bookings/booking_texts";
import type { _BookingOperation } from "@/stitch/coaching/prompt/booking_operation";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { TextController } from "@/stitch/shell/page/text_controller";

export const REASON_TEXT = "请填写 1 至 300 个字。";
export const START_TEXT = "请选择未来的授课时间。";
export const DURATION_TEXT = "时长应为 1 至 1440 分钟。";
export const REASON_MAX = 300;

/** A chosen day and time, in local time. */
export interface PickedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface PromptPorts {
  route(): AppRoute | null;
  readonly lifecycle: AppLifecycle;
  /** Closes the sheet with the written id (or nothing, as a normal back step). */
  close(result: string | null): void;
  /** The date picker; null when it was closed without a choice. */
  pickDay(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDay | null>;
  /** The time picker; null when it was closed without a choice. */
  pickTime(initial: { hour: number; minute: number }): Promise<{ hour: number; minute: number } | null>;
  /** The device clock of the start picker. */
  readonly clock?: DeviceClock;
}

const INTEGER = /^\d+$/;

export class _BookingPromptState extends Listenable {
  readonly source: _BookingSource;
  readonly op: _BookingOperation;
  readonly ports: PromptPorts;
  readonly reason = new TextController();
  readonly duration = new TextController("60");
  #seats: TextController | null = null;
  start: StDateTime | null = null;
  busy = false;
  paused = false;
  error: string | null = null;
  key: string | null = null;
  keyBody: string | null = null;
  pending: string | null = null;
  mounted = false;
  #stopLifecycle: (() => void) | null = null;
  readonly #storeChanged = () => this._check();

  constructor(source: _BookingSource, op: _BookingOperation, ports: PromptPorts) {
    super();
    this.source = source;
    this.op = op;
    this.ports = ports;
  }

  get seats(): TextController {
    this.#seats ??= new TextController(this.op.seatLimit === null ? "" : String(this.op.seatLimit));
    return this.#seats;
  }

  get active(): boolean {
    return this.source.active;
  }

  get #now(): StDateTime {
    return StDateTime.now(this.ports.clock ?? systemClock);
  }

  #repaint(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  attach(): void {
    this.mounted = true;
    this.paused = !this.ports.lifecycle.isForeground;
    this.#stopLifecycle = this.ports.lifecycle.listen(() => this.lifecycleChanged());
    this.source.play.store.addListener(this.#storeChanged);
  }

  override dispose(): void {
    this.mounted = false;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.source.play.store.removeListener(this.#storeChanged);
    for (const field of [this.reason, this.duration, this.#seats]) field?.dispose();
    super.dispose();
  }

  lifecycleChanged(): void {
    this.#repaint(() => {
      this.paused = !this.ports.lifecycle.isForeground;
    });
    this._check();
  }

  /** The sheet shows nothing while paused or while a result waits to be delivered. */
  get hidden(): boolean {
    return this.paused || (this.pending !== null && this.active);
  }

  /** After a paint: a result that waited closes the sheet once it is visible and on top again. */
  deliver(): void {
    if (!this.mounted || this.paused || this.pending === null || !this.active) return;
    if (this.ports.route()?.isCurrent !== true) return;
    const result = this.pending;
    this.pending = null;
    this.ports.close(result);
  }

  /** Back out of the sheet is refused only while a write runs with an active client. */
  mayLeave(): boolean {
    return !(this.busy && this.active);
  }

  _check(): void {
    if (!this.mounted || this.active) return;
    this.#repaint(() => {
      this.reason.text = "";
      this.busy = false;
      this.pending = null;
      this.key = null;
      this.keyBody = null;
      this.error = null;
    });
  }

  clearError(): void {
    if (this.error !== null) this.#repaint(() => (this.error = null));
  }

  /** Chooses the start: a day from now to the first of January twenty years on, then a time. */
  async pick(): Promise<void> {
    if (this.busy || !this.active) return;
    const now = this.#now;
    const initial = this.start?.isAfter(now) ? this.start : now.add(MICROS_PER_DAY);
    const last = StDateTime.local(now.year + 20, 1, 1);
    const day = await this.ports.pickDay(now, initial, last);
    if (day === null || !this.mounted || !this.active) return;
    const time = await this.ports.pickTime({ hour: initial.hour, minute: initial.minute });
    if (time === null || !this.mounted || !this.active) return;
    this.#repaint(() => {
      this.start = StDateTime.local(day.year, day.month, day.day, time.hour, time.minute);
      this.error = null;
    });
  }

  /** The body to send, or the first rule the inputs break. */
  #body(): JsonMap | string {
    const body: JsonMap = { ...this.op.body };
    if (this.op.reasonLabel !== null) {
      const reason = this.reason.text.trim();
      if (reason === "" || codePointLength(reason) > REASON_MAX) return REASON_TEXT;
      body["reason"] = reason;
    }
    const limit = this.op.seatLimit;
    if (limit !== null) {
      if (this.start === null || !this.start.isAfter(this.#now)) return START_TEXT;
      const minutes = INTEGER.test(this.duration.text) ? Number(this.duration.text) : Number.NaN;
      if (!(minutes >= 1 && minutes <= 1440)) return DURATION_TEXT;
      const seats = INTEGER.test(this.seats.text) ? Number(this.seats.text) : Number.NaN;
      if (!(seats >= 1 && seats <= limit)) return "名额应为 1 至 " + String(limit) + " 人。";
      body["starts_at"] = this.start.toUtc().toIso8601String();
      body["ends_at"] = this.start
        .add(minutes * MICROS_PER_MINUTE)
        .toUtc()
        .toIso8601String();
      body["capacity"] = seats;
    }
    return body;
  }

  async save(): Promise<void> {
    if (this.busy || this.paused || !this.active) return;
    const body = this.#body();
    if (isText(body)) {
      this.#repaint(() => (this.error = body));
      return;
    }
    const text = JSON.stringify(body);
    if (text !== this.keyBody || this.key === null) {
      this.key = newMessageKey();
      this.keyBody = text;
    }
    const key = this.key;
    this.#repaint(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      const op = this.op;
      const id = await this.source.submit(op.resource, op.id, op.action, body, key, op.courseId ?? null);
      if (!this.mounted) return;
      if (!this.active) {
        this._check();
        return;
      }
      if (!this.paused && this.ports.route()?.isCurrent === true) {
        this.ports.close(id);
        return;
      }
      this.#repaint(() => {
        this.pending = id;
        this.busy = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      if (!this.active) {
        this._check();
        return;
      }
      this.#repaint(() => {
        // Not run under its old key and not landed: the next tap is a new write.
        if (answerExpired(error)) {
          this.key = null;
          this.keyBody = null;
        }
        this.busy = false;
        this.error = _bookingError(error);
      });
    }
  }
}
