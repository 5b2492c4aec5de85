// Which story the viewer shows across store refreshes, the order of authors it moves through, and the
// time texts under the author's name.

import { AGES_IN_DAYS, ageText } from "@/domain/age_text";
import type { AppStore } from "@/domain/app_store";
import type { ServerStamp } from "@/domain/clock_stamps";
import { _feedVisibleStoriesFor, storyRowUsers } from "@/stitch/plaza/feed/feed_screen_stories";
import type { StoryModel } from "@/story_domain";

/** A story across refreshes: its creation time, id and author. */
export interface StoryKey {
  readonly createdAt: ServerStamp;
  readonly id: string;
  readonly authorId: string;
}

export function storyKeyOf(story: StoryModel): StoryKey {
  return { createdAt: story.createdAt, id: story.id, authorId: story.authorId };
}

export function sameStoryKey(a: StoryKey | null, b: StoryKey | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.authorId === b.authorId && a.createdAt.compareTo(b.createdAt) === 0;
}

/**
 * The position to show: the tracked story, else the one that followed it by the same author, else −1;
 * with nothing tracked, `index`.
 */
export function _locate(rows: readonly StoryModel[], tracked: StoryKey | null, index: number): number {
  if (tracked === null) return index;
  const at = rows.findIndex((story) => sameStoryKey(storyKeyOf(story), tracked));
  if (at >= 0) return at;
  return rows.findIndex(
    (story) =>
      story.authorId === tracked.authorId &&
      story.id !== tracked.id &&
      story.createdAt.isAfter(tracked.createdAt),
  );
}

/** The authors of the feed's stories row: the signed-in account first, then up to four others. */
export function storyAuthorOrder(store: AppStore): string[] {
  const me = store.me.accountId;
  const order = _feedVisibleStoriesFor(store, me).length > 0 ? [me] : [];
  for (const user of storyRowUsers(store)) order.push(user.accountId);
  return order;
}

const MINUTE = 60 * 1_000_000;
const HOUR = 60 * MINUTE;

export function _publishedAgo(story: StoryModel, now: ServerStamp): string {
  return ageText(now.difference(story.createdAt), AGES_IN_DAYS) ?? "";
}

export function _storyTime(story: StoryModel, now: ServerStamp): string {
  const left = story.expiresAt.difference(now);
  let rest: string;
  if (left >= HOUR) rest = " · 剩余 " + Math.min(24, Math.trunc(left / HOUR)) + " 小时到期";
  else if (left < MINUTE) rest = " · 不足 1 分钟到期";
  else rest = " · 剩余 " + Math.trunc(left / MINUTE) + " 分钟到期";
  return _publishedAgo(story, now) + rest;
}
