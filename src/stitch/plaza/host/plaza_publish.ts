// Publishing a new post from the composer: checks against the account snapshot, topic ids, one
// upload at a time under keys derived from the composer's request key, the create request, a
// read-back that must match what was sent, the projection, the gallery save and the feed refresh.

import { Dev071Api } from "@/dev071/area_api";
import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { topicIds } from "@/domain/local_records";
import { SIGN_IN_AGAIN_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { _regionIds } from "@/stitch/plaza/cards/card_rows_region";
import type { _RederozSettings } from "@/stitch/plaza/compose/settings/rederoz_settings";
import { _namedAudience, wireVisibility } from "@/stitch/plaza/compose/settings/visibility_labels";
import type { PlazaPublishInput } from "@/stitch/plaza/host/plaza_bridge_types";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import {
  ACCOUNT_MOVED_TEXT,
  galleryNote,
  PUBLISH_UNVERIFIED_TEXT,
  publishFailureResult,
  RECRUIT_STOPPED_TEXT,
} from "@/stitch/plaza/host/plaza_publish_outcome";
import { _landedPostId } from "@/stitch/plaza/host/plaza_publish_readback";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { _SaveFailure, type SavePublished } from "@/stitch/plaza/host/plaza_save_failure";

/**
 * Carried by the failure `requireOrigin` throws. The two checks around the read-back return
 * ACCOUNT_MOVED_TEXT instead, because a post exists by then.
 */
export const ORIGIN_MOVED_TEXT = "账号或身份已改变，请重新核对动态。";
export const NOT_LANDED_TEXT = "这条动态没有发出，草稿已保留，可以再次发布。";

/** What publishing needs of the host. */
export interface PublishHost extends PlazaHostCore {
  readDevImage(path: string): Promise<Uint8Array>;
  readDevVideo(path: string): Promise<Uint8Array>;
  readonly _savePublished: SavePublished;
}

/**
 * What the uploads hand on: server ids for the create and the read-back check, and the bytes for
 * the gallery save, so files are not read again after publishing.
 */
interface Uploaded {
  readonly imageIds: string[];
  readonly videoId: string | null;
  /**
   * Photo bytes in album order, filled only when the author wants the post's media saved;
   * otherwise empty.
   */
  readonly kept: Uint8Array[];
  readonly video: Uint8Array | null;
}

/**
 * A refusal decided before anything is read or sent, so it sets neither the retry nor the new-key
 * flag.
 */
function early(text: string): _DevPlazaResult {
  return new _DevPlazaResult(false, text);
}

/**
 * An answer without a text id counts as an invalid response; otherwise a missing id would travel
 * on into the create or the read-back.
 */
function textId(answer: JsonMap): string {
  const id = answer["id"];
  if (!isText(id)) throw Dev071Api.failure("INVALID_RESPONSE");
  return id;
}

/** The topic ids in name order, and the names proposed as new; throws before anything is sent. */
function resolveTopics(
  host: PlazaHostCore,
  names: readonly string[],
  settings: _RederozSettings | null,
): { ids: string[]; proposals: string[] } {
  const ids: string[] = [];
  const proposals: string[] = [];
  for (const name of names) {
    // Proposals come first, so a name proposed as new is sent as a name even if an id for it is
    // cached.
    if (settings?.proposals.has(name) === true) {
      proposals.push(name);
      continue;
    }
    // The id chosen in the settings wins; the cached one from the form drafts is only a fallback.
    let id = settings?.topicIds.get(name);
    if (id === undefined) {
      const cached = topicIds.get(host.store, name);
      const cachedId = isJsonMap(cached) ? cached["id"] : undefined;
      if (isText(cachedId)) id = cachedId;
    }
    // One unresolved name ends the whole publish instead of silently dropping the topic.
    if (id === undefined) throw Dev071Api.failure("TOPIC_UNAVAILABLE");
    ids.push(id);
  }
  return { ids, proposals };
}

/**
 * Works strictly one after another. Position and request id go into each photo upload, so an
 * unchanged retry repeats the same keys, while reordering the images would pair keys with other
 * bytes.
 */
async function upload(
  host: PublishHost,
  input: PlazaPublishInput,
  requireOrigin: () => void,
): Promise<Uploaded> {
  const settings = input.settings;
  const imageIds: string[] = [];
  const kept: Uint8Array[] = [];
  for (const [i, path] of input.images.entries()) {
    const bytes = await host.readDevImage(path);
    // The account may change while the file is being read; without this check the photo would be
    // uploaded for a different account.
    requireOrigin();
    if (settings?.saveMine === true) kept.push(bytes);
    imageIds.push(textId(await host.plazaApi.uploadPlazaPhoto(bytes, i, input.requestId)));
  }
  const video = input.video === null ? null : await host.readDevVideo(input.video);
  // Also covers the answer to the last photo upload, and runs even when there is no clip.
  requireOrigin();
  let videoId: string | null = null;
  if (video !== null) {
    const answer = await host.plazaApi.uploadPlazaVideo(video, input.requestId);
    requireOrigin();
    videoId = textId(answer);
  }
  return { imageIds, videoId, kept, video };
}

/** Whether the read-back row holds what was sent, by the same author, under the same reference. */
function confirmed(
  row: JsonMap,
  createdId: string,
  expected: { account: string; identity: string; sport: string; visibility: string },
  input: PlazaPublishInput,
  media: Uploaded,
): boolean {
  const author = row["author"];
  if (row["id"] !== createdId || !isJsonMap(author)) return false;
  if (author["account_id"] !== expected.account || author["identity_id"] !== expected.identity) return false;
  if (author["sport"] !== expected.sport || row["visibility"] !== expected.visibility) return false;
  const settings = input.settings;
  // Only settings can compare media and options; a recruiting post without them is checked by
  // author, visibility and reference alone.
  if (settings !== null && !settings.confirms(row, input.visibility, media.imageIds, media.videoId)) {
    return false;
  }
  const reference = row["reference"];
  if (input.reference === null) return reference === undefined || reference === null;
  if (!isJsonMap(reference) || reference["type"] !== "event") return false;
  // Accepts the same game id, or the bare form for a game no longer available: type and status
  // pass as two entries, but a title beside them makes three and fails.
  return (
    reference["id"] === input.reference["id"] ||
    (reference["registration_status"] === "unavailable" && Object.keys(reference).length === 2)
  );
}

async function saveToGallery(
  host: PublishHost,
  settings: _RederozSettings,
  media: Uploaded,
  current: () => boolean,
): Promise<string | null> {
  const items = media.kept.map((bytes) => ({ bytes, video: false }));
  if (media.video !== null) {
    const clip = { bytes: media.video, video: true };
    const at = settings.videoIndex;
    // Places 0 up to the number of photos are valid. With two photos, 0 gives clip, a, b and 2
    // gives a, b, clip; null or anything outside goes to the end.
    if (at !== null && at >= 0 && at <= items.length) items.splice(at, 0, clip);
    else items.push(clip);
  }
  let saved = 0;
  for (const item of items) {
    try {
      await host._savePublished(item.bytes, current, settings.mark, item.video);
    } catch (error) {
      // The first failure stops the saving, so `saved` is also the index of the failed item:
      // failing on the second of two reports 1 of 2.
      return galleryNote(
        saved,
        items.length,
        error instanceof _SaveFailure ? error.message : "未能保存到相册。",
      );
    }
    saved += 1;
  }
  return galleryNote(saved, items.length, null);
}

/** Publishes a new post; every outcome is a result, never a throw. */
export async function publishText(host: PublishHost, input: PlazaPublishInput): Promise<_DevPlazaResult> {
  // The snapshot everything below is measured against. It is compared by reference, so a replaced
  // snapshot counts as a change even with equal contents.
  const origin = host.canonical;
  if (origin === null) return early(SIGN_IN_AGAIN_TEXT);
  const identity = origin.identities.find((record) => record["sport"] === input.sport);
  if (identity === undefined) return early("尚未建立该运动身份，未发布。");
  const recruiting = input.reference !== null;
  // A recruiting post goes out only under the active identity; a plain post may use any identity
  // of the account that has the chosen sport.
  if (recruiting && origin.account["active_identity_id"] !== identity["id"])
    return early(RECRUIT_STOPPED_TEXT);
  const visibility = wireVisibility(input.visibility);
  if (visibility === null) return early("请重新选择可见范围，草稿已保留。");
  const settings = input.settings;
  const current = () => host.mounted && host.canonical === origin;
  const requireOrigin = () => {
    if (!current()) throw new Dev071Failure("SESSION_EXPIRED", ORIGIN_MOVED_TEXT);
  };
  // Whether the server is known to hold the post. The catch block needs it to tell a failed
  // publish from a published post that could not be verified.
  let submitted = false;
  try {
    // Topics are resolved before the uploads, so an unknown topic costs no traffic.
    const topics = resolveTopics(host, input.topics, settings);
    const media = await upload(host, input, requireOrigin);
    const area = _regionIds(input.area);
    const identityId = String(identity["id"]);
    // No await lies between this check and the create call, so the request starts under the
    // snapshot just checked.
    requireOrigin();
    const sent = host.plazaApi.publishText(
      {
        text: input.text,
        visibility,
        identityId,
        reference: input.reference === null ? null : { type: "event", id: input.reference["id"] },
        cityId: area.city_id ?? null,
        districtId: area.city_id === undefined ? null : (area.district_id ?? null),
        media: media.imageIds,
        videos: media.videoId === null ? [] : [media.videoId],
        videoIndex: settings?.videoIndex ?? null,
        topics: topics.ids,
        mentions: [...input.mentions],
        audienceIds: settings !== null && _namedAudience(input.visibility) ? [...settings.members] : null,
        topicNames: topics.proposals.length > 0 ? topics.proposals : null,
        publishAt: settings?.when?.toUtc().toIso8601String() ?? null,
        location: settings?.place == null ? null : { ...settings.place },
        allowSave: settings?.allowSave ?? null,
        watermark: settings?.mark ?? null,
      },
      input.requestId,
    );
    // The request is already running; the first callback only waits for its answer. The second
    // runs when the server can no longer replay the answer, and looks for the post among the
    // account's own.
    const createdId = await sendOrReadBack(
      () =>
        sent.then((created) => {
          // Set before the id is read, so an accepted create with an unusable id still counts as
          // submitted.
          submitted = true;
          return textId(created);
        }),
      async () => {
        const landed = await _landedPostId(host, input.sport, input.text, current);
        submitted = landed !== null;
        return landed;
      },
    );
    // The lookup found no post, so nothing can be duplicated and the next attempt may start under
    // a new key.
    if (createdId === null) return new _DevPlazaResult(false, NOT_LANDED_TEXT, { renewKey: true });
    // The post exists but belongs to the earlier account or identity. It is neither read nor
    // projected, and an unchanged retry stays possible.
    if (!current()) return new _DevPlazaResult(false, ACCOUNT_MOVED_TEXT, { retryAsIs: true });
    const row = await host.plazaApi.readPost(createdId);
    if (!current()) return new _DevPlazaResult(false, ACCOUNT_MOVED_TEXT, { retryAsIs: true });
    const expected = {
      account: String(origin.account["id"]),
      identity: identityId,
      sport: input.sport,
      visibility,
    };
    if (!confirmed(row, createdId, expected, input, media)) {
      throw new Dev071Failure("PUBLICATION_UNVERIFIED", PUBLISH_UNVERIFIED_TEXT);
    }
    // Projected only after the row was confirmed; `current` goes along so the projection can be
    // dropped if the account changes meanwhile.
    await host.projectPlazaRows([row], { intoFeed: false, valid: current });
    // The path of a post without settings reloads the feed. A failed reload is only announced,
    // because reporting it as a failure would invite a second publish.
    if (settings === null) {
      const loaded = await host.loadFeed(host.followingMode.value);
      if (!loaded.ok) host.message("动态已发布，列表未能更新，请刷新。");
      return new _DevPlazaResult(true, "动态已发布。", { id: createdId });
    }
    requireOrigin();
    return await finishPlain(host, {
      row,
      createdId,
      settings,
      media,
      active: origin.account["active_identity_id"] === identityId,
      proposals: topics.proposals,
      current,
    });
  } catch (error) {
    // `submitted` decides whether the text says the post already went out; the other two pick the
    // wording for recruiting and for posts with settings.
    return publishFailureResult(error, { submitted, recruiting, withSettings: settings !== null });
  }
}

interface PlainFinish {
  readonly row: JsonMap;
  readonly createdId: string;
  readonly settings: _RederozSettings;
  readonly media: Uploaded;
  /** Whether the post went out under the account's active identity. */
  readonly active: boolean;
  readonly proposals: readonly string[];
  readonly current: () => boolean;
}

/** The author's own new post leads the recommended timeline at once, without a reload. */
function leadTimeline(store: PublishHost["store"], postId: string): void {
  // Does nothing while the timeline is hidden for a recheck, or when the projection did not leave
  // the post in the store, as its id would then point to no post.
  if (store._hiddenForRecheck || !store.posts.some((post) => post.id === postId)) return;
  // Taking the id out first avoids moving nothing: a set keeps insertion order, so A, B, C with C
  // published must be emptied and refilled as C, A, B.
  const rest = [...store._feedIds].filter((id) => id !== postId);
  store._feedIds.clear();
  for (const id of [postId, ...rest]) store._feedIds.add(id);
  store.notifyListeners();
}

async function finishPlain(host: PublishHost, done: PlainFinish): Promise<_DevPlazaResult> {
  const { row, settings } = done;
  const notes: string[] = [];
  const pending = row["pending_topics"];
  // Mentions the pending check only when a name proposed with this very post is among the row's
  // pending topics.
  if (Array.isArray(pending) && done.proposals.some((name) => pending.includes(name)))
    notes.push("新话题待审核");
  if (settings.saveMine && settings.when === null) {
    const note = await saveToGallery(host, settings, done.media, done.current);
    if (note !== null) notes.push(note);
  }
  const store = host.store;
  // The timeline changes only for a live post of the active identity, with the recommended feed
  // showing. The account is checked again because the gallery save may have taken a while.
  if (done.current() && row["status"] === "published" && done.active && !host.followingMode.value) {
    // A filled timeline is reordered in place. An empty one without a cursor is loaded from the
    // start, in the background, so the composer gets its result without waiting.
    if (store._feedIds.size > 0) leadTimeline(store, done.createdId);
    else if (host.feedCursor === null && !store._hiddenForRecheck) {
      void host.loadFeed(false, { refreshStories: false });
    }
  }
  // Notes are joined in order, for instance "新话题待审核 · 已保存到相册"; with none the message is empty and
  // the result still ok.
  return new _DevPlazaResult(true, notes.join(" · "), {
    id: done.createdId,
    scheduled: row["status"] === "scheduled",
  });
}
