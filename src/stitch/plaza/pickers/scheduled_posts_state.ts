// The author's scheduled posts under the active identity, page by page, kept fresh while the sheet is
// open: it reloads just after the first post's time and when the app comes back to the foreground.
import { Dev071Failure } from "@/dev071/failure";
import { mapResult } from "@/dev071/plaza_operations_rules";
import { plazaQuery } from "@/dev071/plaza_query";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { ID_PATTERN } from "@/domain/id_form";
import { isJsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { TimerHandle } from "@/scheduler";
import { VISIBILITY_LABELS } from "@/stitch/plaza/cards/card_rows";
import type { _ComposeClipSession } from "@/stitch/plaza/compose/clips/clip_session";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/**
 * A row that has passed checkedScheduledPage: the id is trimmed and well formed, and the text is
 * trimmed but may be empty.
 */
export interface ScheduledItem {
  /**
   * Strictly later than the server time of the page that brought it.
   */
  readonly at: ServerStamp;
  readonly id: string;
  /** The visibility label. */
  readonly scope: string;
  readonly text: string;
}

/**
 * The most rows accepted in one page, and the exact number required when the page names a next
 * cursor. It is not sent with the request.
 */
const PAGE = 20;
const cursorForm = /^[A-Za-z0-9_-]{1,180}$/;

const invalid = () => new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);

// A post's time and the page's own time are both the server's: the reload waits the gap between them.
function time(value: unknown): ServerStamp {
  // A value that cannot be parsed fails the whole page instead of yielding a row without a time.
  const parsed = parseServerStamp(value);
  if (parsed === null) throw invalid();
  return parsed;
}

/** One page by its rules, against the rows listed before it; nothing of a bad page is kept. */
export function checkedScheduledPage(
  page: Unchecked<AnswerOf<"GET", "/v1/feed">>,
  identityId: unknown,
  sent: string | null,
  listed: readonly ScheduledItem[],
): { items: ScheduledItem[]; next: string | null; serverTime: ServerStamp | null } {
  // The answer must be for the identity that was active when the request left, or another
  // identity's posts could be listed.
  if (page["mode"] !== "scheduled" || page["identity_id"] !== identityId) throw invalid();
  const rows = page["items"];
  if (!Array.isArray(rows) || rows.length > PAGE) throw invalid();
  const next = page["next_cursor"];
  // Null and a missing field both mean the last page. A cursor beside 19 rows is refused, and so
  // is one equal to the cursor just sent, which would fetch the same page again.
  if (next !== null && next !== undefined) {
    if (!isText(next) || !cursorForm.test(next) || next === sent || rows.length !== PAGE) throw invalid();
  }
  // Only an empty page may omit its server time; with rows present a missing one throws.
  const serverTime =
    page["server_time"] === undefined && rows.length === 0 ? null : time(page["server_time"]);
  // Starts with the ids already listed and grows row by row, so a repeat within the page or across
  // pages is caught.
  const seen = new Set(listed.map((item) => item.id));
  const items = rows.map((row: unknown) => {
    if (!isJsonMap(row) || !isText(row["id"])) throw invalid();
    const id = row["id"].trim();
    if (!ID_PATTERN.test(id) || seen.has(id)) throw invalid();
    seen.add(id);
    const at = time(row["publish_at"]);
    // A post due exactly at the server time is refused too. The null test also narrows the type
    // for the comparison.
    if (serverTime === null || !at.isAfter(serverTime)) throw invalid();
    const scope = isText(row["visibility"]) ? VISIBILITY_LABELS.get(row["visibility"]) : undefined;
    if (scope === undefined || !isText(row["preview"])) throw invalid();
    return { at, id, scope, text: row["preview"].trim() };
  });
  return { items, next: (next as string | null | undefined) ?? null, serverTime };
}

export class _ScheduledPostsState extends Listenable {
  items: ScheduledItem[] = [];
  nextCursor: string | null = null;
  loading = false;
  failed = false;
  paused = false;
  opening = false;
  /**
   * Raised by each read that starts and by each pause; an answer carrying an older number is
   * dropped.
   */
  #generation = 0;
  #timer: TimerHandle | null = null;
  readonly #stopListening: () => void;

