// The one view of a plaza post everywhere in the app. It keeps no state: everything it shows is read
// from the post, the store and the post's display draft while it builds, and every action goes to the
// store's plaza actions or to the screen-code router of the screen that shows it.
import "@/stitch/plaza/post/post_card_parts.css";
import { type KeyboardEvent, type ReactNode, useRef } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import type { PostModel } from "@/domain/post_models";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { cardFooter } from "@/stitch/plaza/post/card_footer";
import type { CardMenuValue } from "@/stitch/plaza/post/card_menu";
import { _FeedBody, type BodyFold } from "@/stitch/plaza/post/card_text_body";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _card, _inCardScope } from "@/stitch/plaza/post/display_helpers_views";
import { _ForwardedRecruitingGame } from "@/stitch/plaza/post/forwarded_game_card";
import type { FeedFocus } from "@/stitch/plaza/post/media_previews";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import { AuthorLine } from "@/stitch/plaza/post/post_card_author";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { type CardFacts, cardFacts } from "@/stitch/plaza/post/post_card_model";
import {
  cardMedia,
  placeLine,
  RecheckPlaceholder,
  ReviewState,
  scheduledTime,
  topicsLine,
} from "@/stitch/plaza/post/post_card_parts";

export interface PostCardProps {
  readonly post: PostModel;
  readonly store: AppStore;
  readonly go: CardGo;
  /** At the head of the detail and comment page and in the scheduled preview. */
  readonly detail?: boolean;
  /** In timeline-like lists: the smaller padding. */
  readonly compact?: boolean;
  /** The timeline's per-post memory of the text body's expansion. */
  readonly fold?: BodyFold | null;
  /** Chooses which inline video plays; only the timeline passes one. */
  readonly focus?: FeedFocus | null;
  /** Given only by the comment page: scrolls its comment thread into view. */
  readonly revealComments?: (() => void) | null;
  /** What a list row already read of the post (not in the detail) for this build; else read here. */
  readonly facts?: CardFacts | null;
}

/** The facts a card leaves in the card store when it opens the post's detail. */
export interface DetailOriginOptions {
  /** The card was in the timeline (its compact form). */
  readonly timeline: boolean;
  /** The rendered height of the text body when the text was tapped, else null. */
  readonly bodyHeight: number | null;
  /** The detail opens with its comments in view. */
  readonly comments: boolean;
}

