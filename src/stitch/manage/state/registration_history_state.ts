// `_RegistrationHistoryState`: the server's registration history on "EVENT-22" and "EVENT-23". It
// reads only while its route is on top and the app in the foreground, forgets everything when
// either ends, and lets only the newest read (by generation) store its result or its error.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import { HISTORY_SPORTS, PERIODS } from "@/stitch/manage/rules/history_rules";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import {
  historyFailure,
  type RegistrationHistory,
  recheckRegistrationPeer,
  registrationHistory,
} from "@/stitch/play/service/registration_history_reads";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { FollowOptions } from "@/stitch/profile/peers/follow_block";

/**
 * For thrown values other than a `Dev071Failure`, which brings its own message.
 */
export const READ_FAILED_TEXT = "未能读取个人记录，请重试。";
/**
 * One text for every failed peer action, whatever the cause.
 */
export const CONTACT_FAILED_TEXT = "该同场记录已变化或暂不可见，请重新查看。";

export type ContactAction = "profile" | "follow" | "message";

/** What the history needs of the profile-area controller. */
export interface HistoryProfileArea {
  /**
   * Must equal the account id of the result's snapshot, or `contact` refuses the action.
   */
  readonly actor: string;
  sport(): string;
  follow(accountId: string, wanted: boolean, options: FollowOptions): Promise<void>;
  openDirectoryCard(accountId: string, sport: string, check: () => Promise<void>): Promise<void>;
}

/**
 * The controller arrives as `unknown`, so its methods are tested before use. `actor` is not tested
 * here; `contact` compares it.
 */
const isArea = (value: unknown): value is HistoryProfileArea =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { follow?: unknown }).follow === "function" &&
  typeof (value as { openDirectoryCard?: unknown }).openDirectoryCard === "function" &&
  typeof (value as { sport?: unknown }).sport === "function";

/** The play service's profile-area controller, its code loaded first; null without one. */
async function profileArea(play: _DevPlay): Promise<HistoryProfileArea | null> {
  const tab: unknown = play.profileTab;
  if (typeof tab !== "object" || tab === null) return null;
  const ready = (tab as { ready?: unknown }).ready;
  // `call(tab)` keeps the tab as `this` for the detached method. A tab without `ready` is itself
  // taken as the candidate.
  const area: unknown = typeof ready === "function" ? await (ready as () => Promise<unknown>).call(tab) : tab;
  return isArea(area) ? area : null;
}

export class _RegistrationHistoryState extends Listenable {
  /**
   * Raised by each read that starts and by each drop. Work that waited compares its own number
   * with this one and gives up when they differ.
   */
  generation = 0;
  periodIndex = 0;
  sportIndex = 0;
  /**
   * Pages loaded, and so the number a plain read fetches again. `drop` leaves it alone: after
   * three pages, covering and uncovering reads three. A new filter or a failed read sets it back
   * to 1.
   */
  pages = 1;
  /**
   * Starts true, so nothing is read before the first `setHidden(false)`.
   */
  hidden = true;
  backgrounded = false;
  loading = false;
  contacting = false;
  error: string | null = null;
  result: RegistrationHistory | null = null;
  /**
   * The snapshot the result was read under; peer actions are checked against this one, not against
   * a newer sign-in.
   */
  resultSnapshot: Dev071Snapshot | null = null;
  /**
   * Cursors already followed to reach the result, so a repeat is noticed across separate calls for
   * more.
   */
  seenCursors = new Set<string>();
  mounted = true;
  readonly #unlisten: () => void;

  constructor(
    readonly play: _DevPlay,
    readonly peers: boolean,
    readonly event: string | null,
    readonly lifecycle: AppLifecycle,
  ) {
    super();
    this.#unlisten = lifecycle.listen(() => this.#lifecycleChanged());
  }

  repaint(change: () => void = () => {}): void {
    // After disposal the change itself is skipped too, not just the notification.
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.#unlisten();
    // Dropping raises the generation, so a read still waiting finds itself stale.
    this.drop();
    this.mounted = false;
    super.dispose();
  }

