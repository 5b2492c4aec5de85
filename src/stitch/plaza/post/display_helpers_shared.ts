// Small post facts the card and the detail page read: the edit-review label, the publish time of a
// scheduled post, the report source and the topics still waiting for review.

import type { AppStore } from "@/domain/app_store";
import type { StDateTime } from "@/domain/date_time";
import { isJsonMap } from "@/domain/json_fields";
import { topicRequests } from "@/domain/local_records";
import type { PostModel } from "@/domain/post_models";
import { isText } from "@/domain/value_kinds";
import { _DevPlazaPost } from "@/stitch/plaza/store/projection_store_post";

const REVIEW_LABELS: ReadonlyMap<string, string> = new Map([
  ["pending", "修改审核中"],
  ["approved", "修改已通过"],
  ["rejected", "修改未通过"],
  ["withdrawn", "修改已撤回"],
  ["revoked", "修改已失效"],
  ["expired", "修改已失效"],
  ["error", "修改已失效"],
]);

/** The label of an edit review state, or null for anything else. */
export function _postReviewLabel(status: unknown): string | null {
  return isText(status) ? (REVIEW_LABELS.get(status) ?? null) : null;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "M月D日 HH:mm" in local time. */
export function _publishTime(time: StDateTime): string {
  const local = time.toLocal();
  return local.month + "月" + local.day + "日 " + pad2(local.hour) + ":" + pad2(local.minute);
}

/** Whether the post is the signed-in user's own plaza post with a scheduled publish time. */
export function _scheduledOwner(store: AppStore, post: PostModel): boolean {
  return post instanceof _DevPlazaPost && post.authorId === store.me.id && post.postData.publishAt !== null;
}

/** The report form's source argument: the JSON text of [kind, id]. */
export function _stitchMessageSource(kind: string, id: string): string {
  return JSON.stringify([kind, id]);
}

/** The topics the signed-in author asked for on an own post that still wait for review. */
export function _pendingPostTopics(store: AppStore, post: PostModel): string[] {
  if (post.authorId !== store.me.id) return [];
  const draft = topicRequests.get(store, post.id);
  const topics = isJsonMap(draft) ? draft["topics"] : undefined;
  if (!Array.isArray(topics)) return [];
  return topics.filter(isText);
}

export interface AudienceLabel {
  readonly label: string;
  readonly icon: "lock" | "people";
}

const AUDIENCE_LABELS: ReadonlyMap<string, AudienceLabel> = new Map([
  ["私密", { label: "仅自己可见", icon: "lock" }],
  ["仅关注者", { label: "仅关注者", icon: "people" }],
  ["仅好友可见", { label: "仅好友可见", icon: "people" }],
  ["只给谁看", { label: "只给谁看", icon: "people" }],
  ["不给谁看", { label: "不给谁看", icon: "people" }],
]);

/** The audience label an own post shows for its visibility; null for public posts and any other value. */
export function audienceLabel(visibility: string): AudienceLabel | null {
  return AUDIENCE_LABELS.get(visibility) ?? null;
}
