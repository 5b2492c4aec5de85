// Store rules for content: who may see a post or a story, likes and bookmarks,
// and seen marks of stories.

import { BusinessResult } from "@/domain/business_result";
import { ContentStatus } from "@/domain/enums";
import type { PostModel } from "@/domain/post_models";
import type { StoreHost } from "@/domain/store_host";
import { addUnique, removeAll } from "@/domain/store_lists";
import type { StoryModel } from "@/story_domain";

/**
 * Posts and stories share these two values. An item with any other visibility is shown to nobody
 * but its author.
 */
export const VISIBILITY_PUBLIC = "公开";
export const VISIBILITY_MUTUAL = "互相关注";

export function canViewPost(store: StoreHost, post: PostModel): boolean {
  const me = store.me;
  // Comes before the status check so that authors keep seeing their drafts and failed posts.
  if (post.authorId === me.id) return true;
  if (post.status !== ContentStatus.published) return false;
  if (post.visibility === VISIBILITY_PUBLIC) return true;
  if (post.visibility === VISIBILITY_MUTUAL) {
    // Both directions are read from my own lists, so the author needs no user record.
    return me.followingIds.includes(post.authorId) && me.followerIds.includes(post.authorId);
  }
  return false;
}

export function visiblePosts(store: StoreHost): PostModel[] {
  // Asks through the store, so a rule replaced on the store object applies here too.
  return store.posts.filter((p) => store.canViewPost(p));
}

// Likes and bookmarks toggle on my own list, not on the post's flag.
function togglePostMark(store: StoreHost, postId: string, mark: "like" | "save"): BusinessResult {
  const post = store.posts.find((p) => p.id === postId);
  if (post === undefined) return store._reject("这条内容已不存在");
  if (!store.canViewPost(post)) return store._reject("你没有权限查看这条内容");
  const mine = mark === "like" ? store.me.likedPostIds : store.me.savedPostIds;
  // The post's liked or saved flag may disagree with my list; deriving the target state from the
  // list brings the flag back in line.
  const desired = !mine.includes(postId);
  if (mark === "like") {
    // Liking takes 2 to 3. Unliking at 0 stays at 0, as a count can lag behind my list.
    post.likes = desired ? post.likes + 1 : Math.max(0, post.likes - 1);
    post.liked = desired;
  } else {
    post.saved = desired;
  }
  if (desired) addUnique(mine, postId);
  else removeAll(mine, postId);
  store._commit();
  return BusinessResult.done;
}

export function like(store: StoreHost, postId: string): BusinessResult {
  return togglePostMark(store, postId, "like");
}

export function savePost(store: StoreHost, postId: string): BusinessResult {
  return togglePostMark(store, postId, "save");
}

/** The author's visible stories, oldest first. */
export function storiesFor(store: StoreHost, authorId: string): StoryModel[] {
  // The filter yields a new array, so the in-place sort doesn't reorder the store's stories.
  return store.stories
    .filter((s) => s.authorId === authorId && store.canViewStory(s))
    .sort((a, b) => a.createdAt.compareTo(b.createdAt));
}

export function canViewStory(store: StoreHost, story: StoryModel): boolean {
  const me = store.me;
  // Expiry is tested before authorship, so an expired story disappears for its author as well.
  if (!story.activeAt(store.now)) return false;
  if (story.authorId === me.id) return true;
  if (story.visibility === VISIBILITY_PUBLIC) return true;
  if (story.visibility === VISIBILITY_MUTUAL) {
    // Unlike posts, the mutual test reads the author's own record.
    const author = store.users.find((u) => u.id === story.authorId);
    // An author missing from the users can't be shown to follow me back, so the story stays
    // hidden.
    return (
      author !== undefined && me.followingIds.includes(story.authorId) && author.followingIds.includes(me.id)
    );
  }
  return false;
}

export function markStorySeen(store: StoreHost, story: StoryModel): BusinessResult {
  const me = store.me;
  if (!store.canViewStory(story)) return store._reject("快拍已过期或已删除");
  // Own and already seen stories succeed without a commit, so opening them repeatedly causes no
  // notifications.
  if (story.authorId === me.id || story.seen) return BusinessResult.done;
  story.seen = true;
  addUnique(story.viewers, me.id);
  // Recomputed from the list rather than incremented, which corrects a count that had drifted.
  story.views = story.viewers.length;
  store._commit();
  return BusinessResult.done;
}
