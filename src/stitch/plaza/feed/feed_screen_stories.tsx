// The stories row of the timeline: the own bubble, then up to four players with stories the signed-in
// user may see; and the rule for whose stories are visible, shared with the story viewer.
import "@/stitch/plaza/feed/feed_screen_stories.css";
import type { ReactElement, ReactNode } from "react";
import { Icon } from "@/b08/lab/icons";
import type { AppStore } from "@/domain/app_store";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _avatar } from "@/stitch/shell/drawer/drawer_rows_marks";
import { _storyByline, type StoryByline } from "@/stitch/stories/story_byline";
import type { StoryModel } from "@/story_domain";

const DEFAULT_AVATAR = "assets/player-default-avatar.png";
const OTHER_BUBBLES = 4;

/** The stories of one author that the signed-in user may see, oldest first. */
export function _feedVisibleStoriesFor(store: AppStore, accountId: string): StoryModel[] {
  const me = store.me;
  if (accountId === me.accountId) return store.storiesFor(accountId);
  const user = store.users.find((candidate) => candidate.accountId === accountId);
  if (
    user === undefined ||
    me.blockedUserIds.includes(accountId) ||
    user.blockedUserIds.includes(me.accountId)
  )
    return [];
  return store.storiesFor(accountId);
}

/** One other player's bubble: the user's name and avatar, and the byline of the first visible story. */
export interface StoryRowUser {
  readonly accountId: string;
  readonly name: string;
  readonly avatar: string;
  readonly byline: StoryByline | null;
}

/** The other players of the row: store order, named, not the signed-in user, with a visible story. */
export function storyRowUsers(store: AppStore): StoryRowUser[] {
  const authors = new Set(store.stories.map((story) => story.authorId));
  const me = store.me.accountId;
  const picked: StoryRowUser[] = [];
  for (const user of store.users) {
    if (picked.length === OTHER_BUBBLES) break;
    // Only authors of some story can qualify; the rest are skipped without the visibility check.
    if (user.accountId === me || !authors.has(user.accountId) || user.name.trim() === "") continue;
    const [first] = _feedVisibleStoriesFor(store, user.accountId);
    if (first === undefined) continue;
    const byline = _storyByline(store, first, user);
    picked.push({ accountId: user.accountId, name: user.name, avatar: user.avatar, byline });
  }
  return picked;
}

export interface StoryBubbleOptions {
  readonly byline?: StoryByline | null;
  readonly mine?: boolean;
  readonly onNew?: (() => void) | null;
}

export function _storyBubble(
  name: string,
  avatar: string,
  onTap: () => void,
  options: StoryBubbleOptions = {},
): ReactElement {
  return <StoryBubble name={name} avatar={avatar} onTap={onTap} {...options} />;
}

function PlusIcon(): ReactNode {
  return <Icon path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" size={11} />;
}

function StoryBubble({
  name,
  avatar,
  onTap,
  byline = null,
  mine = false,
  onNew = null,
}: StoryBubbleOptions & {
  name: string;
  avatar: string;
  onTap: () => void;
}): ReactNode {
  const scale = useScreenMetrics().textScale;
  const reference = byline?.avatar ?? (avatar !== "" ? avatar : DEFAULT_AVATAR);
  const label = byline?.name ?? name;
  const labelWidth = mine ? Math.max(56, 4 * (12 * scale) + 2) : 56;
  return (
    <div className="feed-story">
      <button type="button" onClick={onTap} className="feed-story-open">
        {_avatar(reference, 56)}
        <span className="feed-story-gap" />
        <span className="feed-story-label" style={{ width: labelWidth }}>
          {label}
        </span>
      </button>
      {mine ? (
        <button
          type="button"
          aria-label="新建快拍"
          title="新建快拍"
          onClick={() => onNew?.()}
          className="feed-story-new"
        >
          <span className="feed-story-new-mark">
            <PlusIcon />
          </span>
        </button>
      ) : null}
    </div>
  );
}

export function FeedStoriesRow({
  store,
  open,
}: {
  store: AppStore;
  open: (code: string, argument?: string | null) => void;
}): ReactNode {
  const me = store.me;
  const mine = () => {
    if (store.storiesFor(me.accountId).length > 0) open("FEED-07", me.accountId);
    else open("FEED-06");
  };
  return (
    <div className="feed-stories">
      {_storyBubble("我的快拍", me.avatar, mine, { mine: true, onNew: () => open("FEED-06") })}
      {storyRowUsers(store).map((user) => (
        <StoryBubble
          key={user.accountId}
          name={user.name}
          avatar={user.avatar}
          byline={user.byline}
          onTap={() => open("FEED-07", user.accountId)}
        />
      ))}
    </div>
  );
}
