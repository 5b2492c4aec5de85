// The post card's parts below the author line: the re-check stand-in, the edit-review state, the
// scheduled time, topics, place and the media block (album, photo pager or video poster).
import "@/stitch/plaza/post/post_card_parts.css";
import type { ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { NPostPhotos } from "@/b08/lab/post_photo_pager";
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { _RederozAlbum } from "@/stitch/plaza/album/album_strip";
import { _pendingPostTopics, _publishTime } from "@/stitch/plaza/post/display_helpers_shared";
import { _card, tokensFor } from "@/stitch/plaza/post/display_helpers_views";
import { _FeedPoster, type FeedFocus } from "@/stitch/plaza/post/media_previews";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import type { PostCardKit } from "@/stitch/plaza/post/post_card_kit_types";
import type { CardFacts } from "@/stitch/plaza/post/post_card_model";
import type { _FeedCardStore } from "@/stitch/plaza/store/feed_card_store";
import { _tag } from "@/stitch/shell/page/page_blocks";

export const RECHECK_FAILED_TEXT = "未能确认这条动态的查看权限。";
const MAX_PAGED_PHOTOS = 9;

/** Keeps a tap inside a part from also opening the detail through the card. */
function stop(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}

/** A plain text button: 14 px semi-bold, at least 40 high. */
export function TextButton({
  label,
  onPress,
  autoFocus = false,
}: {
  label: string;
  onPress: () => void;
  /** The dialog's safe choice starts with focus, so Enter never throws anything away. */
  autoFocus?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      // biome-ignore lint/a11y/noAutofocus: a dialog's safe choice is where its focus starts.
      autoFocus={autoFocus}
      onClick={onPress}
      className="text-button"
    >
      {label}
    </button>
  );
}

/** What a card awaiting a re-check shows: the compact skeleton, or after a failed re-check a retry. */
export function RecheckPlaceholder({ cards }: { cards: _FeedCardStore }): ReactNode {
  const kit = usePostCardKit();
  if (!cards._recheckDidFail) {
    return kit.cardExtent(true, <div className="recheck-waiting">{kit.skeleton("compact")}</div>);
  }
  return _card(
    <div className="recheck-failed">
      <div className="recheck-failed-text">{RECHECK_FAILED_TEXT}</div>
      <TextButton label="重新读取" onPress={() => cards._revalidateHook?.()} />
    </div>,
  );
}

// The icons are fixed elements, drawn without a component of their own.
const HISTORY_ICON = (
  <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z" />
  </svg>
);

export function ReviewState({
  postId,
  label,
  onTap,
}: {
  postId: string;
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" data-key={"post-review-" + postId} onClick={onTap} className="post-review-state">
      {HISTORY_ICON}
      {label}
    </button>
  );
}

// The parts below are drawn by plain calls from the card: they keep no state and read no context.

export function scheduledTime(facts: CardFacts): ReactNode {
  const time = facts.extras?.publishAt ?? null;
  if (time === null) return null;
  return <div className="post-schedule">{"定时发布 · " + _publishTime(time)}</div>;
}

export function topicsLine(post: PostModel, store: AppStore, go: CardGo, detail: boolean): ReactNode {
  const pending = detail ? _pendingPostTopics(store, post) : [];
  if (post.topics.length === 0 && pending.length === 0) return null;
  return (
    <div className="post-topics">
      {pending.map((name) => (
        <span key={"pending:" + name}>{_tag("#" + name + " · 待审核")}</span>
      ))}
      {post.topics.map((topic) => (
        <button
          key={"topic:" + topic}
          type="button"
          data-key={"topic-entry-" + topic}
          onClick={(event) => {
            stop(event);
            go("FEED-05", topic);
          }}
          className="post-topic"
        >
          {_tag("#" + topic)}
        </button>
      ))}
    </div>
  );
}

const PLACE_ICON = (
  <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
  </svg>
);

export function placeLine(facts: CardFacts, detail: boolean): ReactNode {
  const place = facts.extras?.place ?? null;
  if (place === null) return null;
  const address =
    detail && place.address !== undefined && place.address !== null ? " · " + place.address : "";
  return (
    <div className="post-place">
      {PLACE_ICON}
      <span>{place.name + address}</span>
    </div>
  );
}

export interface CardMediaProps {
  readonly post: PostModel;
  readonly store: AppStore;
  readonly go: CardGo;
  readonly facts: CardFacts;
  readonly focus: FeedFocus | null;
  /** The card's kit and palette, read once by the card. */
  readonly kit: PostCardKit;
  readonly palette: _StitchPalette;
  readonly navigator: Navigator;
}

/** The album, else the photo pager, then the video poster when the clip is not part of an album. */
export function cardMedia({
  post,
  store,
  go,
  facts,
  focus,
  kit,
  palette,
  navigator,
}: CardMediaProps): ReactNode {
  const { cards, extras, connected } = facts;
  const id = post.id;
  let media: ReactNode = null;
  if (extras !== null && cards !== null && post.media.length > 0) {
    media = (
      // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the card's own tap from also running.
      // biome-ignore lint/a11y/noStaticElementInteractions: the album's own items are the controls.
      <div data-key={"stitch-open-post-media-" + id} onClick={stop} className="post-card-media">
        <_RederozAlbum store={store} post={post} authorLabel={facts.authorLabel} focus={focus} go={go} />
      </div>
    );
  } else if (post.videoPath === null && facts.firstMedia !== null && facts.firstMedia !== "") {
    const photos = (post.media.length > 0 ? post.media : [facts.firstMedia]).slice(0, MAX_PAGED_PHOTOS);
    const open = (index: number) => {
      if (connected) go("GLOBAL-05", id + ":" + index);
      else void navigator.push(new AppRoute(() => kit.postMedia(store, id, go, index))).catch(() => {});
    };
    media = (
      // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the card's own tap from also running.
      // biome-ignore lint/a11y/noStaticElementInteractions: the pager's photos are the controls.
      <div data-key={"stitch-open-post-media-" + id} onClick={stop} className="post-card-media">
        <div data-key={"feed-media-" + id}>
          <BDesign tokens={tokensFor(palette)}>
            <NPostPhotos
              media={photos}
              devAuthorLabel={facts.authorLabel}
              mediaAspects={post.mediaAspects}
              initialIndex={cards?._albumPages.get(id) ?? 0}
              onPageChanged={cards === null ? undefined : (page) => cards._albumPages.set(id, page)}
              onOpen={open}
              placeholder={cards === null ? undefined : kit.skeleton("photo")}
            />
          </BDesign>
        </div>
      </div>
    );
  }
  const video = post.videoPath;
  const albumClip = extras !== null && extras.videoIndex !== null;
  let poster: ReactNode = null;
  if (!albumClip && video !== null && video !== "" && !video.includes("://")) {
    const asset = cards?.asset(video) ?? null;
    poster = (
      <button
        type="button"
        data-key={"stitch-open-post-video-" + id}
        onClick={(event) => {
          stop(event);
          go("GLOBAL-05", id);
        }}
        className="post-video"
      >
        <_FeedPoster post={post} asset={asset} focus={cards === null || asset !== null ? focus : null} />
      </button>
    );
  }
  return (
    <>
      {media}
      {poster}
    </>
  );
}
