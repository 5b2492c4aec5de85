// The negotiation history's reads: twenty revisions at a time, newest first, each page checked
// against the reservation, the listing, the viewer's identity and the cursor that was sent.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import type { AnswerOf, RowOf, Unchecked } from "../../../../../contract/answers";

/**
 * Grows one list of history rows page by page. `load` sends the stored cursor, passes the raw
 * reply to `checkedHistoryPage`, and appends the rows and moves the cursor only when the whole
 * page passed. A failure normally leaves list and cursor alone, so the next `load` asks for the
 * same page again; failures tied to a lost account empty both. The cursor is null before the first
 * read and also after the last page, so the caller has to tell the two apart before loading again.
 */
type History = AnswerOf<"GET", "/v1/play/reservations/:id/history">;

export const HISTORY_READ_TEXT = "未能完整读取协商记录，请重试。";
const PAGE = 20;
const PARTIES: ReadonlySet<string> = new Set(["initiator", "counterpart", "system"]);
const KINDS: ReadonlySet<string> = new Set(["submitted", "revised", "agreed", "confirmed", "cancelled"]);
/**
 * Failures with these codes also drop the rows already shown; other codes keep them beside the
 * error text.
 */
const EMPTYING_CODES: ReadonlySet<string> = new Set([
  "PLAY_UNAVAILABLE",
  "SESSION_EXPIRED",
  "RESOURCE_UNAVAILABLE",
  "PLAY_IDENTITY_CHANGED",
]);

const invalid = () => Dev071Api.failure("INVALID_RESPONSE");

function integer(value: unknown, name: string): number {
  if (!isInteger(value)) throw new TypeError("history: " + name);
  return value;
}

/** The page's items once every rule holds; a broken rule is "INVALID_RESPONSE", a wrong type a TypeError. */
export function checkedHistoryPage(
  reply: Unchecked<History>,
  expected: { reservationId: string; listingId: string; identityId: unknown; sport: unknown },
  cursor: number | null,
): { items: JsonMap[]; next: number | null } {
  if (reply["reservation_id"] !== expected.reservationId) throw invalid();
  if (reply["listing_id"] !== expected.listingId) throw invalid();
  if (reply["identity_id"] !== expected.identityId || reply["sport"] !== expected.sport) throw invalid();
  const items = reply["items"];
  if (!Array.isArray(items)) throw new TypeError("history: items");
  if (items.length > PAGE) throw invalid();
  // An absent key means there is no older page. A key that is present must hold an integer.
  const next = "next_before" in reply ? integer(reply["next_before"], "next_before") : null;
  const checked: JsonMap[] = [];
  // Holds the revision of the row before, starting from the cursor, so order is strict across
  // pages too. With cursor 41, rows 40 and 39 pass, while 41 or a second 40 fails. On the first
  // page null leaves the top row unbounded.
  let above = cursor;
  for (const value of items) {
    if (!isJsonMap(value)) throw new TypeError("history: item");
    const item: Unchecked<RowOf<History, "items">> = value;
    const revision = integer(item["revision"], "revision");
    if (revision < 1 || (above !== null && revision >= above)) throw invalid();
    above = revision;
    if (integer(item["terms_version"], "terms_version") < 1) throw invalid();
    const changed = item["changed_at"];
    if (!isText(changed) || StDateTime.tryParse(changed.trim()) === null) throw invalid();
    if (!isText(item["party"]) || !PARTIES.has(item["party"])) throw invalid();
    if (!isText(item["kind"]) || !KINDS.has(item["kind"])) throw invalid();
    if ("terms" in item && !isJsonMap(item["terms"])) throw invalid();
    checked.push(item);
  }
  // The next cursor must be the last row's revision: a page of 40 down to 21 may only name 21. An
  // empty page may not name one at all, or paging could go on without progress.
  if (next !== null && (checked.length === 0 || checked.at(-1)?.["revision"] !== next)) throw invalid();
  return { items: checked, next };
}

export class _SparHistorySheetState extends Listenable {
  items: JsonMap[] = [];
  nextBefore: number | null = null;
  loading = false;
  error: string | null = null;
  mounted = true;

  constructor(
    readonly play: _DevPlay,
    readonly snapshot: Dev071Snapshot | null,
    readonly listingId: string,
    readonly reservationId: string,
    readonly side: string,
  ) {
    super();
  }

  /** The sheet's account is gone: signed out, another account or identity shown. */
  get signedOut(): boolean {
    // Snapshots are compared by reference, so a replaced snapshot counts as another account even
    // when its contents are equal.
    return this.play.currentSnapshot() !== this.snapshot || !this.play.gateway.hasSession();
  }

  #repaint(change: () => void): void {
    change();
    if (this.mounted) this.notifyListeners();
  }

  async load(): Promise<void> {
    // Two loads at once would send the same cursor and append the same rows twice.
    if (this.loading) return;
    const play = this.play;
    this.#repaint(() => {
      this.loading = true;
      this.error = null;
    });
    // Taken before the wait, so the reply is checked against the cursor that was really sent.
    const cursor = this.nextBefore;
    try {
      play._check(this.snapshot);
      const reply = await play.gateway.request("GET", "reservations", {
        id: this.reservationId,
        action: ["history"],
        query: cursor === null ? null : { before: String(cursor) },
      });
      if (!this.mounted) return;
      // Repeated after the wait because the account can change while the request is out; anything
      // thrown here skips the append.
      play._check(this.snapshot);
      const identity = (this.snapshot as Dev071Snapshot).identity;
      const page = checkedHistoryPage(
        reply,
        {
          reservationId: this.reservationId,
          listingId: this.listingId,
          identityId: identity["id"],
          sport: identity["sport"],
        },
        cursor,
      );
      this.items = [...this.items, ...page.items];
      this.nextBefore = page.next;
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof Dev071Failure) {
        if (this.signedOut || EMPTYING_CODES.has(error.code)) {
          this.items = [];
          this.nextBefore = null;
        }
        this.error = error.message;
      } else {
        this.error = HISTORY_READ_TEXT;
      }
    } finally {
      // The one repaint after the request: it publishes rows, cursor and error together with the
      // end of loading.
      if (this.mounted) this.#repaint(() => (this.loading = false));
    }
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }
}
