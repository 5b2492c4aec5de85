// The search page's own state over the remote search: the field's text, the category strip's scroll
// flags with their once-a-frame recomputation, the history operations and the taps of the rows.
import type { Scheduler } from "@/scheduler";
import { searchQueryRefusal } from "@/stitch/search/read/search_query_rule";
import type { _DevSearchRow } from "@/stitch/search/read/search_rows";
import { _RemoteSearchState, type RemoteSearchPage } from "@/stitch/search/state/remote_search_state";
import { TextController } from "@/stitch/shell/page/text_controller";

/** How the page reaches the browser: the next frame and whether animations are off. */
export interface SearchPageDisplay {
  afterFrame(callback: () => void): void;
  reducedMotion(): boolean;
}

export function browserDisplay(scheduler: Scheduler): SearchPageDisplay {
  return {
    afterFrame: (callback) =>
      typeof requestAnimationFrame === "function"
        ? requestAnimationFrame(() => callback())
        : scheduler.setTimeout(callback, 0),
    reducedMotion: () =>
      typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches,
  };
}

const EDGE = 12;

export class _StitchSearchState extends _RemoteSearchState {
  readonly text = new TextController();
  canScrollBack = false;
  canScrollForward = false;
  syncScheduled = false;
  /** The strip's scrolling element, while it is laid out. */
  strip: HTMLElement | null = null;

  constructor(
    page: RemoteSearchPage,
    matchPlayers: boolean,
    readonly display: SearchPageDisplay,
    /** Takes the keyboard focus away from the field. */
    readonly unfocus: () => void = () => {},
  ) {
    super(page, matchPlayers);
  }

  // --- the category strip ---------------------------------------------------------------------------

  syncCategoryButtons(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    this.display.afterFrame(() => {
      this.syncScheduled = false;
      const strip = this.strip;
      if (!this.mounted || strip === null) return;
      const back = strip.scrollLeft > 1;
      const forward = strip.scrollWidth - strip.clientWidth - strip.scrollLeft > 1;
      if (back === this.canScrollBack && forward === this.canScrollForward) return;
      this.canScrollBack = back;
      this.canScrollForward = forward;
      this.repaint();
    });
  }

  #scrollTo(strip: HTMLElement, left: number): void {
    const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
    const target = Math.min(Math.max(left, 0), max);
    strip.scrollTo({ left: target, behavior: this.display.reducedMotion() ? "auto" : "smooth" });
  }

  scrollCategories(direction: -1 | 1): void {
    const strip = this.strip;
    if (strip === null) return;
    this.#scrollTo(strip, strip.scrollLeft + direction * 0.8 * strip.clientWidth);
  }

  /** Centres a tapped pill that lies clipped at an edge the strip can scroll past. */
  revealCategory(pill: HTMLElement | null): void {
    const strip = this.strip;
    if (strip === null || pill === null) return;
    const box = pill.getBoundingClientRect();
    const frame = strip.getBoundingClientRect();
    const x = box.left - frame.left;
    const w = box.width;
    const width = strip.clientWidth;
    if (!((this.canScrollBack && x < EDGE) || (this.canScrollForward && x + w > width - EDGE))) return;
    this.#scrollTo(strip, strip.scrollLeft + x + w / 2 - width / 2);
  }

  // --- history ------------------------------------------------------------------------------------------

  _history(): string[] {
    return this.page.bridge.history();
  }

  _remember(query: string): Promise<void> {
    return this.page.bridge.remember(query);
  }

  async _clearHistory(): Promise<void> {
    await this.page.bridge.clear();
    this.repaint();
  }

  // --- the field and the rows ---------------------------------------------------------------------

  /** The field changed (typing, the clear button, a history row). */
  edit(text: string): void {
    this.text.text = text;
    this.changeQuery(text);
  }

  /** The keyboard's search action. */
  async submit(): Promise<void> {
    const submitted = this.text.text;
    // A query the length rule refuses is never searched, so it does not enter the history either.
    const searchable = submitted.trim() !== "" && searchQueryRefusal(submitted.trim()) === null;
    if (this.v44Search && searchable) await this._remember(submitted);
    if (this.mounted) await this.readRemoteSearch();
  }

  async tapFallback(row: _DevSearchRow): Promise<void> {
    const n = this.queryGeneration;
    if (this.v44Search) await this._remember(this.query);
    if (this.mounted && this.queryGeneration === n) await this.openRemoteResult(row);
  }

  /** A tap on a card built at generation `built`. */
  async tapCard(row: _DevSearchRow, built: number): Promise<void> {
    const fits = () => this.mounted && this.searchCurrent && this.queryGeneration === built;
    if (!fits()) return;
    this.unfocus();
    await this._remember(this.query);
    if (fits()) await this.openRemoteResult(row);
  }

  /** A link of a post card. */
  postRoute(
    row: _DevSearchRow,
    code: string,
    argument: string | null,
    go: (code: string, argument: string | null) => void,
  ): void {
    if (!this.searchCurrent || !this.mounted) return;
    this.unfocus();
    void this._remember(this.query);
    if (code === "FEED-02" && this.v44Search) void this.openRemoteResult(row);
    else go(code, argument);
  }

  override dispose(): void {
    this.disposeRemoteSearch();
    this.text.dispose();
    this.strip = null;
    super.dispose();
  }
}
