// The post card's footer: like, comment, bookmark and (public posts) share buttons with their counts,
// and the post's age beside them or, when the row is too narrow, under them.
import "@/stitch/plaza/post/card_footer.css";
import type { ReactElement, ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import { codePointLength } from "@/domain/text_units";
import { _devPlazaUnavailable, _devPostReaction } from "@/stitch/plaza/host/plaza_reactions_card";
import { digits } from "@/stitch/plaza/post/display_helpers";
import type { CardGo } from "@/stitch/plaza/post/post_card_actions";
import type { PostCardKit } from "@/stitch/plaza/post/post_card_kit_types";
import { shareablePost } from "@/stitch/plaza/post/post_card_model";

export type ActionIcon = "heart" | "chat" | "bookmark" | "share";

const ICON_PATHS: Readonly<Record<ActionIcon, string>> = {
  heart:
    "M12 20.5s-7.5-4.6-9.3-9.1C1.5 8.3 3.3 5 6.6 4.6c2-.2 3.9.8 5.4 2.7 1.5-1.9 3.4-2.9 5.4-2.7 3.3.4 5.1 3.7 3.9 6.8-1.8 4.5-9.3 9.1-9.3 9.1z",
  chat: "M12 3.5c4.97 0 9 3.58 9 8s-4.03 8-9 8c-1.2 0-2.35-.2-3.4-.58L3.5 20.5l1.3-4.06C3.67 15.1 3 13.37 3 11.5c0-4.42 4.03-8 9-8z",
  bookmark: "M6.5 3.5h11v17l-5.5-4-5.5 4z",
  share: "M21 3 10.5 13.5M21 3l-6.5 18-4-7.5L3 9.5z",
};

export const LIKED_COLOR = "var(--fill-liked-post)";
// Every other action takes the palette's ink from the stylesheet: only a liked heart writes a colour.
const LIKED_STYLE = Object.freeze({ color: LIKED_COLOR });

/** What assistive technology reads: the label, with " " and the count when there is one. */
export function actionLabel(label: string, count: number | null): string {
  return count === null ? label : label + " " + count;
}

export interface PostActionOptions {
  readonly count?: number | null;
  readonly selected?: boolean;
  /** The platform asks for reduced motion: the footer reads it once for all its actions. */
  readonly reduced?: boolean;
}

/**
 * One action button: an outlined 18 px icon (filled when selected), an optional count, 44×44 at least.
 * Drawn as plain elements: a card has four, and a component each would only pass these along.
 */
export function _postAction(
  icon: ActionIcon,
  label: string,
  onTap: () => void,
  key: string,
  options: PostActionOptions = {},
): ReactElement {
  const count = options.count ?? null;
  const selected = options.selected ?? false;
  const liked = selected && icon === "heart";
  return (
    <button
      key={key}
      type="button"
      data-key={key}
      aria-pressed={selected}
      aria-label={actionLabel(label, count)}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      className="post-action"
      style={liked ? LIKED_STYLE : undefined}
    >
      <svg
        data-key={"plaza-vector-" + icon}
        width={18}
        height={18}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill={liked ? LIKED_COLOR : selected ? "currentColor" : "none"}
        // No transform at rest: an identity transform still gives every icon its own paint node.
        data-selected={selected ? "" : undefined}
        data-moving={options.reduced === true ? undefined : ""}
      >
        <path d={ICON_PATHS[icon]} />
      </svg>
      {count !== null ? (
        <span aria-hidden="true" className="post-action-count">
          {count}
        </span>
      ) : null}
    </button>
  );
}

export interface FooterFacts {
  readonly likes: number;
  readonly comments: number;
  readonly isPublic: boolean;
}

// The row-or-column choice is left to the browser's line breaking, so a card costs no measuring pass:
// the actions ask for the needed width, the age text for at least its estimated width, and the age
// text wraps under the actions exactly when W < needed + s(10) × age characters + 4. Widths are
// root-relative (1rem = s(16)), so they follow the text size.

/** The actions' needed width: each count with one digit more, so a new digit does not make the footer jump. */
export function footerActionsWidth(facts: FooterFacts): string {
  const counted = (n: number) => `max(44px, ${digits(n + 1)} * 0.48rem + 31px)`;
  return `calc(${counted(facts.likes)} + ${counted(facts.comments)} + ${facts.isPublic ? 88 : 44}px)`;
}

/** The age text's estimated width: s(10) per character, a date counting as 6.4 characters. */
export function footerAgeWidth(ageText: string): string {
  const chars = ageText.includes(".") ? 6.4 : codePointLength(ageText);
  return `calc(${chars} * 0.625rem)`;
}

/** The footer: the actions and the age text in one row, or (measuring, too narrow) the age under them. */
export function _postFooter(
  postId: string,
  facts: FooterFacts,
  actions: ReactNode,
  measuring: boolean,
  ageText: string,
): ReactElement {
  return (
    <div className="post-footer" data-measuring={measuring ? "" : undefined}>
      <div
        className="post-footer-actions"
        style={measuring ? { flex: `1 1 ${footerActionsWidth(facts)}` } : undefined}
      >
        {actions}
      </div>
      <span
        data-key={"stitch-post-footer-" + postId}
        className="post-footer-age"
        style={measuring ? { minWidth: footerAgeWidth(ageText) } : undefined}
      >
        {ageText}
      </span>
    </div>
  );
}

export interface CardFooterProps {
  readonly post: PostModel;
  readonly store: AppStore;
  readonly go: CardGo;
  readonly detail: boolean;
  readonly connected: boolean;
  /** The card has a card store (the footer measures its width). */
  readonly measuring: boolean;
  readonly ageText: string;
  readonly showDetail: (bodyHeight: number | null, openComments: boolean) => void;
  readonly revealComments: (() => void) | null;
  /** The card's kit and the platform's reduced motion, read once by the card. */
  readonly kit: PostCardKit;
  readonly reduced: boolean;
}

/** The card's footer with its four actions (share only for a post that can be shared); a plain call. */
export function cardFooter(props: CardFooterProps): ReactNode {
  const { post, store, go, detail, connected, kit, reduced } = props;
  const id = post.id;
  const shareable = shareablePost(store, post);
  const comment = () => {
    if (connected && !detail) props.showDetail(null, true);
    else if (props.revealComments !== null) props.revealComments();
    else if (connected) _devPlazaUnavailable(store, kit.messenger);
    else go("R12-POST-COMMENTS", id);
  };
  const savedBy = connected ? null : store.users.filter((user) => user.savedPostIds.includes(id)).length;
  const actions = [
    _postAction("heart", "点赞", () => _devPostReaction(store, post, "like"), "stitch-like-" + id, {
      count: post.likes,
      selected: post.liked,
      reduced,
    }),
    _postAction("chat", "评论", comment, "stitch-open-comments-" + id, {
      count: post.comments,
      reduced,
    }),
    _postAction(
      "bookmark",
      "收藏",
      () => _devPostReaction(store, post, "bookmark"),
      "stitch-save-post-" + id,
      {
        count: savedBy,
        selected: post.saved,
        reduced,
      },
    ),
  ];
  if (shareable)
    actions.push(
      _postAction("share", "分享", () => go("GLOBAL-03", id), "stitch-share-post-" + id, { reduced }),
    );
  return _postFooter(
    id,
    { likes: post.likes, comments: post.comments, isPublic: shareable },
    actions,
    props.measuring,
    props.ageText,
  );
}
