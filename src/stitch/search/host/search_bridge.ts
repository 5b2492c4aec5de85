// The bridge the plaza host hands to one search page: the snapshot check, the search read, the
// opening of a result (with the player re-read) and the account's history.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { DevSearchHistoryStore } from "@/dev071/search_history_store";
import type { JsonMap } from "@/domain/json_fields";
import { readSearch, type SearchReadHost, type SearchViewer } from "@/stitch/search/read/search_read";
import type { _DevSearchRow } from "@/stitch/search/read/search_rows";
import type { _DevSearchBridge } from "@/stitch/search/state/remote_search_state";

/**
 * Serves one open search page with the viewer captured when it opened. Reads and history changes
 * test that the viewer still holds, and test again after waiting, so an answer for an earlier
 * account is dropped or refused. Opening a row passes through a chain of cases: posts, then play
 * pages and venues in the full mode, then players, who are read again from the server before any
 * page is shown. A caller's current check stops an opening that the page no longer wants.
 */
export const PLAYER_GONE_TEXT = "该球友检索卡已不可见，请重新查询；未使用旧资料。";
export const NO_PLAYER_PAGE_TEXT = "球友检索卡已重新校验；完整公开主页尚未接入，未载入本机资料。";
export const REMEMBER_FAILED_TEXT = "本次搜索未能保存到历史记录。";
export const CLEAR_FAILED_TEXT = "本机历史清除失败，请重试。";

/**
 * Routes that the full mode hands to the host's play opening; a row of type "球馆" goes there too,
 * whatever its route.
 */
const PLAY_ROUTES: ReadonlySet<string> = new Set(["EVENT-02", "CLUB-02", "COURSE-03", "SPAR-02", "SPAR-03"]);

/** The profile-area controller as the search opens a player's page with it. */
export interface SearchProfileArea {
  openDirectoryCard(accountId: string, sport: string, check: () => Promise<void>): Promise<void>;
}

/** What the search needs of the plaza host beyond the read. */
export interface SearchHost extends SearchReadHost {
  openSearchPlay(code: string, argument: string | null): Promise<void>;
}

/** The shell's profile-area controller, loading its code if need be; null without one. */
async function plazaProfile(host: SearchHost): Promise<SearchProfileArea | null> {
  // The root is not typed as having this tab, so each step is checked at run time, and anything
  // that doesn't fit counts as having no profile area.
  const tab = (host.root as { readonly profileTab?: unknown }).profileTab;
  if (tab === null || tab === undefined || typeof tab !== "object") return null;
  const ready = (tab as { ready?: unknown }).ready;
  if (typeof ready !== "function") return null;
  // The method was taken off the tab, so call gives it back its this.
  return (await (ready as () => Promise<SearchProfileArea>).call(tab)) ?? null;
}

/**
 * A factory, so that each refusal throws a failure made at that point.
 */
const gone = () => Dev071Api.failure("RESOURCE_UNAVAILABLE");

export class SearchBridge implements _DevSearchBridge {
  #history: string[];

  constructor(
    readonly viewer: SearchViewer & { readonly host: SearchHost },
    readonly store: DevSearchHistoryStore | null,
    history: readonly string[],
  ) {
    // Copied here and again in history(), so neither the caller's array nor a returned one can
    // change the list held.
    this.#history = [...history];
  }

  get v44(): boolean {
    return this.viewer.full;
  }

  same(): boolean {
    return this.viewer.same();
  }

  search(query: string, label: string, cursor: string | null, current: () => boolean) {
    return readSearch(this.viewer, query, label, cursor, current);
  }

  get hasHistory(): boolean {
    return this.store !== null;
  }

  history(): string[] {
    // Once the viewer no longer holds, the list reads as empty, so one account's queries are not
    // shown to another.
    return this.same() ? [...this.#history] : [];
  }

  async remember(query: string): Promise<void> {
    const store = this.store;
    if (store === null || !this.same()) return;
    try {
      await store.remember(this.viewer.accountId, query);
      // Reads the list back from the store instead of adding the query, because the store may
      // change the text: " 上海 " comes back as "上海".
      if (this.same()) this.#history = store.read(this.viewer.accountId);
    } catch {
      // A failed save leaves the held list as it was and is reported only while the viewer still
      // holds.
      if (this.same()) this.viewer.host.message(REMEMBER_FAILED_TEXT);
    }
  }

  async clear(): Promise<void> {
    const store = this.store;
    if (store === null || !this.same()) return;
    try {
      await store.clear(this.viewer.accountId);
      if (this.same()) this.#history = [];
    } catch {
      if (this.same()) this.viewer.host.message(CLEAR_FAILED_TEXT);
    }
  }

  /** The player re-read: the same identity, and in the full mode the same viewer, sport and account. */
  async readPlayer(row: _DevSearchRow): Promise<JsonMap> {
    const { host, full } = this.viewer;
    if (!this.same()) throw gone();
    const reply = await host.plazaApi.readSearchPlayer(row.id, full);
    // The viewer can change during the read, so the reply is refused even if it arrived whole.
    if (!this.same()) throw gone();
    let fits = reply["identity_id"] === row.id;
    // The wider comparison applies to the full mode only; the match-players mode compares the
    // identity alone.
    if (full) {
      fits &&=
        reply["scope"] === "v44" &&
        reply["viewer_identity_id"] === this.viewer.identityId &&
        reply["sport"] === this.viewer.sport &&
        reply["account_id"] === row.accountId;
    }
    if (!fits) throw gone();
    return reply;
  }

  async open(row: _DevSearchRow, current: () => boolean): Promise<void> {
    if (!current()) return;
    const host = this.viewer.host;
    // Posts open outside the try below, so their errors reach the caller as they are.
    if (row.route === "FEED-02") {
      await host.openPost(row.id);
      return;
    }
    try {
      if (this.viewer.full && (PLAY_ROUTES.has(row.route) || row.type === "球馆")) {
        await host.openSearchPlay(row.route, row.id);
        return;
      }
      const player = await this.readPlayer(row);
      // Checked after each wait, because the page may have moved on meanwhile.
      if (!current()) return;
      const accountId = String(player["account_id"] ?? "");
      const sport = String(player["sport"] ?? "");
      const own = accountId === this.viewer.accountId;
      const profile = await plazaProfile(host);
      if (!current()) return;
      if (profile !== null) {
        if (own) host.go("PROFILE-01");
        else
          await profile.openDirectoryCard(accountId, sport, async () => {
            // This check runs when the profile area calls it, later than the first read, so the
            // player is fetched once more and must still match the account and sport the card was
            // asked for.
            const again = await this.readPlayer(row);
            const fits =
              this.same() &&
              again["identity_id"] === row.id &&
              again["account_id"] === accountId &&
              again["sport"] === sport;
            if (!fits) throw gone();
          });
      } else if (!this.viewer.full && this.same()) {
        // Without a profile area, the match-players mode goes by route code; another player's
        // argument joins account and sport, as in "a1@badminton".
        if (own) host.go("PROFILE-01");
        else host.go("PROFILE-02", accountId + "@" + sport);
      } else if (current()) host.message(NO_PLAYER_PAGE_TEXT);
    } catch (error) {
      // Only service failures become messages; anything else is thrown on, so programming errors
      // are not hidden.
      if (!(error instanceof Dev071Failure)) throw error;
      if (current()) host.message(error.code === "RESOURCE_UNAVAILABLE" ? PLAYER_GONE_TEXT : error.message);
    }
  }
}
