// The players of a named audience: the author's mention candidates, 1 to 100 chosen, with the ones
// chosen earlier who can no longer be offered held apart until the author removes them.

import { Dev071Failure } from "@/dev071/failure";
import { ID_PATTERN } from "@/domain/id_form";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import { _eligible } from "@/stitch/plaza/compose/editor/compose_tokens";

export const MAX_AUDIENCE = 100;

/**
 * Keeps the selection apart from the candidates: a read replaces only the candidates, so chosen
 * ids survive a failure or a retry, and unavailable is worked out as the difference between the
 * two.
 */
export class _AudiencePickerState extends Listenable {
  loading = true;
  failed = false;
  query = "";
  readonly selected: Set<string>;
  candidates = new Map<string, JsonMap>();

  constructor(
    readonly author: string,
    readonly loader: () => Promise<JsonMap[]>,
    initial: Iterable<string>,
  ) {
    super();
    // A Set drops repeated ids and keeps the order chosen, which result() relies on.
    this.selected = new Set(initial);
    void this.read();
  }

  async read(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const rows = await this.loader();
      // The picker may be gone by the time the loader answers; the late result is then dropped.
      if (this.disposed) return;
      const candidates = new Map<string, JsonMap>();
      for (const row of rows) {
        if (!_eligible(row, this.author)) continue;
        const id = row["account_id"].trim();
        // Lands in the catch below, so one malformed id fails the whole read instead of leaving a
        // partial list.
        if (!ID_PATTERN.test(id)) throw new Dev071Failure("INVALID_RESPONSE", "搜索结果不完整，请重试。");
        candidates.set(id, row);
      }
      this.candidates = candidates;
      this.loading = false;
      this.notifyListeners();
    } catch {
      if (this.disposed) return;
      this.candidates = new Map();
      this.loading = false;
      this.failed = true;
      this.notifyListeners();
    }
  }

  search(text: string): void {
    this.query = text.trim().toLowerCase();
    this.notifyListeners();
  }

  get visible(): [string, JsonMap][] {
    // Name and number are joined by a space before matching, so "lin 77" finds Lin with number
    // 7710. An empty query is contained in every text and lists everyone.
    return [...this.candidates].filter(([, row]) =>
      (String(row["display_name"]) + " " + String(row["rid"])).toLowerCase().includes(this.query),
    );
  }

  get unavailable(): string[] {
    return [...this.selected].filter((id) => !this.candidates.has(id));
  }

  get doneAllowed(): boolean {
    return (
      !this.loading &&
      !this.failed &&
      this.unavailable.length === 0 &&
      this.selected.size >= 1 &&
      this.selected.size <= MAX_AUDIENCE
    );
  }

  canTick(id: string): boolean {
    return this.selected.has(id) || this.selected.size < MAX_AUDIENCE;
  }

  toggle(id: string): void {
    // Unticking works at any size, but with 100 chosen a new id is ignored without a notification.
    if (this.selected.has(id)) this.selected.delete(id);
    else if (this.selected.size < MAX_AUDIENCE) this.selected.add(id);
    else return;
    this.notifyListeners();
  }

  removeUnavailable(): void {
    for (const id of this.unavailable) this.selected.delete(id);
    this.notifyListeners();
  }

  /** The chosen players in the order chosen, id → display name. */
  result(): Map<string, string> {
    // An id without a candidate would get an empty name; doneAllowed rules that out by requiring
    // unavailable to be empty.
    return new Map(
      [...this.selected].map((id) => [id, String(this.candidates.get(id)?.["display_name"] ?? "")]),
    );
  }
}
