// The play data service of the signed-in store: the operations over the play gateway, each handed
// to the role file beside this one that does it; the cache, the guard and the shapes the role files
// share sit in the core below it.
import { stageBusinessFailure } from "@/dev071/business_failure";
import type { JsonMap } from "@/domain/json_fields";
import { loadChunk } from "@/platform/chunk_loader";
import type { StageClient } from "@/staging/session/client";
import {
  _DevPlayCore,
  type DevPlayCallbacks,
  type PlayScope,
  type WriteOptions,
} from "@/stitch/play/service/dev_play_core";
import * as records from "@/stitch/play/service/play_bookmark_records";
import type { ContactOptions, PlayBooking } from "@/stitch/play/service/play_coach";
import type * as Operations from "@/stitch/play/service/play_operations";
import * as projection from "@/stitch/play/service/play_projection";
import * as reads from "@/stitch/play/service/play_reads";
import type { RootPlayService, RootProfileTab } from "@/stitch/shell/root/root_seams";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

export class _DevPlay extends _DevPlayCore implements RootPlayService {
  profileTab: RootProfileTab | null = null;
  #operations: Promise<typeof Operations> | null = null;

  static staging(store: _StagingStore, client: StageClient, callbacks: DevPlayCallbacks): _DevPlay {
    return new _DevPlay(store, client, callbacks);
  }

  clear(): void {
    this.store.teamups = [];
    this.store.clubs = [];
    for (const container of [this.items, this.courses, this.coaches, this.publicIds, this.lists])
      container.clear();
    this.generations.clear();
    this.detailReads.clear();
    this.latestDetailReads.clear();
    records._retireBookmarks(this);
    this.pendingWrites.clear();
    this.canPublishCourse = false;
    this.reviewCoachProfile = false;
    this.eventCalendar = false;
    this.publicAreaKinds.clear();
    this.listTokens.clear();
  }

  /**
   * The operations that run on demand, loaded once; a chunk that cannot be loaded fails the
   * operation as a lost connection and is asked for again next time.
   */
  _operations(): Promise<typeof Operations> {
    if (this.#operations === null) {
      this.#operations = loadChunk(() => import("@/stitch/play/service/play_operations")).catch(() => {
        this.#operations = null;
        throw stageBusinessFailure("CONNECTION_UNAVAILABLE");
      });
    }
    return this.#operations;
  }

  // Reads (lists, details and cached lookups).
  /** Reads every page of a list; `shown` hears when a first page was drawn before the rest came. */
  async loadList(
    kind: string,
    options: { readonly scope?: PlayScope; readonly shown?: () => void } = {},
  ): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).loadList(
      this,
      snapshot,
      kind,
      options.scope ?? null,
      options.shown ?? null,
    );
  }

  detail(kind: string, id: string, options: { readonly afterWrite?: boolean } = {}): Promise<JsonMap> {
    return reads.detail(this, kind, id, options.afterWrite ?? false);
  }

  _invalidateDetail(id: string): void {
    reads._invalidateDetail(this, id);
  }

  _discard(kind: string, id: string): void {
    reads._discard(this, kind, id);
  }

  courtAvailability(eventId: string, number: unknown): JsonMap | null {
    return reads.courtAvailability(this, eventId, number);
  }

  // Bookmarks and the coach shelf.
  async bookmark(kind: string, id: string, on: boolean): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).bookmark(this, snapshot, kind, id, on);
  }

  async coachBookmark(courseId: string, on: boolean): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).coachBookmark(this, snapshot, courseId, on);
  }

  bookmarkedIds(kind: string): Iterable<string> {
    return records.bookmarkedIds(this, kind);
  }

  // Projection of server rows into the store.
  _project(kind: string, row: JsonMap, options: { readonly fromList?: boolean } = {}): void {
    projection._project(this, kind, row, options.fromList ?? false);
  }

  _person(id: unknown, label: unknown, sport: string): void {
    projection._person(this, id, label, sport);
  }

  static _coachName(identityId: unknown, label: unknown): string {
    return projection._coachName(identityId, label);
  }

  // Writes with read-back.
  async write(
    method: string,
    kind: string,
    id: string | null,
    action: readonly string[],
    body: JsonMap,
    options: WriteOptions = {},
  ): Promise<JsonMap> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).write(this, snapshot, method, kind, id, action, body, options);
  }

  // Coach, contact and booking reads.
  async readCoach(identityId: string, accountId: string): Promise<JsonMap> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).readCoach(this, snapshot, identityId, accountId);
  }

  async contact(
    kind: string,
    id: string,
    accountId: string,
    text: string,
    options: ContactOptions = {},
  ): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).contact(this, snapshot, kind, id, accountId, text, options);
  }

  async accountBookings(options: { readonly ticket?: string | null } = {}): Promise<PlayBooking[]> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).accountBookings(this, snapshot, options.ticket ?? null);
  }
}

/** The play service of the signed-in store, else null. */
export function _devPlay(store: unknown): _DevPlay | null {
  if (!(store instanceof _StagingStore)) return null;
  return store.play instanceof _DevPlay ? store.play : null;
}
