// The engine behind the search page: the 220 ms debounce, the query generation that drops every late
// answer, first and further pages merged by type and id, and the opening of one result with its busy
// mark after 350 ms and the re-read afterwards.
import { Dev071Failure } from "@/dev071/failure";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import {
  ALL_LABEL,
  MATCH_PLAYERS_LABELS,
  PLAYERS_LABEL,
  SEARCH_CATEGORIES,
} from "@/stitch/search/read/search_categories";
import { searchQueryRefusal } from "@/stitch/search/read/search_query_rule";
import { type _DevSearchPage, type _DevSearchRow, rowKey, rowsEqual } from "@/stitch/search/read/search_rows";

export const DEBOUNCE_MS = 220;
export const BUSY_MS = 350;
export const SEARCH_FAILED_PREFIX = "搜索未完成：";

/** The page's link to the plaza host. */
export interface _DevSearchBridge {
  readonly v44: boolean;
  same(): boolean;
  search(
    query: string,
    label: string,
    cursor: string | null,
    current: () => boolean,
  ): Promise<_DevSearchPage>;
  open(row: _DevSearchRow, current: () => boolean): Promise<void>;
  readonly hasHistory: boolean;
  history(): string[];
  remember(query: string): Promise<void>;
  clear(): Promise<void>;
}

/** What the remote search reads of its page. */
export interface RemoteSearchPage {
  readonly bridge: _DevSearchBridge;
  readonly scheduler: Scheduler;
  /** The signed-in account of the store, or null. */
  readonly accountId: () => string | null;
  /** Whether the page's route is the top route. */
  readonly onTop: () => boolean;
}

export class _RemoteSearchState extends Listenable {
  #debounce: TimerHandle | null = null;
  queryGeneration = 0;
  searching = false;
  reading = false;
  error = "";
  results: readonly _DevSearchRow[] = [];
  counts: ReadonlyMap<string, number> = new Map();
  nextCursor: string | null = null;
  openingGeneration: number | null = null;
  #busyTimer: TimerHandle | null = null;
  busyRow: _DevSearchRow | null = null;

  query = "";
  category: string;
  mounted = true;

  constructor(
    readonly page: RemoteSearchPage,
    readonly matchPlayers: boolean,
  ) {
    super();
    this.category = matchPlayers ? PLAYERS_LABEL : ALL_LABEL;
  }

  get v44Search(): boolean {
    return this.page.bridge.v44;
  }

  get searchCurrent(): boolean {
    return this.page.bridge.same();
  }

  get searchSupported(): boolean {
    if (this.matchPlayers) return MATCH_PLAYERS_LABELS.has(this.category);
    return SEARCH_CATEGORIES.some((category) => category.label === this.category);
  }

  repaint(): void {
    if (this.mounted) this.notifyListeners();
  }

  #cancelDebounce(): void {
    this.page.scheduler.clearTimeout(this.#debounce);
    this.#debounce = null;
  }

