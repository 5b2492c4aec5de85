// The activity manager's state `_ActivityManageState`: one page about one activity item, chosen by
// its screen code. It holds what every family shares: the view's fields, the item's address, the
// one busy flag and footer error, the three write paths (`playWrite`, `save`, `result`), the
// confirmation, navigation, and the timers it owns until disposal.

import type { ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { ServerStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import type { LocalRecordFamily, RecordIds } from "@/domain/local_record";
import type { RowsRecord } from "@/domain/local_records";
import { LOCAL_SAVE_FAILED_TEXT } from "@/domain/shared_texts";
import { StateError } from "@/domain/state_error";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import type { EventCalendarEntry } from "@/stitch/manage/records/event_pages";
import { type _DevPlay, _devPlay } from "@/stitch/play/service/dev_play";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _SparLocalNote } from "@/stitch/sparring/notes/spar_local_note";

export const BUSY_LABEL = "正在保存…";
/** The pages whose failed play writes show only the footer error, no snack bar. */
const QUIET_CODES: ReadonlySet<string> = new Set(["EVENT-04", "SPAR-06", "SPAR-10"]);

/** The fields of the view `_ActivityManage`: what its opener hands the page. */
export interface ActivityManageFields {
  readonly store: _StagingStore;
  readonly go: (code: string, argument?: string | null) => Promise<unknown>;
  readonly id: string;
  readonly arg?: string | null;
  readonly draft?: unknown;
  readonly source?: unknown;
  readonly bookings?: readonly JsonMap[] | null;
  /** The viewer's sparring history records ({game, row}) that the host read for its code. */
  readonly records?: readonly unknown[] | null;
  readonly calendar?: readonly EventCalendarEntry[] | null;
  readonly onChanged?: (() => void) | null;
  readonly onEventsChanged?: (() => Promise<void>) | null;
  readonly snapshot?: Dev071Snapshot | null;
  readonly offlineAa: boolean;
  readonly inquiries?: readonly JsonMap[] | null;
  readonly inquiriesError?: string | null;
  readonly onCourseChanged?: (() => void) | null;
  readonly clubManagement?: JsonMap | null;
  readonly clubApplications?: readonly JsonMap[] | null;
  readonly clubApplicationsError?: string | null;
  readonly onClubChanged?: (() => void) | null;
}

/** What the mounted view lends the state: its route, dialogs and timers. */
export interface ManagePorts {
  /** The page's route, null before it is known. */
  route(): AppRoute | null;
  /** The confirmation dialog: true only for "确认". */
  confirm(title: string, content?: string | null): Promise<boolean>;
  /** Opens a bottom sheet with the view; resolves when it closes. */
  openSheet(build: () => ReactNode, label: string, name: string): Promise<unknown>;
  /** Opens a dialog with the view, its route named when a name is given; its pop value or undefined. */
  dialog?<T>(build: () => ReactNode, name: string | null): Promise<T | undefined>;
  readonly scheduler: Scheduler;
  /** Whether the app is in the foreground; the member calendar waits for it. */
  readonly lifecycle?: AppLifecycle;
}

export interface PlayWriteOptions {
  readonly done?: (() => void) | null;
  readonly listingId?: string | null;
  /** The pending-write intent, when one write kind may run for several rows at once. */
  readonly intent?: string | null;
  /** A cancellation's private note: kept on this device once the server confirmed, never sent. */
  readonly localNote?: string | null;
  /** A booking's reservation id, once the write has read it back on its listing. */
  readonly onReservationRead?: ((reservationId: string) => void) | null;
}

export const NOTE_PREPARE_TEXT = "无法保存本机备注，尚未取消预约，请稍后重试。";
export const NOTE_SAVE_FAILED_TEXT = "预约已取消，但本机备注保存失败。";

export class _ActivityManageState extends Listenable {
  view: ActivityManageFields;
  ports: ManagePorts;
  mounted = true;

  // The shared page state (one page at a time).
  quoteIndex = 0;
  error: string | null = null;
  choice: string | null = null;
  busy = false;
  boundaryTimer: TimerHandle | null = null;
  memberTimer: TimerHandle | null = null;
  memberBoundary: StDateTime | null = null;
  boundaryAt: StDateTime | null = null;
  sportFilter = "";
  categoryFilter = "";
  calendarDay: StDateTime | null = null;
  calendarStale = false;
  /** The createdAt of the application that the review detail showed first. */
  reviewStamp: string | null = null;
  /** The course family's cover draft; released on disposal. */
  coverDraft: { dispose(): void } | null = null;
  /** The organiser switched the roster to the public view. */
  publicRoster = false;
  /** The account the page was opened for. */
  readonly initialActor: string;
  readonly #disposers: (() => void)[] = [];

  constructor(view: ActivityManageFields, ports: ManagePorts) {
    super();
    this.view = view;
    this.ports = ports;
    this.initialActor = view.store.me.id;
  }

  // Accessors: read the current view and store, cache nothing.
  get id(): string {
    return this.view.id;
  }

  get s(): _StagingStore {
    return this.view.store;
  }

  /** A signed-in session is projected into the store. */
  get offline(): boolean {
    return this.s.session;
  }

  get me(): string {
    return this.s.me.id;
  }

  get now(): ServerStamp {
    return this.s.now;
  }

  get play(): _DevPlay | null {
    return _devPlay(this.s);
  }

  get scheduler(): Scheduler {
    return this.ports.scheduler ?? systemScheduler;
  }

  name(userId: string): string {
    return this.s.users.find((user) => user.id === userId)?.name ?? "球友";
  }

  /** The query of an "EVENT-04" argument that starts with "?", else an empty map. */
  get quoteRoute(): ReadonlyMap<string, string> {
    const arg = this.view.arg ?? "";
    if (this.id !== "EVENT-04" || !arg.startsWith("?")) return new Map();
    return new Map(new URLSearchParams(arg.slice(1)));
  }

  get target(): string {
    const game = this.quoteRoute.get("game");
    if (game !== undefined) return game;
    const arg = this.view.arg ?? "";
    const bar = arg.indexOf("|");
    return bar < 0 ? arg : arg.slice(0, bar);
  }

  get subject(): string {
    const court = this.quoteRoute.get("court");
    if (court !== undefined) return court;
    const arg = this.view.arg ?? "";
    const bar = arg.indexOf("|");
    if (bar < 0) return "";
    const rest = arg.slice(bar + 1);
    const next = rest.indexOf("|");
    return next < 0 ? rest : rest.slice(0, next);
  }

  // Life cycle.
  /** Repaints after the change, while mounted. */
  repaint(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  refreshAfter(change: () => void): void {
    this.repaint(change);
  }

  /** Runs when the state is disposed. */
  onDispose(release: () => void): void {
    this.#disposers.push(release);
  }

  override dispose(): void {
    this.mounted = false;
    const scheduler = this.scheduler;
    scheduler.clearTimeout(this.boundaryTimer);
    scheduler.clearTimeout(this.memberTimer);
    this.boundaryTimer = null;
    this.memberTimer = null;
    this.coverDraft?.dispose();
    this.coverDraft = null;
    for (const release of this.#disposers.splice(0)) release();
    super.dispose();
  }

  /** The page is mounted and its route is the one on top. */
  get current(): boolean {
    return this.mounted && this.ports.route()?.isCurrent === true;
  }

  // Navigation.
  go(code: string, argument?: string | null): Promise<unknown> {
    return this.view.go(code, argument ?? null);
  }

  returnToCaller(): void {
    const route = this.ports.route();
    if (this.mounted && route?.isCurrent === true) route.navigator?.pop();
  }

  // Writes and errors.
  fail(message: string): void {
    this.repaint(() => {
      this.error = message;
    });
  }

  /** The one online write of a page: ignored while busy; the failure's text in the footer. */
  async playWrite(
    method: string,
    collection: string,
    id: string | null,
    segments: readonly string[],
    body: JsonMap,
    options: PlayWriteOptions = {},
  ): Promise<void> {
    if (this.busy) return;
    const play = this.play;
    if (play === null) return;
    const quiet = QUIET_CODES.has(this.id);
    this.repaint(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      const note = options.localNote ?? "";
      let saveNote: (() => Promise<void>) | null = null;
      if (note !== "") {
        saveNote = await this.#prepareNote(play, options.listingId ?? "", id ?? "", note);
        if (saveNote === null || !this.current) return;
      }
      await play.write(method, collection, id, segments, body, {
        listingId: options.listingId ?? null,
        intent: options.intent ?? null,
        onCancellationConfirmed: saveNote,
        onReservationRead: options.onReservationRead ?? null,
      });
      if (this.current) options.done?.();
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      this.fail(error.message);
      if (!quiet && this.mounted) play.feedback(error.message);
    } finally {
      this.repaint(() => {
        this.busy = false;
      });
    }
  }

  /** Resolves the note's file before anything is sent; its save for after the confirmation, else null. */
  async #prepareNote(
    play: _DevPlay,
    listingId: string,
    reservationId: string,
    note: string,
  ): Promise<(() => Promise<void>) | null> {
    const snapshot = play.currentSnapshot();
    try {
      const handle = _SparLocalNote.forBooking(play, listingId, reservationId);
      if (handle === null) throw new StateError("NOTE_SCOPE");
      const path = await handle.file();
      return async () => {
        try {
          await handle.save(path, note);
        } catch {
          // The cancellation itself stands; only the note is lost.
          if (play.currentSnapshot() === snapshot) play.feedback(NOTE_SAVE_FAILED_TEXT);
        }
      };
    } catch {
      if (this.mounted && play.currentSnapshot() === snapshot) this.fail(NOTE_PREPARE_TEXT);
      return null;
    }
  }

  /** A local record write of {"rows": rows}; club and sparring pages roll back a failed save. */
  async save<P extends readonly string[]>(
    family: LocalRecordFamily<RowsRecord, P>,
    ids: RecordIds<P>,
    rows: readonly JsonMap[],
    done: () => void,
  ): Promise<void> {
    if (this.busy || !this.offline) return;
    const store = this.s;
    this.repaint(() => {
      this.busy = true;
    });
    try {
      const before = family.get(store, ...ids);
      const stored: RowsRecord = { rows: [...rows] };
      family.save(store, ...ids, stored);
      await store.flush();
      const failed = store.storageError !== null;
      const rollsBack = this.id.startsWith("SPAR") || this.id.startsWith("CLUB");
      if (failed && rollsBack && family.get(store, ...ids) === stored) {
        if (before === undefined) family.remove(store, ...ids);
        else family.set(store, ...ids, before);
      }
      if (failed) {
        this.fail(LOCAL_SAVE_FAILED_TEXT);
        return;
      }
      if (!this.mounted) return;
      this.repaint(() => {
        this.error = null;
      });
      done();
    } finally {
      this.repaint(() => {
        this.busy = false;
      });
    }
  }

  /** Applies a local store operation's outcome: its refusal in the footer, else a flush. */
  async result(outcome: BusinessResult, options: { readonly done?: () => void } = {}): Promise<void> {
    if (!outcome.ok) {
      this.fail(outcome.message);
      return;
    }
    await this.s.flush();
    if (this.s.storageError !== null) {
      this.fail(LOCAL_SAVE_FAILED_TEXT);
      return;
    }
    if (!this.mounted) return;
    this.repaint(() => {
      this.error = null;
    });
    options.done?.();
  }

  confirm(title: string, content?: string | null): Promise<boolean> {
    return this.ports.confirm(title, content ?? null);
  }
}
