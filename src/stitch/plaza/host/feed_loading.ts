// Reading the plaza timeline page by page into the card store. The newest load wins: the feed
// generation, the account snapshot and the card store's generation, floor and withheld stamps decide
// which replies may still be applied.
import { firstScreenWaits } from "@/b08_integration/first_screen";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import { SIGN_IN_AGAIN_TEXT } from "@/domain/shared_texts";
import { isText, textOrNull } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { PlatformException } from "@/platform/method_channel";
import type { CardMergeHost } from "@/stitch/plaza/cards/card_merge";
import { cardFailure } from "@/stitch/plaza/cards/card_rows_fields";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import { _postRegion, _regionIds, type PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _readPlazaArea, sameArea } from "@/stitch/plaza/host/feed_loading_area";
import type { LoadFeedOptions, PlazaHostCore, ProjectRowsOptions } from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/**
 * Loads the plaza feed one page at a time and opens it as a page. A load raises the feed
 * generation, remembers the account snapshot and the card generation, reads the reply and checks
 * it, then has the rows merged into the card store before the cursor and the feed's ids are set.
 * Since other work can run at an await, the load checks again that it is still the newest after
 * the reply and after the projection. Failures are collected in one place, which turns them into a
 * result or throws them on.
 */
export const MODE_CHANGED_TEXT = "列表模式已改变，请重新读取。";
export const LIST_END_TEXT = "已读完当前列表。";
export const STALE_LOAD_TEXT = "账号或列表已改变，已忽略旧结果。";
export const FEED_REFRESHED_TEXT = "已从服务刷新。";
export const FEED_FAILED_PREFIX = "刷新失败：";
export const MEDIA_STORAGE_TEXT = "无法加载图片或视频，请检查设备存储空间后刷新。";

/** What feed loading needs of the host beyond its core. */
export interface FeedLoadingHost extends PlazaHostCore, Omit<CardMergeHost, "plazaApi" | "root"> {
  /**
   * True while the newest load is running; a further page is refused meanwhile, but a first-page
   * load is not and overtakes the running one.
   */
  pageLoading: boolean;
  /**
   * Raised by a load before its request; a load whose number no longer matches may not apply its
   * reply.
   */
  feedGeneration: number;
  /**
   * The region the cursor belongs to; when the chosen area differs from it, the cursor is dropped.
   */
  feedRegion: PlazaRegion;
  readonly screens: PlazaScreens;
}

/**
 * Signals inside loadFeed that the load was overtaken; failLoad turns it into a failed result, so
 * callers do not see it.
 */
class StaleLoad extends Error {}

/** The reply's items (objects with a text id) and cursor; anything else is an incomplete answer. */
export function _readFeedPage(reply: Unchecked<AnswerOf<"GET", "/v1/feed">>): {
  items: JsonMap[];
  cursor: string | null;
} {
  const items = reply["items"];
  const cursor = reply["next_cursor"];
  // One bad item rejects the whole page, while an empty list passes. A missing or null cursor is
  // valid and means there is no further page.
  if (!Array.isArray(items) || !items.every((item) => isJsonMap(item) && isText(item["id"]))) {
    throw cardFailure();
  }
  if (cursor !== undefined && cursor !== null && !isText(cursor)) throw cardFailure();
  return { items: items as JsonMap[], cursor: textOrNull(cursor) };
}

/**
 * Guards against a reply for another area. With a district chosen all three names must match; with
 * district "" a post from any district of the city passes. An unreadable region fails the page.
 */
function requireRegion(items: readonly JsonMap[], region: PlazaRegion): void {
  for (const item of items) {
    const found = _postRegion(item["region"]);
    if (
      found === null ||
      found.province !== region.province ||
      found.city !== region.city ||
      (region.district !== "" && found.district !== region.district)
    ) {
      throw cardFailure();
    }
  }
}