  constructor(readonly session: _ComposeClipSession) {
    super();
    this.#stopListening = session.plaza.lifecycle.listen(() => this.#lifecycle());
    void this.read();
  }

  /**
   * Gates the start of reads and opens, and is asked again after the wait, since any of its parts
   * may have changed by then.
   */
  get active(): boolean {
    return !this.disposed && !this.paused && !this.opening && this.session.current;
  }

  get #scheduler() {
    return this.session.plaza.scheduler;
  }

  #cancelTimer(): void {
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = null;
  }

  /**
   * A fresh read may overtake one still running, whereas a further page needs an idle list and a
   * cursor.
   */
  async read(more = false): Promise<void> {
    if (!this.active) return;
    if (more && (this.loading || this.nextCursor === null)) return;
    const generation = ++this.#generation;
    if (!more) {
      this.#cancelTimer();
      this.items = [];
      this.nextCursor = null;
    }
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const cursor = more ? this.nextCursor : null;
    // Taken before the wait, so the answer is compared with the identity at the time of asking.
    const identityId = this.session.snapshot.account["active_identity_id"];
    try {
      const path =
        "/v1/feed?" +
        plazaQuery([
          ["mode", "scheduled"],
          ["cursor", cursor],
        ]);
      const page = mapResult(await this.session.plaza.plazaApi.plazaWire("GET", path));
      if (!this.active || generation !== this.#generation) return;
      // Throws before anything is assigned, so a bad further page leaves the rows and cursor as
      // they were, ready for a retry.
      const checked = checkedScheduledPage(page, identityId, cursor, this.items);
      this.items = [...this.items, ...checked.items];
      this.nextCursor = checked.next;
      const first = this.items[0];
      if (first !== undefined && checked.serverTime !== null) {
        this.#cancelTimer();
        // A difference of 5,000,000 gives 5,000 + 100 = 5,100; the extra 100 puts the reload just
        // after the first post's time. A further page sets the timer again from its own, newer
        // server time.
        const wait = first.at.difference(checked.serverTime) / 1000 + 100;
        this.#timer = this.#scheduler.setTimeout(() => {
          this.#timer = null;
          void this.read();
        }, wait);
      }
      this.loading = false;
      this.notifyListeners();
    } catch {
      if (!this.active || generation !== this.#generation) return;
      this.loading = false;
      this.failed = true;
      this.notifyListeners();
    }
  }

  /** "暂时无法读取，点击重试": more when rows are listed, else afresh. */
  retry(): Promise<void> {
    // A fresh read clears the rows before asking, so rows still present mean that a further page
    // was the one that failed.
    return this.read(this.items.length > 0);
  }

  /**
   * The timer stops and `active` turns false while the post is open, so no reload starts behind
   * it. A rejection from openPost still reaches the caller after the cleanup.
   */
  async open(id: string): Promise<void> {
    if (!this.active || this.loading) return;
    this.#cancelTimer();
    this.opening = true;
    this.notifyListeners();
    try {
      await this.session.plaza.openPost(id);
    } finally {
      // Must be reset before the next line, because `active` is false while opening is set.
      this.opening = false;
      if (this.active) void this.read();
      else this.notifyListeners();
    }
  }

  #lifecycle(): void {
    if (this.disposed) return;
    if (this.session.plaza.lifecycle.isForeground) {
      if (!this.paused) return;
      this.paused = false;
      // If a post is still being opened this read returns at once, and the one at the end of open
      // takes its place.
      void this.read();
      return;
    }
    if (this.paused) return;
    this.paused = true;
    // Keeps an answer from before the pause stale even if it arrives after the app is back.
    this.#generation += 1;
    this.#cancelTimer();
    this.items = [];
    this.loading = false;
    this.nextCursor = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#stopListening();
    this.#cancelTimer();
    super.dispose();
  }
}
