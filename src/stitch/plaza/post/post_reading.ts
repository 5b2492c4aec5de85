// Opening a post is never showing what the feed once held: the checked view reads the post back,
// projects it, reads its comments, and then keeps probing whether the viewer may still see it. Every
// await is followed by the view's, the host's and the card store's own currency tests.

import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { AppRoute } from "@/navigator/navigator";
import { _albumPaths } from "@/stitch/plaza/album/album_paths";
import { cardFailure } from "@/stitch/plaza/cards/card_rows_fields";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";
import { _postProbe } from "@/stitch/plaza/post/post_reading_probe";
import type { CheckedPostView, PlazaAlbumFlight, ViewValidity } from "@/stitch/plaza/post/post_reading_view";
import { feedRouteFor } from "@/stitch/plaza/post/post_route";
import type { DetailOrigin } from "@/stitch/plaza/store/feed_card_store_state";

export const ACTION_POST_STALE_TEXT = "动态状态已变化，请重新读取。";
/** A media index the post does not have: the post is still readable, only the item is not there. */
export const MEDIA_ITEM_MISSING_TEXT = "这张图片或视频已不在这条动态中。";

/** What post reading needs of the host beyond its core. */
export interface PostReadingHost extends PlazaHostCore {
  readonly screens: PlazaScreens;
  readonly reducedMotion: () => boolean;
  readonly afterFrame: (callback: () => void) => void;
}

/** The comment list's key: the list sets `reveal` while it is shown on the current route. */
export interface CommentsKey {
  reveal: (() => void) | null;
}

export interface OpenCheckedPostOptions {
  readonly mediaIndex?: number | null;
  readonly gallery?: PlazaAlbumFlight | null;
}

/** One opened view's state. */
class OpenContext {
  loaded = false;
  deadline: ServerStamp | null = null;
  shownPath: string | null = null;
  /** The post's read sent with the tap, under the card generation of then. */
  #held: { readonly generation: number; readonly row: Promise<JsonMap> } | null = null;

  constructor(
    readonly postId: string,
    readonly mediaIndex: number | null,
    readonly gallery: PlazaAlbumFlight | null,
    readonly snapshot: Dev071Snapshot,
    readonly commentsKey: CommentsKey | null,
  ) {}

  get media(): boolean {
    return this.mediaIndex !== null;
  }

  hold(generation: number, row: Promise<JsonMap>): void {
    row.catch(() => {});
    this.#held = { generation, row };
  }

  /** The read sent with the tap, once, while the card generation is still the one it was sent under. */
  take(generation: number): Promise<JsonMap> | null {
    const held = this.#held;
    this.#held = null;
    return held !== null && held.generation === generation ? held.row : null;
  }
}

function mediaPath(post: PostModel | undefined, context: OpenContext): string | null {
  if (post === undefined) return null;
  const gallery = context.gallery;
  if (gallery !== null) return _albumPaths(post)[gallery.index] ?? null;
  if (post.videoPath !== null && post.videoPath !== "") return post.videoPath;
  return post.media[context.mediaIndex ?? 0] ?? null;
}

function ownScheduled(row: JsonMap, snapshot: Dev071Snapshot): boolean {
  const author = row["author"];
  return (
    row["status"] === "scheduled" && isJsonMap(author) && author["account_id"] === snapshot.account["id"]
  );
}

async function refreshPost(
  host: PostReadingHost,
  context: OpenContext,
  valid: ViewValidity,
  shown?: () => void,
): Promise<void> {
  const store = host.store;
  const { postId, snapshot } = context;
  const still = () => valid() && host.mounted && host.canonical === snapshot;
  try {
    const generation = store._cardGeneration;
    const allowed = () => still() && store.allowsRead(postId, generation);
    const row = await (context.take(generation) ?? host.plazaApi.readPost(postId));
    if (!allowed()) return;
    if (row["id"] !== postId) throw cardFailure();
    await host.projectPlazaRows([row], { intoFeed: false, valid: still });
    if (!allowed()) return;
    if (context.media) {
      const path = mediaPath(
        store.posts.find((post) => post.id === postId),
        context,
      );
      // Unlike a lost post, a missing item leaves the readable post where it is.
      if (path === null) throw new Dev071Failure("MEDIA_ITEM_UNAVAILABLE", MEDIA_ITEM_MISSING_TEXT);
      context.shownPath = path;
      await store.asset(path)?.file();
      if (still()) context.loaded = true;
      return;
    }
    if (ownScheduled(row, snapshot)) {
      context.deadline = parseServerStamp(textForm(row["publish_at"]));
      context.loaded = true;
      return;
    }
    context.deadline = null;
    const first = !context.loaded;
    const restore = first ? 0 : host.loadedCommentCount(postId);
    const key = context.commentsKey;
    let revealed = false;
    const reveal = () => {
      if (revealed || !first || key === null || !still()) return;
      revealed = true;
      host.afterFrame(() => key.reveal?.());
    };
    // The page may show the comments before their photos are checked (a photo shows once it is);
    // the discussion is brought up as the comments first show.
    const early =
      shown === undefined
        ? undefined
        : () => {
            shown();
            reveal();
          };
    const comments = await host.readComments(postId, { restore, valid: still, shown: early });
    if (!comments.ok && allowed()) throw new Dev071Failure("COMMENT_READ_UNAVAILABLE", comments.message);
    reveal();
    if (still()) context.loaded = true;
  } catch (error) {
    if (error instanceof Dev071Failure && _lostCardAccess(error.code)) {
      if (still()) {
        context.deadline = null;
        store.removePost(postId);
      }
      return;
    }
    throw error;
  }
}

