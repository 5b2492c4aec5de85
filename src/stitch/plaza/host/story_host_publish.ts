// The own-story writes of the plaza host: a private copy of the picked media, publishing with one
// upload per request key and a read-back, and deleting with a key kept until the read-back confirms.

import { sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { WAITING_CONFIRMATION_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { childPath } from "@/platform/files";
import { PlatformException } from "@/platform/method_channel";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaHostFiles } from "@/stitch/plaza/host/plaza_host_files";
import type { PickedClip } from "@/stitch/plaza/host/plaza_media_picks_read";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import { _DevStory } from "@/stitch/stories/story_projection";

export const STORY_ACCOUNT_CHANGED_TEXT = "账号已改变，请核对。";
export const STORY_ONE_IMAGE_TEXT = "本轮快拍只选择一张图片，原选择已保留。";
export const STORY_IMAGE_UNREADABLE_TEXT = "这张图片无法读取，请改选静态 PNG 或 JPG，原选择已保留。";
export const STORY_IMAGE_PIXELS_TEXT = "这张图片像素过多，请改选较小的图片，原选择已保留。";
export const STORY_KIND_TEXT = "仅支持图片或视频。";
export const STORY_PUBLISH_SIGN_IN_TEXT = "请重新登录，选择已保留。";
export const STORY_PUBLISHED_TEXT = "快拍已由服务确认。";
export const STORY_PUBLISH_UNCONFIRMED_TEXT = "已有发布回执，但回读未确认；请原样重试，选择已保留。";
export const STORY_NOT_PUBLISHED_TEXT = "这条快拍没有发布，选择已保留，可以再次发布。";
export const STORY_SELECTION_GONE_TEXT = "所选临时文件已不可用，请重新选择。";
export const STORY_DELETE_UNCONFIRMED_TEXT = "删除已有回执，但回读未确认，请刷新核对。";
export const STORY_DELETED_TEXT = "删除已由服务确认并回读。";
/**
 * Joined with the failure's own message in removeRemoteStory, so the reader sees both that the
 * delete is open and why.
 */
export const STORY_DELETE_FAILED_PREFIX = "删除尚未确认：";

/** Definite refusals: the selection may change after these. */
const unlockingCodes: ReadonlySet<string> = new Set([
  "STORY_INVALID",
  "STORY_UNAVAILABLE",
  "MEDIA_UNAVAILABLE",
  "PLAZA_IMAGE_INVALID",
  "PLAZA_VIDEO_INVALID",
  "VALIDATION_FAILED",
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
  "RATE_LIMITED",
]);

/** The host's files and its checked media choosers and readers. */
export interface StoryMediaHost extends PlazaHostCore {
  readonly files: PlazaHostFiles;
  choosePlazaImages(): Promise<string[] | null>;
  choosePlazaVideo(): Promise<PickedClip | null>;
  readDevImage(path: string): Promise<Uint8Array>;
  readDevVideo(path: string): Promise<Uint8Array>;
}

/** What the story writes need of the host. */
export interface StoryWriteHost extends StoryMediaHost {
  /**
   * An entry lets a repeat under the same request key skip both reading the file and uploading it.
   */
  readonly storyUploads: Map<string, JsonMap>;
  readonly storyDeleteKeys: Map<string, string>;
}

/** The selected file could not be read back (it vanished, changed or left the plaza folder). */
class SelectionGone extends Error {}

type StoryKind = "image" | "video";

/**
 * Throws for any other kind. STORY_INVALID is one of the unlocking codes, so publishRemoteStory
 * answers it with retryAsIs false.
 */
function storyKind(kind: string): StoryKind {
  if (kind !== "image" && kind !== "video") throw new Dev071Failure("STORY_INVALID", STORY_KIND_TEXT);
  return kind;
}

/**
 * Each refusal is thrown before a file is created, so a refused or cancelled pick leaves nothing
 * in the plaza folder. The bytes are written to a new file there, and its path is what
 * publishRemoteStory later reads.
 */
export async function pickStoryMedia(host: StoryWriteHost, kind: string): Promise<string | null> {
  let bytes: Uint8Array;
  if (storyKind(kind) === "image") {
    const paths = await host.choosePlazaImages();
    // A null answer and an empty list both leave path undefined, and both count as nothing picked.
    const [path] = paths ?? [];
    if (path === undefined) return null;
    if ((paths ?? []).length > 1) throw new Dev071Failure("MEDIA_COUNT_EXCEEDED", STORY_ONE_IMAGE_TEXT);
    bytes = await host.readDevImage(path);
    // The check loads with the first story pick, so the feed's start-up stays small.
    const { CHAT_READABLE_PIXEL_LIMIT, checkStillImage } = await import("@/platform/still_image");
    const checked = checkStillImage(bytes, null, { maxPixels: CHAT_READABLE_PIXEL_LIMIT });
    if (!checked.ok) {
      // Only the "dimensions" refusal gets the text about too many pixels; every other refusal is
      // shown as an unreadable image.
      const pixels = checked.refusal === "dimensions";
      throw new Dev071Failure(
        "PLAZA_IMAGE_INVALID",
        pixels ? STORY_IMAGE_PIXELS_TEXT : STORY_IMAGE_UNREADABLE_TEXT,
      );
    }
  } else {
    const clip = await host.choosePlazaVideo();
    if (clip === null) return null;
    bytes = await host.readDevVideo(clip.path);
  }
  // The fresh id keeps one pick from overwriting another, and the extension follows the kind
  // alone, not the bytes.
  const name = "story-input-" + host.plazaApi.newPlazaRequestId() + (kind === "image" ? ".png" : ".mp4");
  const path = childPath(host.plazaDirectory, name);
  // Stays outside the try, so a failed create never deletes whatever is at that path.
  await host.files.createFile(path);
  try {
    await host.files.writeFile(path, bytes);
  } catch (error) {
    // Removes the partial file. A failing delete is swallowed so that the write error is the one
    // the caller gets.
    await host.files.delete(path).catch(() => {});
    throw error;
  }
  return path;
}

/**
 * Turns read failures into SelectionGone, because uploads and publishing can also throw
 * Dev071Failure and publishRemoteStory must tell a lost file from a refusal by the service.
 */
async function selectionBytes(host: StoryWriteHost, path: string, kind: StoryKind): Promise<Uint8Array> {
  try {
    return kind === "image" ? await host.readDevImage(path) : await host.readDevVideo(path);
  } catch (error) {
    if (error instanceof Dev071Failure || error instanceof PlatformException) throw new SelectionGone();
    throw error;
  }
}

/**
 * Null when the row has no media object. The id stays unknown because the caller compares it
 * strictly with a string, so an id of another type does not match.
 */
function storyMediaId(story: _DevStory): unknown {
  const media = story.row["media"];
  return media !== null && typeof media === "object" ? (media as JsonMap)["id"] : null;
}

/**
 * Uploads at most once per stored request key, publishes, then reads the owner's stories to
 * confirm. In the result, retryAsIs true asks for the same selection and key again, while renewKey
 * asks for a new key.
 */
export async function publishRemoteStory(
  host: StoryWriteHost,
  path: string,
  kind: string,
  requestKey: string,
): Promise<_DevPlazaResult> {
  // Held for the whole publish and compared by reference, so a replaced canonical is noticed after
  // the upload.
  const snapshot = host.canonical;
  if (snapshot === null) return new _DevPlazaResult(false, STORY_PUBLISH_SIGN_IN_TEXT, { retryAsIs: false });
  let sent = false;
  try {
    const media = storyKind(kind);
    let upload = host.storyUploads.get(requestKey);
    if (upload === undefined) {
      const bytes = await selectionBytes(host, path, media);
      upload =
        media === "image"
          ? await host.plazaApi.uploadPlazaPhoto(bytes, 0, requestKey)
          : await host.plazaApi.uploadPlazaVideo(bytes, requestKey);
      // Stored before the account check and the publish, so a failure in either does not cost a
      // second upload on retry.
      host.storyUploads.set(requestKey, upload);
    }
    if (!host.mounted || host.canonical !== snapshot) {
      return new _DevPlazaResult(false, STORY_ACCOUNT_CHANGED_TEXT, { retryAsIs: true });
    }
    // From here the story may exist on the service even if an error follows, so the catch below
    // always answers retryAsIs true.
    sent = true;
    const mediaId = String(upload["id"]);
    const owner = String(snapshot.account["id"]);
    const answer = await sendOrReadBack(
      () => host.plazaApi.publishStory(media, mediaId, String(snapshot.identity["id"]), requestKey),
      async () => {
        const read = await host.loadStories({ owner, download: true });
        // Must throw and not return null: null means the story was not published and would drop
        // the stored upload.
        if (!read.ok) throw new Dev071Failure("STORY_READ_UNCONFIRMED", STORY_PUBLISH_UNCONFIRMED_TEXT);
        // Without a publish answer the story id is unknown, so the story is matched by its author
        // and the uploaded media id.
        const found = host.store.stories.find(
          (each) => each instanceof _DevStory && each.authorId === owner && storyMediaId(each) === mediaId,
        );
        // Has the same shape as a publish answer, so the code below reads the story id from either
        // one.
        return found === undefined ? null : { story: { id: found.id } };
      },
    );
    if (answer === null) {
      // Never published: the selection stays for a new publish under a new key.
      host.storyUploads.delete(requestKey);
      return new _DevPlazaResult(false, STORY_NOT_PUBLISHED_TEXT, { renewKey: true });
    }
    // An answer alone is not enough: success needs this read to succeed and the answered id to be
    // among the store's stories.
    const read = await host.loadStories({ owner, download: true });
    const story = answer["story"];
    const storyId = story !== null && typeof story === "object" ? (story as JsonMap)["id"] : null;
    const shown =
      isText(storyId) && host.store.stories.some((each) => each instanceof _DevStory && each.id === storyId);
    if (read.ok && shown) {
      host.storyUploads.delete(requestKey);
      return new _DevPlazaResult(true, STORY_PUBLISHED_TEXT, { id: storyId, retryAsIs: false });
    }
    // The upload stays in storyUploads, so the retry goes straight to publishing under the same
    // key.
    return new _DevPlazaResult(false, STORY_PUBLISH_UNCONFIRMED_TEXT, { retryAsIs: true });
  } catch (error) {
    if (error instanceof SelectionGone || error instanceof PlatformException) {
      return new _DevPlazaResult(false, STORY_SELECTION_GONE_TEXT, { retryAsIs: sent });
    }
    // For example, RATE_LIMITED from the upload gives retryAsIs false, since sent is false and the
    // code unlocks; the same code from publishStory gives true. A code outside the set gives true
    // in both cases.
    if (error instanceof Dev071Failure) {
      return new _DevPlazaResult(false, error.message, {
        retryAsIs: sent || !unlockingCodes.has(error.code),
      });
    }
    throw error;
  }
}

/** The owner argument comes from the viewer; only the signed-in account's own story is deleted. */
export async function removeRemoteStory(host: StoryWriteHost, storyId: string): Promise<BusinessResult> {
  const snapshot = host.canonical;
  // Returns before the try, so the finally below cannot clear a busy flag that another operation
  // set.
  if (host.busy || snapshot === null) return BusinessResult.failure(WAITING_CONFIRMATION_TEXT);
  // The account is part of the entry: account "a1" and story "s9" give "a1:s9", so two accounts
  // never share a delete key.
  const entry = String(snapshot.account["id"]) + ":" + storyId;
  // A key left by an unconfirmed delete is used again, so the repeat goes out as the same request
  // and not as a new one.
  let requestKey = host.storyDeleteKeys.get(entry);
  if (requestKey === undefined) {
    requestKey = host.plazaApi.newPlazaRequestId();
    host.storyDeleteKeys.set(entry, requestKey);
  }
  host.busy = true;
  host.repaint();
  try {
    const key = requestKey;
    // The answer is mapped to true so that null can only come from the read-back, where it means
    // the story is still listed.
    const gone = await sendOrReadBack(
      () => host.plazaApi.deleteStory(storyId, key).then(() => true as const),
      async () => {
        const read = await host.loadStories();
        if (!read.ok) throw new Dev071Failure("STORY_READ_UNCONFIRMED", STORY_DELETE_UNCONFIRMED_TEXT);
        return host.store.stories.some((each) => each.id === storyId) ? null : true;
      },
    );
    if (gone === null) {
      // Never applied: the next tap is a new delete under a new key.
      host.storyDeleteKeys.delete(entry);
      return BusinessResult.failure(WRITE_NOT_LANDED_TEXT, "IDEMPOTENCY_RESULT_EXPIRED");
    }
    // The stored key is kept here, under the entry of the account that sent the delete.
    if (!host.mounted || host.canonical !== snapshot) {
      return BusinessResult.failure(STORY_ACCOUNT_CHANGED_TEXT);
    }
    const read = await host.loadStories();
    // A failed read leaves the key in place; it is dropped only once the list has been read again.
    if (!read.ok) return BusinessResult.failure(STORY_DELETE_UNCONFIRMED_TEXT);
    host.storyDeleteKeys.delete(entry);
    return BusinessResult.success(STORY_DELETED_TEXT);
  } catch (error) {
    if (error instanceof Dev071Failure) {
      return BusinessResult.failure(STORY_DELETE_FAILED_PREFIX + error.message, error.code);
    }
    throw error;
  } finally {
    // A host that is no longer mounted is neither changed nor repainted.
    if (host.mounted) {
      host.busy = false;
      host.repaint();
    }
  }
}
