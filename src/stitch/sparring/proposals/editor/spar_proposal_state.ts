// The proposal editor's state: the slot, place and fee being edited, the composed proposal under
// review, and its submission for the terms version the user saw. A proposal that was sent keeps its
// body, so a retry after an unknown outcome reuses the write's key.
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { MICROS_PER_DAY, MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { HOURLY_CENT_TEXT } from "@/domain/shared_texts";
import { codePointLength } from "@/domain/text_units";
import { isNumber, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _sparParticipant } from "@/stitch/play/helpers/spar_rules";
import type { PickedTime } from "@/stitch/play/pickers/time_picker_dialog";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { TextController } from "@/stitch/shell/page/text_controller";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { _sparDecimal, _sparHourlyTotal } from "@/stitch/sparring/form/spar_amount";
import type { PickedDate } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

export const SLOT_TEXT = "请选择未来时段，结束时间要晚于开始时间，时长不超过 24 小时。";
export const PLACE_TEXT = "请填写约定地点，最多 100 字。";
export const HOURLY_TEXT = "小时报价须大于 0 且不超过 10000 元，最多两位小数。";
export const TOTAL_TEXT = "总额须大于 0 且不超过 1000000 元，最多两位小数。";
export const UNCHANGED_TEXT = "方案没有变化，原确认仍然有效。";
export const CONFLICT_TEXT = "预约状态已有变化，请关闭并重新核对当前方案。";
export const UNVERIFIED_TEXT = "暂未核实提交结果，请保留原方案重试。";
export const PLACE_LIMIT = 100;

/** The editor's fee modes; "hour" is sent as "amount" with its rate. */
export type SparFeeMode = "free" | "negotiable" | "amount" | "hour";
export const FEE_MODES: readonly (readonly [SparFeeMode, string])[] = [
  ["free", "免费"],
  ["negotiable", "面议"],
  ["amount", "总额"],
  ["hour", "按小时"],
];

/**
 * Failure codes after which the listing's detail is read again, since they say that the
 * reservation or listing on screen is out of date.
 */
const REREAD_CODES: ReadonlySet<string> = new Set([
  "PLAY_VERSION_CHANGED",
  "PLAY_SOURCE_TERMS_CHANGED",
  "PLAY_RESERVATION_TERMINAL",
  "PLAY_LISTING_CLOSED",
]);

/** What the mounted sheet lends its state: the two pickers, the keyboard and its own closing. */
export interface ProposalPorts {
  /**
   * Both pickers answer null when nothing was chosen, and choose then leaves the slot untouched.
   */
  pickDate(first: StDateTime, initial: StDateTime, last: StDateTime): Promise<PickedDate | null>;
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
  blur(): void;
  close(saved: boolean): void;
}

/**
 * Gives null for a value that is not text as well as for text that is no date, so callers have one
 * case to handle.
 */
const parsed = (value: unknown) => (isText(value) ? StDateTime.tryParse(value.trim()) : null);

/** Absent equals absent; numbers compare by value. */
function same(a: unknown, b: unknown): boolean {
  return a === b || (a === undefined && b === undefined);
}

export class _SparProposalEditorState extends Listenable {
  readonly previous: JsonMap;
  readonly place: TextController;
  readonly price: TextController;
  /**
   * Typed as a plain string because it starts from stored terms, which may hold a mode outside
   * SparFeeMode.
   */
  mode: string;
  start: StDateTime;
  end: StDateTime;
  busy = false;
  /**
   * Doubles as the step marker: null while editing, the composed proposal while reviewing. Inputs
   * are locked as long as it is set.
   */
  terms: JsonMap | null = null;
  error: string | null = null;
  /**
   * Cleared by dispose and looked at after waits, because a picker or a write can answer when the
   * sheet is already gone.
   */
  mounted = true;

  constructor(
    readonly play: _DevPlay,
    readonly snapshot: Dev071Snapshot,
    readonly listing: TeamupModel,
    readonly reservation: JsonMap,
    readonly ports: ProposalPorts,
  ) {
    super();
    const previous = { ..._apMap(reservation["terms"]) };
    this.previous = previous;
    this.place = new TextController(_stValue(previous["place"]).trim());
    // An hourly rate takes precedence over the total. Terms with mode "amount", total 150 and
    // hourlyRate 100 open as mode "hour" with "100" in the price field; without the rate they open
    // as "amount" with "150".
    const rate = previous["hourlyRate"];
    const amount = rate ?? previous["total"];
    this.price = new TextController(previous["mode"] === "amount" && isNumber(amount) ? String(amount) : "");
    this.mode = rate != null ? "hour" : String(previous["mode"]);
    const start = parsed(previous["start"]);
    const end = parsed(previous["end"]);
    // Both ends must parse for the old slot to be used. They are turned into local time because
    // the pickers work with local days and hours.
    if (start !== null && end !== null) {
      this.start = start.toLocal();
      this.end = end.toLocal();
    } else {
      // Terms without a slot start at the next full hour, one hour long.
      const now = play.store.now.toLocal();
      // Cutting to the hour and adding one gives a start that is still ahead: at 14:20 the slot
      // becomes 15:00 to 16:00, and at exactly 14:00 it is the same.
      const hour = StDateTime.local(now.year, now.month, now.day, now.hour).add(MICROS_PER_HOUR);
      this.start = hour;
      this.end = hour.add(MICROS_PER_HOUR);
    }
  }

  get reviewing(): boolean {
    return this.terms !== null;
  }

  /**
   * Applies the change first and notifies after, so listeners see the finished state. After
   * dispose the change still runs but nobody is told.
   */
  #repaint(change: () => void): void {
    change();
    if (this.mounted) this.notifyListeners();
  }

  /**
   * Asks for a day, then a time, and joins the two into a local moment. Giving up either picker
   * keeps the old value.
   */
  async choose(which: "start" | "end"): Promise<void> {
    if (this.busy || this.reviewing) return;
    const now = this.play.store.now.toLocal();
    const current = which === "start" ? this.start : this.end;
    const lastDay = StDateTime.local(now.year + 5, 12, 31);
    const first = StDateTime.local(now.year, now.month, now.day);
    // The picker's starting day must lie within its range. A slot already past starts at today,
    // and a slot beyond the end of the fifth year from now pushes the last day out to itself.
    const initial = current.isBefore(now) ? now : current;
    const last = current.isAfter(lastDay) ? current : lastDay;
    const date = await this.ports.pickDate(first, initial, last);
    if (date === null || !this.mounted) return;
    const time = await this.ports.pickTime({ hour: current.hour, minute: current.minute });
    // Checked again because the step or the busy flag may have changed while the pickers were
    // open, and terms under review must not drift from the slot.
    if (time === null || !this.mounted || this.busy || this.reviewing) return;
    const value = StDateTime.local(date.year, date.month, date.day, time.hour, time.minute);
    this.#repaint(() => {
      if (which === "start") {
        // A start at or after the end carries the end along and keeps the length: moving
        // 10:00–11:30 to a 12:00 start gives 13:30. A start of 11:00 leaves the end at 11:30. The
        // length has to be taken before the start is overwritten.
        if (!this.end.isAfter(value)) this.end = value.add(this.end.difference(this.start));
        this.start = value;
      } else {
        // An end before the start is accepted here and refused later by compose, so the two can be
        // changed in either order.
        this.end = value;
      }
      this.error = null;
    });
  }

  setMode(mode: SparFeeMode): void {
    if (this.busy || this.reviewing) return;
    this.#repaint(() => {
      this.mode = mode;
      this.error = null;
    });
  }

  /** The proposal, or null with the error set. */
  compose(): JsonMap | null {
    const placeText = this.place.text.trim();
    const priceText = this.price.text.trim();
    const priced = this.mode === "amount" || this.mode === "hour";
    const hourly = this.mode === "hour";
    // Number("") is 0, so an empty field is turned into NaN explicitly. NaN and infinite values
    // then become a null amount, as do modes without a price.
    const number = priced && priceText !== "" ? Number(priceText) : Number.NaN;
    const amount = Number.isFinite(number) ? number : null;
    const now = this.play.store.now;
    const length = this.end.difference(this.start);
    // The start must be strictly later than now. A length of exactly 24 hours passes, zero or less
    // does not.
    if (!this.start.isAfter(now) || length <= 0 || length > MICROS_PER_DAY) return this.#fail(SLOT_TEXT);
    if (codePointLength(placeText) < 1 || codePointLength(placeText) > PLACE_LIMIT)
      return this.#fail(PLACE_TEXT);
    if (priced) {
      const cap = hourly ? 10000 : 1_000_000;
      // The written form is checked on the text and the range on the number, since a number no
      // longer shows how it was typed. The cap itself is allowed.
      if (!_sparDecimal(priceText) || amount === null || amount <= 0 || amount > cap)
        return this.#fail(hourly ? HOURLY_TEXT : TOTAL_TEXT);
    }
    // An hourly fee is turned into a total for the slot, for example 100 an hour over an hour and
    // a half gives 150. A free game totals 0, and a negotiable one keeps null.
    let total: number | null = null;
    if (hourly && amount !== null) total = _sparHourlyTotal(amount, this.start, this.end);
    else if (this.mode === "free") total = 0;
    else if (this.mode === "amount") total = amount;
    // A plain total was already found to be above zero, so only an hourly total that came out null
    // or not positive stops here.
    if (priced && (total === null || total <= 0)) return this.#fail(HOURLY_CENT_TEXT);
    const proposal: JsonMap = {
      start: this.start.toUtc().toIso8601String(),
      end: this.end.toUtc().toIso8601String(),
      mode: priced ? "amount" : this.mode,
      place: placeText,
      total,
    };
    // The rate is added only for hourly fees. Its presence is what tells an hourly proposal from a
    // plain total, both being sent as "amount", and the constructor reads it back that way.
    if (hourly) proposal["hourlyRate"] = amount;
    const previous = this.previous;
    const previousStart = parsed(previous["start"]);
    const previousEnd = parsed(previous["end"]);
    // Times are compared as moments and not as text, because the same instant can be written in
    // several ways. Earlier terms without a readable slot always count as changed.
    const unchanged =
      same(proposal["mode"], previous["mode"]) &&
      same(proposal["place"], previous["place"]) &&
      same(proposal["total"], previous["total"]) &&
      same(proposal["hourlyRate"], previous["hourlyRate"]) &&
      previousStart !== null &&
      previousEnd !== null &&
      this.start.isAtSameMomentAs(previousStart) &&
      this.end.isAtSameMomentAs(previousEnd);
    if (unchanged) return this.#fail(UNCHANGED_TEXT);
    return proposal;
  }

  /**
   * Sets the message without notifying. review calls compose inside a repaint, which announces the
   * result, and the null return lets compose end in one statement.
   */
  #fail(text: string): null {
    this.error = text;
    return null;
  }

  /**
   * The old error is cleared before composing because compose only writes one when it fails. On
   * failure terms stay null, so the inputs remain with the message below them.
   */
  review(): void {
    if (this.busy || this.reviewing) return;
    this.ports.blur();
    this.#repaint(() => {
      this.error = null;
      this.terms = this.compose();
    });
  }

  /** "继续修改": back to the inputs, which keep their values. */
  edit(): void {
    if (this.busy) return;
    this.#repaint(() => {
      this.terms = null;
      this.error = null;
    });
  }

  /**
   * Sends the reviewed terms and closes only if the reply proves they were saved. Every other
   * outcome keeps the terms, so the same object is sent on a retry unless the user goes back to
   * editing.
   */
  async submit(): Promise<void> {
    const terms = this.terms;
    if (terms === null || this.busy) return;
    const id = _stValue(this.reservation["id"]);
    const version = this.reservation["terms_version"] as number;
    const play = this.play;
    this.#repaint(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      // A throw from this check or from the one after the write lands in the catch below, so a
      // reply that arrives under another account is not taken as success.
      play._check(this.snapshot);
      const reply = await play.write(
        "PATCH",
        "reservations",
        id,
        ["terms"],
        { version, terms },
        { listingId: this.listing.id },
      );
      play._check(this.snapshot);
      if (!this.mounted) return;
      const rows = Array.isArray(reply["reservations"]) ? reply["reservations"] : [];
      const row = rows.find((entry): entry is JsonMap => isJsonMap(entry) && entry["id"] === id);
      // Success needs more than a reply: the row must be there, still pending, still involve the
      // viewer, and be exactly one version on. Sent for version 3, it must come back as 4; any
      // other number is shown as a conflict.
      const saved =
        row !== undefined &&
        row["terms_version"] === version + 1 &&
        row["status"] === "pending" &&
        _sparParticipant(row, play.store.me.id, this.listing);
      if (saved) {
        this.ports.close(true);
        return;
      }
      this.error = CONFLICT_TEXT;
    } catch (error) {
      if (!this.mounted) return;
      // An error that is not a Dev071Failure leaves it open whether the write arrived, so the text
      // asks for a retry of the same proposal. A known failure is shown only while the same
      // snapshot is current.
      if (!(error instanceof Dev071Failure)) {
        this.error = UNVERIFIED_TEXT;
      } else if (play.currentSnapshot() === this.snapshot) {
        this.error = error.message;
        if (REREAD_CODES.has(error.code)) {
          try {
            // The sheet stays busy until this read ends, because it is awaited before the finally
            // block runs.
            await play.detail("sparring", this.listing.id, { afterWrite: true });
          } catch {
            // The message already asks the user to look again.
          }
        }
      }
    } finally {
      // Runs after the early returns as well. Its repaint also brings out the error, which was set
      // above without a notification.
      if (this.mounted) this.#repaint(() => (this.busy = false));
    }
  }

  override dispose(): void {
    // Cleared first, so pending work that resumes later sees the sheet as gone. The two
    // controllers belong to this state and are released with it.
    this.mounted = false;
    this.place.dispose();
    this.price.dispose();
    super.dispose();
  }
}
