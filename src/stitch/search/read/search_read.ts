// One search read from end to end: the request, the decoding, and in the full mode the card read that
// puts checked post cards into the store behind the post matches.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import type { CardMergeHost } from "@/stitch/plaza/cards/card_merge";
import { _readCardRows } from "@/stitch/plaza/cards/card_rows_read";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { POSTS_LABEL, typeOfLabel } from "@/stitch/search/read/search_categories";
import { _decodeV44Search, decodePlainSearch } from "@/stitch/search/read/search_decode";
import { type _DevSearchPage, type _DevSearchRow, searchRow } from "@/stitch/search/read/search_rows";

export const ACCOUNT_CHANGED_BEFORE = "账号已改变，请重新查询。";
export const ACCOUNT_CHANGED_AFTER = "账号已改变，未载入旧搜索结果。";

/** What the search needs of the plaza host. */
export type SearchReadHost = PlazaHostCore & CardMergeHost;

/** What one page captured when it opened. */
export interface SearchViewer {
  readonly host: SearchReadHost;
  readonly snapshot: Dev071Snapshot;
  readonly accountId: string;
  readonly identityId: string;
  readonly sport: string;
  readonly full: boolean;
  /** The host is mounted and its snapshot still names this account, identity and sport. */
  readonly same: () => boolean;
}

/** The search operation of the page's bridge. */
export async function readSearch(
  viewer: SearchViewer,
  query: string,
  label: string,
  cursor: string | null,
  current: () => boolean,
): Promise<_DevSearchPage> {
  const { host, same } = viewer;
  const store = host.store;
  const g = store._cardGeneration;
  if (!same()) throw new Dev071Failure("SESSION_EXPIRED", ACCOUNT_CHANGED_BEFORE);
  const reply = await host.plazaApi.searchPlaza(query, typeOfLabel(label) ?? "all", {
    scoped: viewer.full,
    cursor,
  });
  if (!same()) throw new Dev071Failure("SESSION_EXPIRED", ACCOUNT_CHANGED_AFTER);
  if (!viewer.full) return decodePlainSearch(reply, label);
  store.requireCurrentPage(g);
  const page = _decodeV44Search(reply, label, cursor, viewer.identityId, viewer.sport);
  const postIds = page.rows.filter((row) => row.type === POSTS_LABEL).map((row) => row.id);
  if (postIds.length === 0) return page;
  if (!current()) throw new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);
  const cards = await _readCardRows(host.plazaApi, viewer.snapshot, postIds, "search", current);
  if (!current() || !same()) throw Dev071Api.failure("SESSION_EXPIRED");
  store.requireCurrentPage(g);
  const kept = cards.filter((card) => store.allowsRead(String(card["id"]), g));
  const keptIds = new Set(kept.map((card) => String(card["id"])));
  store.dropUnavailable(postIds.filter((id) => store.allowsRead(id, g) && !keptIds.has(id)));
  store.mergeCards(kept, host, same);
  const rows: _DevSearchRow[] = [];
  for (const row of page.rows) {
    if (row.type !== POSTS_LABEL) rows.push(row);
    else if (keptIds.has(row.id)) rows.push(searchRow({ id: row.id, route: "FEED-02", type: POSTS_LABEL }));
  }
  return { rows, counts: page.counts, nextCursor: page.nextCursor };
}
