// Merging server card rows into the card store: the one way rows become cards. The whole batch is
// checked first; older rows lose to the version rule; media assets and portraits are bound or reused;
// the rows are projected; display drafts and shared author facts are written; loaded comments survive
// an unchanged comment count.

import { Dev071Api } from "@/dev071/area_api";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { identityDisplay, postIdentity, topicRequests } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isText, textOrNull } from "@/domain/value_kinds";
import { _CardAsset, type CardAssetHost } from "@/stitch/plaza/cards/card_assets";
import { _CardPortrait } from "@/stitch/plaza/cards/card_assets_portrait";
import { acceptNewer, type CheckedCardRow, checkCardBatch } from "@/stitch/plaza/cards/card_merge_checks";
import { cardPhotos } from "@/stitch/plaza/cards/card_rows";
import { isNone } from "@/stitch/plaza/cards/card_rows_fields";
import { _postAuthorLabel } from "@/stitch/plaza/cards/card_rows_reference";
import { _postRegion, _regionLabel } from "@/stitch/plaza/cards/card_rows_region";
import { _postClip } from "@/stitch/plaza/cards/card_rows_shapes";
import { displayDraft } from "@/stitch/plaza/store/feed_card_store_author";
import type { FeedCardCore } from "@/stitch/plaza/store/feed_card_store_state";
import { _readActiveCertifications } from "@/stitch/shell/root/staging_store_projection";

/**
 * The post id follows this prefix in the draft key.
 */
export const TOPIC_REQUESTS_PREFIX = "stitch-feed-topic-requests:";

/** What the merge reads of the root view. */
export interface CardRootView {
  readonly mounted: boolean;
  readonly store: unknown;
  /** Replaced by the root whenever the account or identity changes. */
  readonly plazaCache: unknown;
}

/** The plaza host view as the merge uses it. */
export interface CardMergeHost extends CardAssetHost {
  readonly root: CardRootView;
  /** The verified portrait bytes of an author identity's avatar. */
  loadPortrait(accountId: string, sport: string, avatar: JsonMap): Promise<Uint8Array>;
}

/** The liveness of one merge: the root, its plaza cache, the session, the viewer and the viewer's sport. */
export function mergeLiveness(store: FeedCardCore, host: CardMergeHost): () => boolean {
  // The cache, account and sport theme are captured now and compared on each later call, so the
  // answer can turn false long after the merge has returned. Assets keep this function for their
  // whole life: once the root replaces plazaCache, for instance, their pending downloads count as
  // expired.
  const root = host.root;
  const cache = root.plazaCache;
  const accountId = store.me.id;
  const theme = RalloSportProfiles.primarySportThemeId(store.me);
  return () =>
    root.mounted &&
    root.store === store &&
    root.plazaCache === cache &&
    store.session &&
    store.me.id === accountId &&
    RalloSportProfiles.primarySportThemeId(store.me) === theme;
}

/**
 * Joins the identity id, avatar id and digest, so a changed picture gives a new key and never
 * meets the old bytes. Null means no portrait: the viewer's own card, an author without an avatar
 * map or one without a display name.
 */
function portraitKey(checked: CheckedCardRow): string | null {
  const { author } = checked;
  const avatar = author["avatar"];
  if (checked.own || !isJsonMap(avatar) || isNone(author["display_name"])) return null;
  return String(author["identity_id"]) + ":" + String(avatar["id"]) + ":" + String(avatar["sha256"]);
}

/**
 * Creates or reuses the portrait for the row's key without loading it; the loader runs when the
 * portrait's bytes are first read.
 */
function bindPortrait(store: FeedCardCore, host: CardMergeHost, checked: CheckedCardRow): void {
  const key = portraitKey(checked);
  if (key !== null) {
    const existing = store._portraits.get(key);
    if (existing === undefined) {
      const { author } = checked;
      const accountId = author["account_id"] as string;
      const sport = author["sport"] as string;
      const avatar = author["avatar"] as JsonMap;
      store._portraits.set(
        key,
        new _CardPortrait(() => host.loadPortrait(accountId, sport, avatar), host.images),
      );
    } else if (existing._alive && existing._failed) {
      // Only a failed load is forgotten. A portrait that is still loading has _failed false and
      // keeps its promise, so merging again does not start a second load.
      existing.reset();
    }
  }
  // This also runs with a null key, so a post's binding is set by every accepted row.
  store._bindPortrait(checked.id, key);
}