// The tapped card is the transition's origin while it is still on screen.
function liveOrigin(origin: DetailOrigin | null, postId: string): DetailOrigin | null {
  if (origin === null || origin.postId !== postId) return null;
  const element = origin.context;
  if (typeof element !== "object" || element === null) return null;
  return (element as { isConnected?: unknown }).isConnected === false ? null : origin;
}

function opensAtComments(origin: DetailOrigin): boolean {
  return isJsonMap(origin.options) && origin.options["comments"] === true;
}

/** Pushes the checked view of a post's detail (or, with a media index, of its media). */
export async function _openCheckedPost(
  host: PostReadingHost,
  postId: string,
  options: OpenCheckedPostOptions = {},
): Promise<void> {
  const snapshot = host.canonical;
  const navigator = host.navigator;
  if (snapshot === null || navigator === null || host.busy) return;
  const store = host.store;
  const tapped = store._detailOrigin;
  store._detailOrigin = null;
  const mediaIndex = options.mediaIndex ?? null;
  const gallery = options.gallery ?? null;
  const origin = mediaIndex === null ? liveOrigin(tapped, postId) : null;
  const commentsKey: CommentsKey | null =
    origin !== null && opensAtComments(origin) ? { reveal: null } : null;
  const reducedMotion = host.reducedMotion();
  const context = new OpenContext(postId, mediaIndex, gallery, snapshot, commentsKey);
  const view: CheckedPostView = {
    postId,
    media: context.media,
    mediaIndex,
    gallery,
    refresh: (valid, shown) => refreshPost(host, context, valid, shown),
    probe: _postProbe(host, postId, (valid) => refreshPost(host, context, valid)),
    deadline: () => context.deadline,
    commentsKey,
    origin,
    reducedMotion,
    replyThread: false,
    checked: false,
    shownPath: () => context.shownPath,
  };
  if (gallery === null) {
    // The post's read goes out with the tap, while the page's code is still coming; its first read
    // takes the answer.
    context.hold(store._cardGeneration, host.plazaApi.readPost(postId));
    await pushCheckedView(host, view);
    return;
  }
  await showInAlbum(host, view, gallery, snapshot);
}

async function pushCheckedView(host: PostReadingHost, view: CheckedPostView): Promise<void> {
  const navigator = host.navigator;
  if (navigator === null) return;
  const previous = host.openPostId;
  if (!view.media) host.openPostId = view.postId;
  const page = () => host.screens.checkedPost(host, view);
  // The detail grows out of the tapped card; the media page is a plain page.
  const route = view.media
    ? new AppRoute(page, { settings: { name: "GLOBAL-05", arguments: view.postId } })
    : feedRouteFor(view, host.store, page);
  try {
    await navigator.push(route);
  } finally {
    if (!view.media && host.openPostId === view.postId) host.openPostId = previous;
  }
}

async function showInAlbum(
  host: PostReadingHost,
  view: CheckedPostView,
  gallery: PlazaAlbumFlight,
  snapshot: Dev071Snapshot,
): Promise<void> {
  const open = () => gallery.isOpen() && host.mounted && host.canonical === snapshot;
  try {
    await view.refresh(() => gallery.isOpen());
    if (!open()) return;
    if (gallery.post === null) throw cardFailure();
    const navigator = host.navigator;
    if (navigator !== null) gallery.show(navigator, view, view.reducedMotion);
  } catch (error) {
    if (!open()) return;
    host.message(error instanceof Dev071Failure ? error.message : OPEN_FAILED_TEXT);
  }
}

/** The single-post read-back of the write actions. */
export async function _readActionPost(host: PlazaHostCore, postId: string): Promise<JsonMap> {
  const store = host.store;
  const generation = store._cardGeneration;
  const snapshot = host.canonical;
  const row = await host.plazaApi.readPost(postId);
  if (
    host.mounted &&
    snapshot !== null &&
    host.canonical === snapshot &&
    row["id"] === postId &&
    store.allowsRead(postId, generation)
  ) {
    return row;
  }
  throw new Dev071Failure("PAGE_RECHECK", ACTION_POST_STALE_TEXT);
}
