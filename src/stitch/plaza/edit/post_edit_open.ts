// Opening the edit of a published post: the edit state is read and checked, the local draft cleaned
// up, the post projected; then either the pending review is shown or the composer opens in edit mode,
// and the post is read again once the composer closes.
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { postEditDraft } from "@/domain/local_records";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import { PlatformException } from "@/platform/method_channel";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import { composeScreen } from "@/stitch/plaza/compose/screen/compose_lazy";
import {
  buildEditContext,
  EDIT_INCOMPLETE_TEXT,
  editVersionOf,
  invalidState,
  latestRevision,
  ownPostRow,
} from "@/stitch/plaza/edit/post_edit_checks";
import type { PostEditHost } from "@/stitch/plaza/edit/post_edit_host";
import { submitRemotePostEdit } from "@/stitch/plaza/edit/post_edit_submit";
import type { _DevPlazaBridge } from "@/stitch/plaza/host/plaza_bridge_types";

/**
 * A missing record becomes an empty map, so callers can look up any field without a null check.
 * The record is looked up on each call, which matters because openPostEdit may delete it between
 * two calls.
 */
function draftOf(host: PostEditHost, author: string, postId: string): JsonMap {
  return postEditDraft.get(host.store, author, postId) ?? {};
}

/**
 * Carries over the host bridge's own members but puts the given edit context in place and sets
 * both mention members to null. The result is frozen, so a change of bridge needs a new object.
 */
function editBridge(host: PostEditHost, edit: _DevPlazaBridge["editContext"]): _DevPlazaBridge {
  const base = host.plazaBridge;
  return Object.freeze({
    mentionCandidates: null,
    mentionLabel: null,
    topicBridge: base.topicBridge,
    editContext: edit,
    pickVideo: base.pickVideo,
    pickImages: base.pickImages,
    newRequestId: base.newRequestId,
    publish: base.publish,
    submit: base.submit,
  });
}

/**
 * Turns an area or file failure into a message, but stays silent once the host is unmounted or its
 * snapshot replaced. Any other error is thrown on, so a programming error is not hidden behind a
 * message.
 */
function shown(
  host: PostEditHost,
  snapshot: Dev071Snapshot,
  postId: string,
  error: unknown,
  texts: FailureTexts,
) {
  if (error instanceof Dev071Failure) {
    if (!host.mounted || host.canonical !== snapshot) return;
    // The post leaves the local store only for codes the caller's `lost` accepts; for other codes
    // the card stays and just the message appears.
    if (texts.lost(error.code)) host.store.removePost(postId);
    host.message(texts.area(error));
    return;
  }
  if (error instanceof PlatformException) {
    if (host.mounted && host.canonical === snapshot) host.message(texts.files);
    return;
  }
  throw error;
}

interface FailureTexts {
  readonly lost: (code: string) => boolean;
  readonly area: (error: Dev071Failure) => string;
  readonly files: string;
}

const OPEN_TEXTS: FailureTexts = {
  lost: _lostCardAccess,
  area: (error) => error.message,
  files: "编辑原稿的临时媒体回读失败，草稿保留，请重试。",
};

/**
 * Narrower than OPEN_TEXTS on purpose of effect: after the composer closes, RESOURCE_UNAVAILABLE
 * alone removes the post.
 */
const REREAD_TEXTS: FailureTexts = {
  lost: (code) => code === "RESOURCE_UNAVAILABLE",
  area: (error) =>
    error.code === "RESOURCE_UNAVAILABLE" ? "原动态已不可见；本机草稿保留，未恢复原帖。" : error.message,
  files: "原稿临时媒体回读失败，请刷新；草稿保留。",
};

export async function openPostEdit(host: PostEditHost, postId: string): Promise<void> {
  const snapshot = host.canonical;
  // `busy` serves as the lock against a second opening. This check comes before the edit source is
  // taken, so a refused call leaves that source in place.
  if (host.busy || snapshot === null) return;
  const cards = host.store;
  const source = cards._editSource;
  // Taken once and cleared at once, so a later opening cannot pick up the source of this one.
  cards._editSource = null;
  // Compared by identity: a new snapshot object ends this opening even if it describes the same
  // account.
  const alive = () => host.mounted && host.canonical === snapshot;
  // Stricter than `alive`: a source for post "p1" stops the opening of "p2", and so does a source
  // route that is no longer current. It has to be asked again after each await that leads to the
  // composer.
  const current = () =>
    alive() &&
    (source === null || (source.postId === postId && source.route.isCurrent)) &&
    !cards.needsCheck(postId);
  host.busy = true;
  host.repaint();
  let composer: Promise<unknown> | null = null;
  try {
    const state = await host.plazaApi.readPostEditState(postId);
    if (!current()) return;
    const row = ownPostRow(state, postId, snapshot.account["id"], EDIT_INCOMPLETE_TEXT);
    const editVersion = editVersionOf(state);
    const author = cards.me.id;
    _validateCard(row);
    const latest = latestRevision(state, postId, editVersion);
    // The draft goes only when its own revision is the published one. With a submitted "r7", a
    // published "r7" and an approved latest revision it is deleted; while "r6" is still published
    // it stays.
    const submitted = draftOf(host, author, postId)["devSubmittedRevision"];
    if (
      isText(submitted) &&
      submitted === state["published_revision_id"] &&
      latest?.["status"] === "approved"
    ) {
      postEditDraft.delete(cards, author, postId);
    }
    // Read again because the deletion above may have removed it; the edit context must not be
    // built from the old draft.
    const draft = draftOf(host, author, postId);
    const review = state["pending_revision_id"] !== null && state["pending_revision_id"] !== undefined;
    // A draft that still holds a devPending map goes to the composer even while a revision waits
    // for review.
    const showReview = review && !isJsonMap(draft["devPending"]);
    // Must run before the lookup in `cards.posts` below, which expects the projected post.
    await host.projectPlazaRows([row], { intoFeed: true, valid: alive });
    if (!current()) return;
    if (showReview) {
      const { _reviewPending } = await loadChunk(() => import("@/stitch/plaza/edit/post_edit_review"));
      await _reviewPending(host, snapshot, postId, state, row, editVersion, latest);
      return;
    }
    const post = cards.posts.find((each) => each.id === postId);
    if (post === undefined) throw invalidState(POST_INCOMPLETE_TEXT);
    // The callback uses `context`, which has no value until buildEditContext returns, so it may
    // run only after that, on a submit.
    const context = buildEditContext(post, row, draft, editVersion, latest, (...args) =>
      submitRemotePostEdit(host, context, ...args),
    );
    host.busy = false;
    const navigator = host.navigator;
    if (!current() || navigator === null) return;
    const bridge = editBridge(host, context);
    // The promise is kept, not awaited here, so that the finally block runs while the composer is
    // open.
    composer = navigator.push(
      new AppRoute(() => composeScreen({ host, data: null, postId, bridge }), {
        settings: { name: "FEED-03" },
      }),
    );
  } catch (error) {
    shown(host, snapshot, postId, error, OPEN_TEXTS);
  } finally {
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
  }
  // Null after a shown review, a stale opening or a failure; none of these needs the second read.
  if (composer === null) return;
  await composer;
  // Only `alive` counts from here on; the route the edit came from no longer matters.
  if (!alive()) return;
  host.busy = true;
  host.repaint();
  try {
    const row = await host.plazaApi.readPost(postId);
    if (alive()) await host.projectPlazaRows([row], { intoFeed: true, valid: alive });
  } catch (error) {
    shown(host, snapshot, postId, error, REREAD_TEXTS);
  } finally {
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
  }
}