/**
 * The digest is compared as well as the id because an asset downloads its file once and would go
 * on showing the old content. An inactive asset is not reused, since its own liveness check would
 * fail every read.
 */
function sameMedia(asset: _CardAsset, item: JsonMap, video: boolean): boolean {
  return (
    asset.active && asset.id === item["id"] && asset.video === video && asset.row["sha256"] === item["sha256"]
  );
}

function bindMedia(
  store: FeedCardCore,
  host: CardMergeHost,
  checked: CheckedCardRow,
  live: () => boolean,
  paths: Map<string, string>,
): void {
  // Photos come first and the clip last, which gives the asset list a fixed order that later
  // merges compare by position.
  const postId = checked.id;
  const items: [JsonMap, boolean][] = ((cardPhotos(checked.row) ?? []) as JsonMap[]).map((photo) => [
    photo,
    false,
  ]);
  const clip = _postClip(checked.row);
  if (isJsonMap(clip)) items.push([clip, true]);
  const old = store._postAssets.get(postId) ?? [];
  // A download can fail after the account has changed; the liveness check then keeps it from
  // removing a post in the new session.
  const lostAccess = () => {
    if (live()) store.removePost(postId);
  };
  const next = items.map(([item, video]) => {
    const reused = old.find((asset) => sameMedia(asset, item, video));
    const asset = reused ?? new _CardAsset(host, item, video, live, lostAccess);
    // Reading the path fixes the asset's random file name before anything is downloaded. The
    // projection receives the same path through the map, keyed by media id.
    store._assetsByPath.set(asset.path, asset);
    paths.set(asset.id, asset.path);
    return asset;
  });
  // Assets that were not carried over leave the path map first and are then retired, which evicts
  // their images and deletes a file whose download had started.
  for (const asset of old) {
    if (next.includes(asset)) continue;
    store._assetsByPath.delete(asset.path);
    asset.retire();
  }
  // A remembered page is valid only for the same assets in the same places: going from [A, B] to
  // [B, A] reuses both assets but still forgets the page.
  if (old.length !== next.length || old.some((asset, i) => asset !== next[i]))
    store._albumPages.delete(postId);
  store._postAssets.set(postId, next);
}

function certifications(author: JsonMap): string[] {
  return isNone(author["display_name"]) ? [] : _readActiveCertifications(author);
}

/**
 * Reads the avatar from the viewer's local identity record for this sport, and falls back to the
 * unknown-user picture when the sport, record or avatar is missing.
 */
function ownAvatar(store: FeedCardCore, sport: unknown): string {
  if (!isText(sport)) return UNKNOWN_USER_AVATAR;
  const record = identityDisplay.get(store, store.me.id, sport);
  const avatar = isJsonMap(record) ? record["avatar"] : undefined;
  return textOrNull(avatar) ?? UNKNOWN_USER_AVATAR;
}

/** The display facts of one card, in their fixed key order. */
function cardDisplayDraft(store: FeedCardCore, checked: CheckedCardRow): JsonMap {
  const { row, author, own } = checked;
  const sport = author["sport"];
  const draft: JsonMap = { sport };
  const region = _postRegion(row["region"]);
  if (region !== null) draft["region"] = _regionLabel(region);
  if (checked.reference !== null) draft["reference"] = checked.reference;
  if (own && isText(row["review_status"])) draft["review"] = row["review_status"];
  // The row's own level wins. Without one, the viewer's card takes the level of the local sport
  // profile and another author's card shows an empty string.
  draft["level"] = !isNone(author["level"])
    ? author["level"]
    : own && isText(sport)
      ? RalloSportProfiles.profileFor(store.me, sport).level
      : "";
  draft["certifications"] = certifications(author);
  if (isText(author["display_name"])) draft["identity_id"] = author["identity_id"];
  draft["devAuthorLabel"] = _postAuthorLabel(store, author);
  // Another author's draft holds the placeholder, because the real picture reaches the card as
  // portrait bytes.
  draft["devAuthorAvatar"] = own ? ownAvatar(store, sport) : UNKNOWN_USER_AVATAR;
  return draft;
}

/**
 * The author is looked up after the projection has run, and one missing from store.users is not
 * cached.
 */