/** One page of the recommended or the following feed for the chosen region. */
export async function loadFeed(
  host: FeedLoadingHost,
  following: boolean,
  options: LoadFeedOptions = {},
): Promise<BusinessResult> {
  const more = options.more ?? false;
  // A further page only fits the list it continues, so it is refused during a load or when the
  // other feed is showing.
  if (more && (host.pageLoading || following !== host.followingMode.value)) {
    return BusinessResult.failure(MODE_CHANGED_TEXT);
  }
  if (more && host.feedCursor === null) return BusinessResult.success(LIST_END_TEXT);
  const snapshot = host.canonical;
  host.feedGeneration += 1;
  const generation = host.feedGeneration;
  if (snapshot === null) return BusinessResult.failure(SIGN_IN_AGAIN_TEXT);
  // Compares the snapshot itself as well as the generation, so a changed account ends the load
  // even if no newer one has started.
  const current = () => host.mounted && host.canonical === snapshot && host.feedGeneration === generation;
  const store = host.store;
  host.pageLoading = true;
  const cardGeneration = store._cardGeneration;
  try {
    const region = _readPlazaArea(store);
    const ids = _regionIds(region);
    const fresh = !sameArea(region, host.feedRegion) || following !== host.followingMode.value;
    // These fields change before the request, so a failed load still leaves the host on the new
    // area and feed, with no cursor from the old list.
    if (fresh) {
      host.feedCursor = null;
      host.feedRegion = region;
      host.followingMode.value = following;
    }
    store.startFeed(fresh);
    // The stories row's read goes out with the page's: neither waits for the other.
    if (!more && (options.refreshStories ?? true) && host.viewerOwner === null) {
      void firstScreenWaits.waitFor(host.loadStories()).catch(() => {});
    }
    const reply = await host.plazaApi.readFeed({
      following,
      cityId: ids.city_id ?? null,
      districtId: ids.district_id ?? null,
      cursor: more ? host.feedCursor : null,
    });
    // Nothing of the reply is read before this check, so an outdated reply reports as stale even
    // when it is malformed.
    if (!current()) throw new StaleLoad();
    store.requireCurrentPage(cardGeneration);
    const page = _readFeedPage(reply);
    if (ids.city_id !== undefined) requireRegion(page.items, region);
    // Rows the store no longer lets this card generation read are left out one by one; they do not
    // fail the page.
    const kept = page.items.filter((item) => store.allowsRead(item["id"] as string, cardGeneration));
    // With intoFeed false the posts are merged but not materialized.
    const posts = await host.projectPlazaRows(kept, { intoFeed: false, valid: current });
    if (!current()) throw new StaleLoad();
    store.requireCurrentPage(cardGeneration);
    // The cursor moves only after the page has been accepted. If the reply gave "c2", the next
    // further page sends "c2"; after a failure the same page can be asked for again.
    host.feedCursor = page.cursor;
    host.followingMode.value = following;
    store.feedPage(
      posts.map((post) => post.id),
      more,
    );
    host.repaint();
    return BusinessResult.success(FEED_REFRESHED_TEXT);
  } catch (error) {
    return failLoad(host, error, more, current);
  } finally {
    // An overtaken load must not clear the flag, because it now belongs to the newer one.
    if (host.feedGeneration === generation) host.pageLoading = false;
  }
}

function failLoad(
  host: FeedLoadingHost,
  error: unknown,
  more: boolean,
  current: () => boolean,
): BusinessResult {
  if (error instanceof StaleLoad) return BusinessResult.failure(STALE_LOAD_TEXT);
  let message: string;
  if (error instanceof Dev071Failure) {
    // Lost access takes every post out of the store and clears the cursor, so failFeed below gets
    // false as its second argument even for a further page.
    if (current() && _lostCardAccess(error.code)) {
      host.store.dropUnavailable(host.store.posts.map((post) => post.id));
      host.feedCursor = null;
    }
    message = error.message;
  } else if (error instanceof PlatformException) {
    message = MEDIA_STORAGE_TEXT;
  } else {
    throw error;
  }
  // Projection throws a SESSION_EXPIRED failure when its load is outdated; this check reports that
  // as stale and keeps the message out of the feed.
  if (!current()) return BusinessResult.failure(STALE_LOAD_TEXT);
  host.store.failFeed(message, more && host.feedCursor !== null);
  host.repaint();
  return BusinessResult.failure(
    FEED_FAILED_PREFIX + message,
    error instanceof Dev071Failure ? error.code : null,
  );
}

/** Answers "FEED-01": the first recommended page, then the feed as a page (also after a failure). */
export async function openFeed(host: FeedLoadingHost): Promise<void> {
  // Must be cleared before loadFeed, which reads the stories only while it is null.
  host.viewerOwner = null;
  host.openPostId = null;
  host.busy = true;
  host.repaint();
  let result: BusinessResult;
  try {
    result = await host.loadFeed(false);
  } finally {
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
  }
  if (!host.mounted) return;
  if (!result.ok) host.message(result.message);
  const navigator = host.navigator;
  if (navigator === null) return;
  await navigator.push(new AppRoute(() => host.screens.feed(host), { settings: { name: "FEED-01" } }));
}

/** Turns validated rows into the store's posts through the card store; the accepted posts in row order. */
export async function projectPlazaRows(
  host: FeedLoadingHost,
  rows: readonly JsonMap[],
  options: ProjectRowsOptions = {},
): Promise<PostModel[]> {
  const snapshot = host.canonical;
  const valid = options.valid;
  const current = () => host.mounted && snapshot !== null && host.canonical === snapshot;
  // Only an explicit false from valid stops the projection; without the option the account check
  // alone decides.
  if (!current() || valid?.() === false) throw Dev071Api.failure("SESSION_EXPIRED");
  const store = host.store;
  const posts = store.mergeCards(rows, host, current);
  if (options.intoFeed ?? true) {
    for (const post of posts) await store.materialize(post.id);
  }
  // Materializing waits for each post in turn, so the account or the caller's load may have
  // changed since the first check.
  if (!current() || valid?.() === false) throw Dev071Api.failure("SESSION_EXPIRED");
  return posts;
}
