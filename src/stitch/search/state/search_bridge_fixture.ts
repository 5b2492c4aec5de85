// A scripted search bridge for tests: every search and opening waits until the test answers it.
import { Dev071Failure } from "@/dev071/failure";
import { type _DevSearchPage, type _DevSearchRow, searchRow } from "@/stitch/search/read/search_rows";
import type { _DevSearchBridge } from "@/stitch/search/state/remote_search_state";

/**
 * The two ends of a promise the bridge has handed out, kept so that the test can settle it later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface ScriptedSearch extends Pending<_DevSearchPage> {
  readonly query: string;
  readonly label: string;
  readonly cursor: string | null;
  /**
   * The caller's own check, which a test can call to see whether an answer would still be
   * accepted.
   */
  readonly current: () => boolean;
}

export interface ScriptedOpen extends Pending<void> {
  readonly row: _DevSearchRow;
}

export class ScriptedBridge implements _DevSearchBridge {
  v44 = true;
  /**
   * The result of `same()`; when false, `history()` is empty too.
   */
  holds = true;
  hasHistory = true;
  stored: string[] = [];
  failRemember = false;
  /**
   * In the order asked. Answered searches stay in the list, so its length counts every request and
   * the last entry is the newest.
   */
  readonly searches: ScriptedSearch[] = [];
  readonly opens: ScriptedOpen[] = [];
  readonly remembered: string[] = [];

  same(): boolean {
    return this.holds;
  }

  search(
    query: string,
    label: string,
    cursor: string | null,
    current: () => boolean,
  ): Promise<_DevSearchPage> {
    // The promise's executor runs at once, so the entry is there before `search` returns.
    return new Promise((resolve, reject) =>
      this.searches.push({ query, label, cursor, current, resolve, reject }),
    );
  }

  open(row: _DevSearchRow): Promise<void> {
    return new Promise((resolve, reject) => this.opens.push({ row, resolve, reject }));
  }

  history(): string[] {
    return this.holds ? [...this.stored] : [];
  }

  /**
   * Each call is recorded as given, blank ones included. The stored history takes the trimmed text
   * and moves a repeat to the front: with ["a", "b"], remembering " b " gives ["b", "a"].
   */
  async remember(query: string): Promise<void> {
    this.remembered.push(query);
    if (this.hasHistory && query.trim() !== "")
      this.stored = [query.trim(), ...this.stored.filter((q) => q !== query.trim())];
  }

  async clear(): Promise<void> {
    this.stored = [];
  }

  /** The last search, answered with these rows. */
  answer(
    rows: readonly _DevSearchRow[],
    counts: Record<string, number> = {},
    nextCursor: string | null = null,
  ): void {
    // Throws when nothing was asked, so a missing request shows up here rather than in a later
    // check.
    const last = this.searches.at(-1);
    if (last === undefined) throw new Error("no search asked");
    last.resolve({ rows, counts: new Map(Object.entries(counts)), nextCursor });
  }

  /**
   * Without a search this does nothing, unlike `answer`.
   */
  failLast(code: string, text: string): void {
    this.searches.at(-1)?.reject(new Dev071Failure(code, text));
  }
}

/**
 * The same number gives the same id, so rows built twice are equal by value; `uuid(7)` ends in
 * 000000000007.
 */
export const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

export const playerRow = (n: number, title = "林澈"): _DevSearchRow =>
  searchRow({
    id: uuid(n),
    type: "球友",
    route: "PROFILE-02",
    title,
    accountId: uuid(500 + n),
    detail: "RID 208631",
  });

export const eventRow = (n: number): _DevSearchRow =>
  searchRow({
    id: uuid(n),
    type: "球局",
    route: "EVENT-02",
    title: "上海羽毛球局 " + String(n),
    badge: "报名中",
    count: "1/4 人",
  });

export const postRow = (n: number): _DevSearchRow =>
  searchRow({ id: uuid(n), type: "动态", route: "FEED-02" });
