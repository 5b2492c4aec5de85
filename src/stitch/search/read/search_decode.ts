// The two decodings of a search reply: the strict full mode, which checks the viewer, every group and
// every item, and the plain match-players mode, which takes players and posts as they come.
import { Dev071Failure } from "@/dev071/failure";
import { CURSOR_MAX, isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { isInteger, isText } from "@/domain/value_kinds";
import { _searchCount, _searchText } from "@/stitch/plaza/cards/card_rows_fields";
import {
  ALL_LABEL,
  labelOfType,
  SEARCH_CATEGORIES,
  typeOfLabel,
} from "@/stitch/search/read/search_categories";
import { _invalidSearch, _v44SearchRow } from "@/stitch/search/read/search_row_decode";
import { type _DevSearchPage, type _DevSearchRow, searchRow } from "@/stitch/search/read/search_rows";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** A search reply as it arrives, each field still unchecked. */
export type SearchReply = Unchecked<AnswerOf<"GET", "/v1/search">>;

/**
 * Under 全部 a group is a short preview, so total_count 25 may come with 3 items. A single category
 * is paged and may bring up to 20.
 */
export const ALL_ITEMS_MAX = 3;
export const PAGE_ITEMS_MAX = 20;

const GROUP_INCOMPLETE = "搜索分组回读不完整，请重试。";
const PLAYER_INCOMPLETE = "球友公开检索卡不完整。";
const POST_INCOMPLETE = "动态搜索摘要不完整。";
/**
 * Exactly six ASCII digits from start to end: "208631" passes, five digits or a trailing space do
 * not.
 */
const ridForm = /^[0-9]{6}$/;

/** The reply names the viewer's identity and sport, in the full scope. */
export function _checkSearchViewer(reply: SearchReply, identityId: string, sport: string): void {
  // Runs before any group is read, so a reply made for another identity or sport is refused
  // whatever it holds.
  if (reply["scope"] !== "v44" || reply["viewer_identity_id"] !== identityId || reply["sport"] !== sport) {
    _invalidSearch();
  }
  // The reply's sport equals the argument by now, so this limits the caller's own sport to the two
  // supported ones.
  if (sport !== "tennis" && sport !== "badminton") _invalidSearch();
}

function nextCursorOf(
  group: JsonMap,
  items: readonly unknown[],
  requestCursor: string | null,
): string | null {
  const next = group["next_cursor"];
  if (next === null) return null;
  const text = _searchText(next);
  // A cursor equal to the sent one would fetch the same page again without end, and a cursor
  // beside no items would continue from nothing. On a first page requestCursor is null, so the
  // equality cannot hold.
  if (text === requestCursor || text.length > CURSOR_MAX || items.length === 0) _invalidSearch();
  return text;
}

/** The strict decoding of a full-mode reply. */
export function _decodeV44Search(
  reply: SearchReply,
  label: string,
  requestCursor: string | null,
  identityId: string,
  sport: string,
): _DevSearchPage {
  _checkSearchViewer(reply, identityId, sport);
  const groups = reply["groups"];
  const type = typeOfLabel(label);
  // The reply has to repeat the wire type of the label asked for; a label outside the categories
  // gives null and is refused here too.
  if (!Array.isArray(groups) || type === null || reply["type"] !== type) _invalidSearch();
  const all = label === ALL_LABEL;
  // The labels still to come. Each group removes its own, so a second group of the same type fails
  // the has check, and whatever is left after the loop means that a group did not arrive.
  const expected = new Set(
    all ? SEARCH_CATEGORIES.map((category) => category.label).filter((each) => each !== ALL_LABEL) : [label],
  );
  const rows: _DevSearchRow[] = [];
  const counts = new Map<string, number>();
  let nextCursor: string | null = null;
  for (const group of groups) {
    if (!isJsonMap(group)) _invalidSearch();
    const groupLabel = labelOfType(group["type"]);
    if (groupLabel === null || !expected.has(groupLabel)) _invalidSearch();
    expected.delete(groupLabel);
    // Has to stand after the delete, so that the skipped group counts as received, and before
    // total_count, so that its other fields are not checked.
    if (all && groupLabel === "球馆" && group["status"] === "not_implemented") continue;
    const total = _searchCount(group["total_count"]);
    if (group["status"] !== "ready") _invalidSearch();
    const items = group["items"];
    if (!Array.isArray(items) || items.length > total) _invalidSearch();
    if (items.length > (all ? ALL_ITEMS_MAX : PAGE_ITEMS_MAX)) _invalidSearch();
    // Holds for a first page alone. After cursor "c1" an empty page with total 25 is accepted, as
    // the end of the list.
    if (requestCursor === null && items.length === 0 && total > 0) _invalidSearch();
    counts.set(groupLabel, total);
    // Made anew for each group: one id may appear both as a post and as an event, but not twice
    // among the posts.
    const ids = new Set<string>();
    for (const item of items) {
      if (!isJsonMap(item)) _invalidSearch();
      const row = _v44SearchRow(groupLabel, item, sport);
      if (ids.has(row.id)) _invalidSearch();
      ids.add(row.id);
      rows.push(row);
    }
    // A single category expects one group, so this is set once. Under 全部 the groups' cursors are
    // not looked at and the page has none.
    if (!all) nextCursor = nextCursorOf(group, items, requestCursor);
  }
  if (expected.size > 0) _invalidSearch();
  return { rows, counts, nextCursor };
}

function plainPlayer(item: JsonMap): _DevSearchRow {
  const name = item["display_name"];
  const id = item["identity_id"];
  // An absent rid becomes "" so that it fails the six-digit form below and ends in the coded
  // player failure like any other bad rid.
  const rid = item["rid"] === undefined ? "" : item["rid"];
  if (!isText(name) || !isText(id) || !isText(rid) || !ridForm.test(rid)) {
    throw new Dev071Failure("INVALID_RESPONSE", PLAYER_INCOMPLETE);
  }
  const sport = item["sport"];
  const badge = _stSport(sport);
  return searchRow({ id, type: "球友", route: "PROFILE-02", title: name, detail: "RID " + rid, badge });
}

function plainPost(item: JsonMap): _DevSearchRow {
  const id = item["id"];
  const text = item["text"];
  const author = item["author"];
  if (!isText(id) || !isText(text) || !isJsonMap(author)) {
    throw new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE);
  }
  const rid = author["rid"];
  // Not a coded check: a reply of that shape is simply broken.
  if (!isText(rid)) throw new TypeError("author rid");
  return searchRow({ id, type: "动态", route: "FEED-02", title: text, detail: "RID " + rid });
}

