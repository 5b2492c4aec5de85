// The liked posts and the removal of a like or a saved play item.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { BusinessResult } from "@/domain/business_result";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { isBool, isText } from "@/domain/value_kinds";
import { _readCardRows, type CardWire } from "@/stitch/plaza/cards/card_rows_read";
import type { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const LIKED_READ_TEXT = "已读取点赞内容。";
export const LIKED_STALE_TEXT = "点赞状态已改变，请重新读取。";

/**
 * `likedGeneration` is shared by the reads of one host: each `loadLiked` raises it, and a read
 * that finds a higher number than its own gives up.
 */
export interface LikedHost {
  readonly actor: string;
  guard(actor: string): void;
  changed(): void;
  refreshVisible(): boolean;
  likedGeneration: number;
  readonly store: _StagingStore;
  readonly environment: _ProfileEnvironment;
}

interface PlayWrites {
  write(
    method: string,
    kind: string,
    id: string | null,
    action: readonly string[],
    body: JsonMap,
  ): Promise<unknown>;
}

/**
 * Marks a read that was overtaken, so the catch can tell it from a failed one: an overtaken read
 * leaves the liked ids alone, a failed one clears them.
 */
class StaleLiked extends Error {}

const failureText = (error: unknown) =>
  error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;

/** The liked posts, each a text id and whether it can still be read. */
export function _likedItems(answer: Unchecked<AnswerOf<"GET", "/v1/me/liked-content">>): JsonMap[] {
  const items = answer["items"];
  // One bad item refuses the whole answer, for example an `available` of "yes". An empty list
  // passes and leaves no liked ids.
  if (
    !Array.isArray(items) ||
    !items.every((item) => isJsonMap(item) && isText(item["id"]) && isBool(item["available"]))
  )
    throw Dev071Api.failure("INVALID_RESPONSE");
  return items as JsonMap[];
}

export async function loadLiked(host: LikedHost): Promise<BusinessResult> {
  const actor = host.actor;
  const environment = host.environment;
  const snapshot: Dev071Snapshot | null = environment.canonical;
  // Thrown outside the `try`, so the promise rejects here instead of giving a failed
  // `BusinessResult`.
  if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
  const store = host.store;
  const cardGeneration = store._cardGeneration;
  // Raised before the first await. If two reads start at generation 4, they take 5 and 6, and the
  // first sees 6 at its next check and stops.
  host.likedGeneration += 1;
  const generation = host.likedGeneration;
  const ids = new Set(store.me.likedPostIds);
  // Reads `ids` at call time, so ids added from the answer are covered by later checks too. The
  // card generation was taken before the request, so changes during the wait count.
  const live = () =>
    environment.mounted &&
    environment.canonical?.account["id"] === actor &&
    host.likedGeneration === generation &&
    environment.canonical === snapshot &&
    store.allowsBatch([...ids], cardGeneration);
  const requireLive = () => {
    if (!live()) throw new StaleLiked();
  };
  try {
    const answer = await environment.profileRead("me/liked-content");
    const items = _likedItems(answer);
    // Added before the check, so that a newly liked post which may not be shown also voids this
    // read.
    for (const item of items) ids.add(item["id"] as string);
    requireLive();
    const available = items.filter((item) => item["available"] === true).map((item) => item["id"] as string);
    const api = environment.plaza.plazaApi as unknown as CardWire;
    const rows = await _readCardRows(api, snapshot, available, "liked", live);
    // Checked again after each await, since the account, snapshot or generation may have changed
    // during the wait.
    requireLive();
    host.guard(actor);
    await environment.projectPlazaRows(rows, { intoFeed: false, valid: live });
    requireLive();
    host.guard(actor);
    const returned = new Set(rows.map((row) => row["id"]));
    // Removes a post that got no card row, whether it was marked unavailable or its card did not
    // come back. Its id still stays in the liked ids below.
    for (const item of items) if (!returned.has(item["id"])) store.removePost(item["id"] as string);
    store.me.likedPostIds = items.map((item) => item["id"] as string);
    host.changed();
    return BusinessResult.success(LIKED_READ_TEXT);
  } catch (error) {
    // A real error in an overtaken read is also reported as stale, so it cannot clear the list
    // that a newer read is filling.
    if (error instanceof StaleLiked || !live()) return BusinessResult.failure(LIKED_STALE_TEXT);
    if (environment.mounted && environment.canonical?.account["id"] === actor) {
      store.me.likedPostIds = [];
      host.changed();
    }
    return BusinessResult.failure(failureText(error));
  }
}

export async function removeLike(host: LikedHost, postId: string): Promise<void> {
  const environment = host.environment;
  try {
    await environment.setPostReaction(postId, environment.newPlazaRequestId());
    // The list is read again instead of being edited here. A failed read comes back as a result
    // and not as an exception, so it needs its own message.
    const result = await loadLiked(host);
    if (!result.ok) environment.message(result.message);
  } catch (error) {
    if (environment.mounted) environment.message(failureText(error));
  }
}

export async function removePlayBookmark(host: LikedHost, kind: string, id: string): Promise<void> {
  const environment = host.environment;
  const snapshot = environment.canonical;
  if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
  try {
    const play = host.store.play as unknown as PlayWrites | null;
    if (play === null) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    await play.write("DELETE", kind, id, ["bookmark"], {});
  } catch (error) {
    if (environment.canonical === snapshot) environment.message(failureText(error));
  }
  // Runs after a failed delete as well, provided the snapshot is still the one the removal started
  // with.
  if (environment.canonical === snapshot) host.refreshVisible();
}