function writeCardDrafts(store: FeedCardCore, checked: CheckedCardRow): void {
  const { row, id, own } = checked;
  if (!own) {
    const user = store.users.find((u) => u.id === checked.author["account_id"]);
    if (user !== undefined) store._authorCache.set(user.id, user);
  }
  const pending = row["pending_topics"];
  if (own && Array.isArray(pending) && pending.length > 0) {
    topicRequests.set(store, id, {
      topics: pending.filter(isText),
    });
  } else {
    // Clears the requests of an earlier merge once the row lists no pending topics, and for any
    // card that is not the viewer's.
    topicRequests.delete(store, id);
  }
  postIdentity.set(store, id, cardDisplayDraft(store, checked));
}

/**
 * Sport, region, reference and review are left out because they belong to the single card, not to
 * its author.
 */
const sharedFacts = ["level", "certifications", "identity_id", "devAuthorLabel", "devAuthorAvatar"];

/**
 * The NUL separator keeps the pairs apart: "a" with "bc" and "ab" with "c" would otherwise give
 * the same key.
 */
function authorSportKey(accountId: string, sport: string): string {
  return accountId + "\u0000" + sport;
}

// The last merged card of an author in a sport lends its facts and portrait to that author's other cards.
function shareAuthorFacts(store: FeedCardCore, accepted: readonly CheckedCardRow[]): void {
  // A later row overwrites an earlier one, so if cards 1 and 3 share author and sport, card 3
  // becomes the source.
  const latest = new Map<string, string>();
  for (const checked of accepted) {
    latest.set(
      authorSportKey(checked.author["account_id"] as string, checked.author["sport"] as string),
      checked.id,
    );
  }
  // Goes through all stored posts, not just the batch, since older cards of the same author must
  // change too.
  for (const post of store.posts) {
    const draft = displayDraft(store, post.id);
    const sport = draft?.["sport"];
    if (draft === null || !isText(sport)) continue;
    const sourceId = latest.get(authorSportKey(post.authorId, sport));
    if (sourceId === undefined || sourceId === post.id) continue;
    const source = displayDraft(store, sourceId);
    if (source === null) continue;
    const next = { ...draft };
    // A fact the source lacks is written as null, so the card does not keep an outdated value such
    // as a former identity_id.
    for (const key of sharedFacts) next[key] = source[key] ?? null;
    postIdentity.set(store, post.id, next);
    store._bindPortrait(post.id, store._portraitKeys.get(sourceId) ?? null);
  }
}

/**
 * Merges rows (in display order) into the store and answers the store's post of each row's id, in row
 * order, skipping ids without a post. When it raises, the store is unchanged.
 */
export function mergeCardRows(
  store: FeedCardCore,
  rows: readonly JsonMap[],
  host: CardMergeHost,
  valid: () => boolean,
): PostModel[] {
  // One check at the start is enough because the merge has no await, so nothing else can run
  // between its steps.
  if (valid() !== true) throw Dev071Api.failure("SESSION_EXPIRED");
  const live = mergeLiveness(store, host);
  // Both checks come before the first write; a bad row anywhere in the batch raises while the
  // store is still untouched.
  const accepted = acceptNewer(store, checkCardBatch(store, rows));
  const hidden = store._hiddenForRecheck;
  const paths = new Map<string, string>();
  for (const checked of accepted) {
    if (hidden) store._recheckIds.add(checked.id);
    bindPortrait(store, host, checked);
    bindMedia(store, host, checked, live, paths);
  }
  // Taken before the projection, which puts new post objects in place of the old ones that hold
  // the loaded comments.
  const before = new Map(store.posts.map((post) => [post.id, post]));
  const projected = store.projectPosts(
    accepted.map((checked) => checked.row),
    { photoPaths: paths },
  );
  for (const checked of accepted) writeCardDrafts(store, checked);
  // Needs every draft of the batch to be written, because it copies from the source card's draft.
  shareAuthorFacts(store, accepted);
  for (const post of projected) {
    const earlier = before.get(post.id);
    // A count going from 1 to 1 keeps the comments; from 1 to 2 the new post starts without them.
    if (earlier !== undefined && earlier.authorId === post.authorId && earlier.comments === post.comments) {
      post.commentItems.push(...earlier.commentItems);
    }
  }
  if (!hidden) for (const checked of accepted) store._recheckIds.delete(checked.id);
  // Listeners are told last, when posts, drafts, portraits and comments agree.
  store.notifyListeners();
  const byId = new Map(store.posts.map((post) => [post.id, post]));
  // Looks up all given rows, including those that lost to the version rule, which answer the newer
  // post already stored.
  return rows.flatMap((row) => byId.get(row["id"] as string) ?? []);
}
