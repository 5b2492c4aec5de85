// "FEED-07": one author's stories, oldest first, on a dark page. Everything shown comes from the
// signed-in store, which the page watches; every refresh goes through the host's story bridge.
import { storyVideo } from "@/domain/local_records";
import "@/stitch/stories/viewer/story_viewer.css";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { Button } from "@/b08/lab/button";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { _DevStoryBridge, StoryRouter } from "@/stitch/plaza/host/story_host_bridge";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _feedMedia, _hasLocalPostImage } from "@/stitch/plaza/post/media_previews";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { _avatar } from "@/stitch/shell/drawer/drawer_rows_marks";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _storyByline } from "@/stitch/stories/story_byline";
import { StoryGesture } from "@/stitch/stories/viewer/story_gesture";
import { _storyTime, storyKeyOf } from "@/stitch/stories/viewer/story_keys";
import { StoryActionBar } from "@/stitch/stories/viewer/story_viewer_bar";
import { StoryViewerController } from "@/stitch/stories/viewer/story_viewer_controller";
import { confirmStoryRemoval, openStoryOriginal } from "@/stitch/stories/viewer/story_viewer_dialogs";
import { _StitchLocalVideo } from "@/stitch/video/pages/local_video_view";
import { useListenable } from "@/use_listenable";

/**
 * Shown when the author has no visible story, and also when the tracked story is gone and no later
 * one follows it.
 */
export const STORY_NONE_TEXT = "暂无可见快拍";

/**
 * `owner` is only the author to start with: a swipe changes the controller's own `owner`, not this
 * prop. The controller is built once from the first values, so later changes to these props do not
 * reach it.
 */
export interface StoryViewerProps {
  readonly bridge: _DevStoryBridge;
  readonly store: _StagingStore;
  readonly owner: string;
  readonly go: StoryRouter;
}

/**
 * Runs a step from an event handler without waiting for it. A rejection is dropped, so it shows no
 * message and does not surface as an unhandled rejection.
 */
function quietly(work: Promise<unknown>): void {
  void work.catch(() => {});
}

/**
 * Each render reads the rows afresh and asks the controller which one to show. Store changes and
 * the controller's `repaint` both trigger a render, and the effect afterwards reports back what
 * was shown.
 */
