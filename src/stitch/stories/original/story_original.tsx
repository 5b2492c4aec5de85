// The full-size photo of a story over the viewer. It shows the photo only while the store still holds
// exactly the story that was opened, for the same reader, from a cached file; else a notice.
import "./story_original.css";
import { type ReactNode, useEffect, useState } from "react";
import { isJsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { _feedVisibleStoriesFor } from "@/stitch/plaza/feed/feed_screen_stories";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _DevStory } from "@/stitch/stories/story_projection";
import type { StoryModel } from "@/story_domain";
import { useListenable } from "@/use_listenable";

export const STORY_ORIGINAL_GONE_TEXT = "这条快拍已过期或不可见";
export const STORY_ORIGINAL_REMOTE_TEXT = "本机无法读取这张快拍。";

/**
 * Author sports for which the same media may reappear under another file path.
 */
const cardSports: ReadonlySet<unknown> = new Set(["tennis", "badminton"]);

/**
 * Reads one nested value of a raw row; an object that is missing or not a map gives undefined
 * instead of throwing.
 */
function field(row: Record<string, unknown>, object: string, key: string): unknown {
  const value = row[object];
  return isJsonMap(value) ? value[key] : undefined;
}

/**
 * The account and sport as they were at opening, against which the store's present user is
 * compared.
 */
export interface StoryReader {
  readonly id: string;
  readonly sport: string;
}

/** Whether a story now in the store is still the photo that was opened, for the same reader. */
export function _samePhoto(
  store: _StagingStore,
  opened: StoryModel,
  reader: StoryReader,
  candidate: StoryModel,
): boolean {
  if (candidate.id !== opened.id || candidate.authorId !== opened.authorId) return false;
  // A signed-out or disposed store matches nothing, even if its story list still has the row.
  if (!store.session || store.projectionDisposed) return false;
  if (store.me.accountId !== reader.id || RalloSportProfiles.primarySportThemeId(store.me) !== reader.sport)
    return false;
  if (!(candidate instanceof _DevStory) || !(opened instanceof _DevStory)) return false;
  // Compared by value, because a new projection may hold different date objects for the same
  // moment.
  if (candidate.createdAt.compareTo(opened.createdAt) !== 0) return false;
  if (candidate.expiresAt.compareTo(opened.expiresAt) !== 0) return false;
  // The file must still be in the store's cache; an evicted one ends the match although the row is
  // unchanged.
  if (candidate.image === "" || !store.storyFiles.has(candidate.image)) return false;
  const sport = field(candidate.row, "author", "sport");
  if (sport !== field(opened.row, "author", "sport")) return false;
  // Opened as "a.png" and now "b.png", a badminton author's story goes on to the media checks,
  // while one with no sport is refused here.
  if (candidate.image !== opened.image && !cardSports.has(sport)) return false;
  if (candidate.row["media_type"] !== "image" || opened.row["media_type"] !== "image") return false;
  // The media must agree in identity, hash and size, so a replaced photo under the same story id
  // is not shown in place of the opened one. A key absent from both rows compares as equal.
  return ["id", "sha256", "size_bytes"].every(
    (key) => field(candidate.row, "media", key) === field(opened.row, "media", key),
  );
}

export interface StitchStoryOriginalProps {
  readonly bridge: _DevStoryBridge;
  readonly store: _StagingStore;
  readonly story: StoryModel;
}

function StitchStoryOriginal({ bridge, store, story }: StitchStoryOriginalProps): ReactNode {
  // The match is computed anew on each render, so a store notification is enough to take the photo
  // away or bring in its new file.
  useListenable(store);
  // Captured once. Reading the store on each render instead would compare the user with itself and
  // never notice a switch.
  const [reader] = useState<StoryReader>(() => ({
    id: store.me.accountId,
    sport: RalloSportProfiles.primarySportThemeId(store.me),
  }));
  // Once set it stays set while the page is mounted, and the store is no longer searched.
  const [expired, setExpired] = useState(false);

  useEffect(() => {
    let live = true;
    const scheduler = store.storyEnv.scheduler;
    // Divided by 1000 for the scheduler's milliseconds: a difference of 60,000,000 becomes 60,000
    // ms, one minute. A story already past expiry gives 0 rather than a negative delay.
    const ms = Math.max(0, story.expiresAt.difference(store.now) / 1000);
    const timer = scheduler.setTimeout(() => {
      // A failed refresh is the host's to report; the store decides either way.
      void bridge
        .refreshOwner(story.authorId)
        .catch(() => null)
        .then(() => {
          // Runs after a failed refresh too. A story still listed leaves the flag alone, and the
          // search below goes on deciding.
          if (live && !store.storiesFor(story.authorId).some((row) => row.id === story.id)) setExpired(true);
        });
    }, ms);
    // Clearing the timer stops a refresh that has not begun; the flag covers one already under
    // way.
    return () => {
      live = false;
      scheduler.clearTimeout(timer);
    };
  }, [bridge, store, story]);

  const current = expired
    ? undefined
    : _feedVisibleStoriesFor(store, story.authorId).find((row) => _samePhoto(store, story, reader, row));
  let gallery: ReactNode;
  if (current === undefined) {
    gallery = _stUnifiedPhotoGallery([], { key: "gone", unavailableDetail: STORY_ORIGINAL_GONE_TEXT });
  } else if (current.image.includes("://")) {
    gallery = _stUnifiedPhotoGallery([], { key: "remote", unavailableDetail: STORY_ORIGINAL_REMOTE_TEXT });
  } else {
    // The path is part of the key, so a story downloaded to another file also gets another key.
    gallery = _stUnifiedPhotoGallery([current.image], { key: "photo:" + current.image });
  }
  return (
    <div data-key="stitch-story-original" className="story-original">
      {gallery}
    </div>
  );
}

export const _StitchStoryOriginal = StitchStoryOriginal;