  _clearOpening(): void {
    this.page.scheduler.clearTimeout(this.#busyTimer);
    this.#busyTimer = null;
    this.busyRow = null;
    this.openingGeneration = null;
  }

  changeQuery(text: string): void {
    this.#cancelDebounce();
    this.queryGeneration += 1;
    this._clearOpening();
    this.query = text;
    this.results = [];
    this.counts = new Map();
    this.nextCursor = null;
    const refusal = searchQueryRefusal(text.trim());
    this.error = refusal ?? "";
    this.reading = false;
    this.searching = text.trim() !== "" && refusal === null && this.searchSupported;
    this.repaint();
    if (text.trim() === "" || refusal !== null) return;
    this.#debounce = this.page.scheduler.setTimeout(() => {
      this.#debounce = null;
      void this.readRemoteSearch();
    }, DEBOUNCE_MS);
  }

  chooseCategory(label: string): void {
    this.category = label;
    this.repaint();
    this.#cancelDebounce();
    void this.readRemoteSearch();
  }

  /** Reads the first page, or with `more` the next one; never fails. */
  async readRemoteSearch(more = false): Promise<void> {
    if (!this.mounted) return;
    this.#cancelDebounce();
    if (!this.page.bridge.same()) return;
    this.queryGeneration += 1;
    const n = this.queryGeneration;
    const query = this.query.trim();
    const label = this.category;
    const accountId = this.page.accountId();
    const cursor = more ? this.nextCursor : null;
    this._clearOpening();
    if (!more) {
      this.results = [];
      this.counts = new Map();
      this.nextCursor = null;
    }
    const refusal = searchQueryRefusal(query);
    this.error = refusal ?? "";
    const go = query !== "" && refusal === null && this.searchSupported;
    this.searching = go;
    this.reading = go;
    this.repaint();
    if (!go) return;
    const current = () =>
      this.mounted &&
      this.queryGeneration === n &&
      this.page.bridge.same() &&
      this.page.accountId() === accountId;
    try {
      const page = await this.page.bridge.search(query, label, cursor, current);
      if (current()) {
        this.results = more ? mergeRows(this.results, page.rows) : page.rows;
        this.counts = page.counts;
        this.nextCursor = page.nextCursor;
      }
    } catch (error) {
      // An uncoded failure (a broken reply) shows nothing: the page ends with no rows and no error text.
      if (this.mounted && this.queryGeneration === n) {
        const coded = error instanceof Dev071Failure;
        if (coded) this.error = SEARCH_FAILED_PREFIX + error.message;
        if (!(coded && more && !_lostCardAccess(error.code))) {
          this.results = [];
          this.counts = new Map();
          this.nextCursor = null;
        }
      }
    }
    if (this.mounted && this.queryGeneration === n) {
      this.searching = false;
      this.reading = false;
      this.repaint();
    }
  }

  /** Opens a row of the current results; a tap made while something runs is ignored. Never fails. */
  async openRemoteResult(row: _DevSearchRow): Promise<void> {
    if (!this.mounted || this.searching) return;
    if (this.openingGeneration !== null && this.openingGeneration === this.queryGeneration) return;
    if (!this.results.some((each) => rowsEqual(each, row))) return;
    const n = this.queryGeneration;
    const current = () =>
      this.mounted && this.page.onTop() && this.queryGeneration === n && this.page.bridge.same();
    if (!current()) return;
    this.openingGeneration = n;
    if (row.type === PLAYERS_LABEL) {
      this.#busyTimer = this.page.scheduler.setTimeout(() => {
        this.#busyTimer = null;
        if (this.openingGeneration === n && current()) {
          this.busyRow = row;
          this.repaint();
        }
      }, BUSY_MS);
    }
    try {
      await this.page.bridge.open(row, current);
    } catch {
      // The opener reports what it can; anything else must not escape a tap.
    }
    if (this.openingGeneration === n) {
      const shown = this.busyRow !== null;
      this._clearOpening();
      if (shown) this.repaint();
    }
    if (current() && !(row.route === "FEED-02" && this.v44Search)) await this.readRemoteSearch();
  }

  disposeRemoteSearch(): void {
    this.#cancelDebounce();
    this._clearOpening();
    this.queryGeneration += 1;
    this.mounted = false;
  }
}

/** The older rows followed by the new; a row whose key is present replaces the older one in place. */
export function mergeRows(
  older: readonly _DevSearchRow[],
  newer: readonly _DevSearchRow[],
): readonly _DevSearchRow[] {
  const merged = [...older];
  const at = new Map(merged.map((row, index) => [rowKey(row), index]));
  for (const row of newer) {
    const index = at.get(rowKey(row));
    if (index !== undefined) merged[index] = row;
    else {
      at.set(rowKey(row), merged.length);
      merged.push(row);
    }
  }
  return merged;
}