/** The plain decoding of the match-players mode: players and posts, texts as sent. */
export function decodePlainSearch(reply: SearchReply, label: string): _DevSearchPage {
  const groups = reply["groups"];
  // Faults in the reply's outer shape throw a TypeError without a code, while incomplete cards and
  // counts carry INVALID_RESPONSE with a text of their own.
  if (!Array.isArray(groups)) throw new TypeError("groups");
  const rows: _DevSearchRow[] = [];
  const counts = new Map<string, number>();
  let nextCursor: string | null = null;
  for (const group of groups) {
    if (!isJsonMap(group)) throw new TypeError("group");
    // Groups that are not ready or of another type are passed over before their fields are
    // checked. A reply with none of the two types gives an empty page, not a failure.
    if (group["status"] !== "ready" || (group["type"] !== "players" && group["type"] !== "posts")) continue;
    const total = group["total_count"];
    const items = group["items"];
    if (!isInteger(total) || !Array.isArray(items)) {
      throw new Dev071Failure("INVALID_RESPONSE", GROUP_INCOMPLETE);
    }
    const players = group["type"] === "players";
    counts.set(players ? "球友" : "动态", total);
    // The label decides just whether a cursor is taken; it does not filter the groups. A null and
    // an absent next_cursor both mean that there is no further page.
    if (label !== ALL_LABEL) {
      const next = group["next_cursor"];
      if (next !== null && next !== undefined && !isText(next)) throw new TypeError("next_cursor");
      nextCursor = next ?? null;
    }
    for (const item of items) {
      if (!isJsonMap(item)) throw new TypeError("item");
      // A player may come without a sport, but one that is present has to be text before
      // plainPlayer makes a badge of it.
      if (players && item["sport"] !== undefined && !isText(item["sport"])) throw new TypeError("sport");
      rows.push(players ? plainPlayer(item) : plainPost(item));
    }
  }
  return { rows, counts, nextCursor };
}