function PostCard({
  post,
  store,
  go,
  detail = false,
  compact = true,
  fold = null,
  focus = null,
  revealComments = null,
  facts: given = null,
}: PostCardProps): ReactNode {
  // What the parts need of the kit, the theme and the text size, read once for the whole card.
  const kit = usePostCardKit();
  const route = useRoute();
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const { textScale } = useScreenMetrics();
  const reduced = useReducedMotion();
  const cardBox = useRef<HTMLDivElement>(null);
  const facts = given !== null && !detail ? given : cardFacts(post, store, detail);
  const { cards, own, sport } = facts;
  const id = post.id;
  if (cards?.needsCheck(id)) return <RecheckPlaceholder cards={cards} />;

  const viewProfile = () => {
    if (cards !== null && sport !== null) {
      if (own) go("SHARED-OWNER", post.authorId + "@" + sport);
      else
        void cards.visitPostAuthor(post, sport, async (code, argument) => go(code, argument)).catch(() => {});
      return;
    }
    go(own ? "PROFILE-01" : "PROFILE-02", post.authorId);
  };

  const showDetail = (bodyHeight: number | null = null, openComments = false) => {
    if (detail) return;
    if (cards !== null) {
      if (!cards.canViewPost(post)) return;
      const options: DetailOriginOptions = { timeline: compact, bodyHeight, comments: openComments };
      cards._detailOrigin = { postId: id, context: cardBox.current, options };
    }
    go("FEED-02", id);
  };

  const openByEnter = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Enter" || event.target !== event.currentTarget) return;
    event.preventDefault();
    showDetail();
  };

  const postAction = (value: CardMenuValue) => {
    if (value === "share") go("GLOBAL-03", id);
    else if (value === "profile") viewProfile();
    else go("HELP-02", _stitchMessageSource("post", id));
  };

  const mention = facts.extras?.mention ?? null;
  const onMention =
    mention === null
      ? null
      : () => {
          if (cards === null || !cards.canViewPost(post) || cards.needsCheck(id)) return;
          go("PROFILE-02", mention.accountId + "@" + mention.sport);
        };

  const body =
    facts.body !== "" ? (
      <_FeedBody
        postId={id}
        text={facts.body}
        onOpen={detail ? null : (height) => showDetail(height)}
        openLabel={facts.authorLabel + "：" + (facts.body.split("\n", 1)[0] ?? "").trim()}
        fold={fold}
        mention={mention}
        onMention={onMention}
        textScale={textScale}
      />
    ) : (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the card around it is the same tap target.
      // biome-ignore lint/a11y/noStaticElementInteractions: a thin strip of the card's own tap.
      <div
        data-key={"stitch-post-" + id}
        onClick={
          detail
            ? undefined
            : (event) => {
                event.stopPropagation();
                showDetail();
              }
        }
        className="post-card-gap"
      />
    );

  const reference = cards !== null ? facts.draft["reference"] : undefined;
  const scheduled = facts.extras?.publishAt != null;
  const content = (
    <>
      <AuthorLine
        post={post}
        store={store}
        facts={facts}
        detail={detail}
        viewProfile={viewProfile}
        postAction={postAction}
        palette={palette}
        textScale={textScale}
      />
      {detail && own && facts.reviewLabel !== null ? (
        <ReviewState
          postId={id}
          label={facts.reviewLabel}
          onTap={() => {
            cards?.rememberEditSource(route, id);
            go("FEED-03", id);
          }}
        />
      ) : null}
      {body}
      {scheduledTime(facts)}
      {isJsonMap(reference) ? (
        <div className="post-card-block">
          {kit.eventCard({ reference: { ...reference }, go, store, preview: false })}
        </div>
      ) : null}
      {post.category === "球局转发" && post.teamupId !== null ? (
        <div className="post-card-block">
          <_ForwardedRecruitingGame store={store} teamupId={post.teamupId} go={go} />
        </div>
      ) : null}
      {topicsLine(post, store, go, detail)}
      {placeLine(facts, detail)}
      {cardMedia({ post, store, go, facts, focus, kit, palette, navigator })}
      {/* The footer keeps its distance from what is above by its own margin. */}
      {scheduled ? (
        <div className="post-card-gap" />
      ) : (
        cardFooter({
          post,
          store,
          go,
          detail,
          connected: facts.connected,
          measuring: cards !== null,
          ageText: facts.ageText,
          showDetail,
          revealComments,
          kit,
          reduced,
        })
      )}
    </>
  );
  const padding = compact ? 12 : 16;
  const cardKey = "post-card-" + id;
  if (detail) return _card(<div className="post-card-content">{content}</div>, { padding, dataKey: cardKey });
  // The card's frame is its own tap target and lays out its parts: one box, where a wrapper around the
  // frame and a column inside it drew the same.
  const tappable = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the body text (or, without one, the card's link) is the keyboard target.
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a tap target besides its own controls.
    <div
      ref={cardBox}
      // Without text the card itself is the link to the detail (a link, so its controls keep their roles).
      {...(facts.body === ""
        ? { role: "link", tabIndex: 0, "aria-label": facts.authorLabel, onKeyDown: openByEnter }
        : {})}
      onClick={() => showDetail()}
      className="stitch-card post-card-tap post-card-content"
      data-key={cardKey}
      style={{ padding }}
    >
      {_inCardScope(content)}
    </div>
  );
  return cards !== null && fold === null ? kit.cardExtent(false, tappable) : tappable;
}

export const _PostCard = PostCard;