  /** The route's current flag: covering the page forgets the data, uncovering reads it again. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) this.repaint(() => this.drop());
    else if (!this.backgrounded) void this.read();
  }

  #lifecycleChanged(): void {
    const backgrounded = !this.lifecycle.isForeground;
    if (backgrounded === this.backgrounded) return;
    this.backgrounded = backgrounded;
    if (backgrounded) this.repaint(() => this.drop());
    else if (!this.hidden) void this.read();
  }

  drop(): void {
    this.generation += 1;
    this.result = null;
    this.resultSnapshot = null;
    // Cleared here because a stale read returns without touching the flag.
    this.loading = false;
    this.contacting = false;
    this.error = null;
    this.seenCursors = new Set();
  }

  selectPeriod(index: number): void {
    if (this.loading || index === this.periodIndex) return;
    this.periodIndex = index;
    this.pages = 1;
    void this.read();
  }

  selectSport(index: number): void {
    if (this.loading || index === this.sportIndex) return;
    this.sportIndex = index;
    this.pages = 1;
    void this.read();
  }

  /** Reads the result again, as many pages as are loaded; with `more` one page further. */
  async read(options: { readonly more?: boolean } = {}): Promise<void> {
    const more = options.more === true;
    if (this.backgrounded || this.hidden || !this.mounted) return;
    const current = this.result;
    // One page further needs a finished result with a next cursor; a plain read may overtake a
    // running one.
    if (more && (this.loading || current === null || current.next === null)) return;
    const play = this.play;
    const snapshot = play.currentSnapshot();
    const generation = ++this.generation;
    const target = more ? this.pages + 1 : this.pages;
    // Statistics append the next page; court peers read every page again from the first.
    const append = more && !this.peers;
    // A copy, so the result on display stays whole until the new one replaces it.
    const rows: JsonMap[] = append ? [...current!.items] : [];
    const cursors = append ? new Set(this.seenCursors) : new Set<string>();
    // Appending from two pages starts at 2 with a target of 3, so the loop runs once; otherwise it
    // counts up from zero.
    let read = append ? this.pages : 0;
    let previous: RegistrationHistory | null = append ? current : null;
    this.repaint(() => {
      this.loading = true;
      this.error = null;
      // While appending, the loaded rows stay visible; a full read clears them first.
      if (!append) {
        this.result = null;
        this.resultSnapshot = null;
      }
    });
    const field = this.peers ? "account_id" : "id";
    const keys = new Set(rows.map((row) => row[field]));
    try {
      play._check(snapshot);
      do {
        const cursor = previous?.next ?? null;
        if (cursor !== null) {
          // A cursor seen before would lead round in a circle.
          if (cursors.has(cursor)) throw historyFailure();
          cursors.add(cursor);
        }
        const page = await registrationHistory(play, this.peers ? this.event : null, this.peers, snapshot, {
          period: PERIODS[this.periodIndex],
          sport: HISTORY_SPORTS[this.sportIndex],
          cursor,
        });
        // A newer read or a drop owns the state now, the loading flag included.
        if (!this.mounted || generation !== this.generation) return;
        // Later pages must repeat the first one's totals and hold at least one row. An empty first
        // page is allowed: it is a history without games.
        const same =
          previous === null ||
          (page.count === previous.count &&
            page.first === previous.first &&
            page.minutes === previous.minutes &&
            page.items.length > 0);
        if (!same) throw historyFailure();
        for (const row of page.items) {
          if (keys.has(row[field])) throw historyFailure();
          keys.add(row[field]);
          rows.push(row);
        }
        read += 1;
        previous = page;
      } while (previous.next !== null && read < target);
      const last: RegistrationHistory = previous;
      if (!this.peers) {
        const ended = last.next === null;
        const minutes = rows.reduce((sum, row) => sum + (row["scheduled_minutes"] as number), 0);
        // The list must end exactly when the count is reached: with a count of 45, both 40 rows
        // without a cursor and 45 rows with one fail.
        if (rows.length > last.count || ended !== (rows.length === last.count)) throw historyFailure();
        // Minutes can be compared only once all rows are in; 60 of 65 games are rightly short of
        // the total.
        if (ended && minutes !== last.minutes) throw historyFailure();
      }
      // Checked again because time passed while the pages were read.
      play._check(snapshot);
      this.repaint(() => {
        this.result = { ...last, items: rows };
        this.resultSnapshot = snapshot;
        // What was really read, which can be less than the target: a history shrunk from three
        // pages to two stores 2.
        this.pages = read;
        this.seenCursors = cursors;
        this.loading = false;
      });
    } catch (error) {
      if (!this.mounted || generation !== this.generation) return;
      this.repaint(() => {
        // The drop comes first because it clears the error set below.
        this.drop();
        this.pages = 1;
        this.error = error instanceof Dev071Failure ? error.message : READ_FAILED_TEXT;
      });
    }
  }

  /** A peer action, each after the server confirms the row still stands. */
  async contact(row: JsonMap, action: ContactAction): Promise<void> {
    const snapshot = this.resultSnapshot;
    if (snapshot === null || this.hidden || this.backgrounded || this.contacting || this.loading) return;
    // Any read or drop during the action changes the generation, and `here` then turns false.
    const generation = this.generation;
    const play = this.play;
    const here = () => this.mounted && this.generation === generation && !this.hidden && !this.backgrounded;
    const verify = () => recheckRegistrationPeer(play, snapshot, row);
    this.repaint(() => (this.contacting = true));
    try {
      play._check(snapshot);
      const account = String(row["account_id"]);
      if (action === "message") {
        await verify();
        // The user may have left while the server answered; the conversation opens only if the
        // page still stands.
        if (here()) {
          play._check(snapshot);
          await play.openContact(account, null);
        }
      } else {
        const area = await profileArea(play);
        // The area must belong to the account that read the row and be set to the row's sport.
        if (area === null || area.actor !== snapshot.account["id"] || area.sport() !== row["sport"])
          throw Dev071Api.failure("PLAY_UNAVAILABLE");
        if (action === "follow") {
          await area.follow(account, true, {
            source: "search",
            targetIdentity: String(row["identity_id"]),
            targetSport: String(row["sport"]),
            // Rejects if the page has gone meanwhile, even when the server confirms the row.
            recheck: async () => {
              await verify();
              if (!here()) throw historyFailure();
            },
          });
          if (here()) await this.read();
        } else {
          await area.openDirectoryCard(account, String(row["sport"]), verify);
        }
      }
    } catch {
      // A page that was left, or has since read anew, gets neither the message nor another read.
      if (here()) {
        play.feedback(CONTACT_FAILED_TEXT);
        await this.read();
      }
    } finally {
      this.repaint(() => (this.contacting = false));
    }
  }
}