function StoryViewer({ bridge, store, owner, go }: StoryViewerProps): ReactNode {
  useListenable(store);
  const navigator = useNavigator();
  const route = useRoute();
  const kit = usePostCardKit();
  const theme = useAppTheme();
  const still = useReducedMotion();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [viewer] = useState(
    () =>
      new StoryViewerController(bridge, store, owner, go, {
        // Without a route around it the page counts as the current one.
        isCurrent: () => route === null || route.isCurrent,
        // Closing can come after a wait on the bridge. If something else is on top by then,
        // popping would remove that instead of the viewer, so nothing happens.
        close: () => {
          if (route === null || route.isCurrent) navigator.pop();
        },
        repaint,
        confirmRemove: () => confirmStoryRemoval(navigator, theme),
        snack: (text) => kit.messenger?.show(text),
        openOriginal: (story) => openStoryOriginal(navigator, store, story, bridge),
      }),
  );
  // `dispose` clears `mounted`, so the effect sets it again: React's strict mode runs cleanup and
  // setup once more on the same controller, whose steps would otherwise all be dropped.
  useEffect(() => {
    viewer.mounted = true;
    return () => viewer.dispose();
  }, [viewer]);

  const rows = viewer.rows;
  // Can be −1 when the tracked story has no successor, or 0 with no rows at all; both end as a
  // null `story`.
  const position = viewer.locate(rows);
  const story = position >= 0 ? (rows[position] ?? null) : null;
  // Null also for a story whose media is missing, which therefore gets no caption, action bar or
  // seen mark.
  const shown = story !== null && story.image !== "" ? story : null;
  // Looked up by the controller's owner, since a swipe may have moved on from the `owner` prop.
  const author = store.users.find((user) => user.accountId === viewer.owner) ?? null;
  const byline = shown === null ? null : _storyByline(store, shown, author);
  const sport = shown === null ? "" : viewer.sportOf(shown);

  // Has no dependency list on purpose of staying in step with every render. Repeats are cheap:
  // tracking keeps one pending check per story, and an unchanged expiry leaves its timer running.
  // Passing null clears the timer.
  useEffect(() => {
    if (shown !== null) viewer.track(shown);
    viewer.expireAt(shown?.expiresAt ?? null);
  });

  // `||` lets an empty name fall through to the next source, while the avatar's `??` keeps an
  // empty string from the byline.
  const name = shown === null ? "快拍" : byline?.name || author?.name || "快拍";
  const avatar = byline?.avatar ?? author?.avatar ?? "";
  // Null disables the avatar button and removes the card button from the bar.
  const showCard = shown !== null && sport !== "" ? () => quietly(viewer.showAuthor(shown, sport)) : null;
  const own = shown !== null && shown.authorId === store.me.accountId;

  let main: ReactNode;
  // Has to come before the `shown === null` branch, which would also match a story without media
  // and show the empty text instead of the reload.
  if (story !== null && story.image === "") {
    const key = storyKeyOf(story);
    main = (
      <Button
        form="translucent"
        className="story-reload"
        onPress={viewer.reloading ? null : () => quietly(viewer.reloadStory(key))}
        label={viewer.reloading ? "加载中…" : "重新加载"}
      />
    );
  } else if (shown === null) {
    main = <p className="story-none">{STORY_NONE_TEXT}</p>;
  } else if (storyVideo.has(store, shown.id)) {
    // The video sits outside the gesture area, so taps and swipes here do not step; the action bar
    // does.
    main = <_StitchLocalVideo path={shown.image} lightControls={true} />;
  } else {
    // The photo is keyed by story id, so another story mounts a new element and its entrance class
    // applies afresh. Reduced motion leaves that class out.
    main = (
      <StoryGesture
        onTap={(share) => {
          // The middle half opens the original only for a local image. For other images a tap at
          // 0.6 steps forward and one at 0.4 steps back, so no part of the photo is dead.
          if (share >= 0.25 && share <= 0.75 && _hasLocalPostImage(shown.image)) {
            quietly(viewer.showOriginal(shown));
          } else quietly(viewer.next(share < 0.5 ? -1 : 1));
        }}
        onSwipe={(step) => quietly(viewer.moveAuthor(step))}
      >
        <div
          key={shown.id}
          data-story-id={shown.id}
          className={still ? "story-photo" : "story-photo story-photo-in"}
        >
          {_feedMedia(shown.image, { fit: "contain" })}
        </div>
      </StoryGesture>
    );
  }

  // Segments are bright up to and including the position: at position 1 of 3 they read true, true,
  // false. The close button stays in every state, so the page can be left even with nothing to
  // show.
  return (
    <div data-key="stitch-story-viewer" className="story-viewer">
      <div className="story-viewer-column">
        {shown !== null && (
          <div aria-hidden="true" className="story-segments">
            {rows.map((row, n) => (
              <span key={row.id} data-bright={n <= position ? "true" : "false"} className="story-segment" />
            ))}
          </div>
        )}
        <div className="story-head">
          {shown !== null && author !== null && (
            <button
              type="button"
              data-key="story-view-author"
              aria-label={name}
              disabled={showCard === null}
              onClick={showCard ?? undefined}
              className="story-author"
            >
              {_avatar(avatar, 36)}
            </button>
          )}
          <div className="story-head-text">
            <div className="story-head-line">
              <h1 className="story-name">{name}</h1>
              {shown !== null && sport !== "" && (
                <span data-key="stitch-story-author-sport" className="story-sport">
                  {_stSport(sport)}
                </span>
              )}
            </div>
            {shown !== null && (
              <div data-key="stitch-story-time" className="story-time">
                {_storyTime(shown, store.now)}
              </div>
            )}
          </div>
          <Button
            form="translucent"
            tooltip="关闭"
            onPress={() => navigator.pop()}
            className="story-close"
            // The glyph is drawn, the tooltip names the button.
            label={<span aria-hidden="true">✕</span>}
          />
        </div>
        <div className="story-stage">{main}</div>
        {shown !== null && shown.caption !== "" && <p className="story-caption">{shown.caption}</p>}
        {shown !== null && (
          <StoryActionBar
            onCard={author !== null && sport !== "" ? showCard : null}
            own={own}
            last={position === rows.length - 1}
            onReport={() => go("HELP-02", _stitchMessageSource("story", shown.id))}
            onRemove={() => quietly(viewer.remove(shown))}
            onNext={() => quietly(viewer.next(1))}
            onDone={() => navigator.pop()}
          />
        )}
      </div>
    </div>
  );
}

export const _StoryViewer = StoryViewer;
