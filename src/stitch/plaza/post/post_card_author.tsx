// The post card's author line: avatar, name with the lead badge, sport and level, region, audience,
// the follow button and the "更多操作" menu, in one row or, when the name has too little room, two.
import "@/stitch/plaza/post/post_card_author.css";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { SharedWidth, useSharedWidth } from "@/b08/lab/use_element_size";
import type { AppStore } from "@/domain/app_store";
import type { PostModel } from "@/domain/post_models";
import type { _CardPortrait } from "@/stitch/plaza/cards/card_assets_portrait";
import { _devFollowAccount } from "@/stitch/plaza/host/plaza_reactions_card";
import { type CardMenuValue, cardMenuItems } from "@/stitch/plaza/post/card_menu";
import { PopupMenuButton } from "@/stitch/plaza/post/card_menu_button";
import { authorLineLayout } from "@/stitch/plaza/post/display_helpers";
import { audienceLabel } from "@/stitch/plaza/post/display_helpers_shared";
import {
  _avatar,
  _badgeCrowdsName,
  _plazaAuthorName,
  _plazaBadges,
  _plazaNameFont,
  tokensFor,
} from "@/stitch/plaza/post/display_helpers_views";
import { type CardFacts, metadataLine, shareablePost } from "@/stitch/plaza/post/post_card_model";

export interface AuthorLineProps {
  readonly post: PostModel;
  readonly store: AppStore;
  readonly facts: CardFacts;
  readonly detail: boolean;
  readonly viewProfile: () => void;
  readonly postAction: (value: CardMenuValue) => void;
  /** Read once by the card for all its parts. */
  readonly palette: _StitchPalette;
  readonly textScale: number;
}

/** The portrait's bytes once its read answers, starting from the bytes already loaded. */
export function usePortraitBytes(portrait: _CardPortrait | null): Uint8Array | null {
  const [read, setRead] = useState<{ portrait: _CardPortrait; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    if (portrait === null) return;
    let live = true;
    void portrait.bytes.then((bytes) => {
      if (live) setRead({ portrait, bytes });
    });
    return () => {
      live = false;
    };
  }, [portrait]);
  if (portrait === null) return null;
  return read !== null && read.portrait === portrait ? read.bytes : portrait.loaded;
}

function Avatar({ facts, portrait }: { facts: CardFacts; portrait: _CardPortrait | null }): ReactNode {
  const url = usePortraitBytes(portrait) !== null ? (portrait?.objectUrl() ?? null) : null;
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) {
    // The author's portrait is still being read: this stands in for it until it comes.
    const reading = portrait?._alive === true && !portrait._failed && portrait.loaded === null;
    return _avatar(facts.authorAvatar, 44, { waiting: reading });
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(url)}
      className="post-author-portrait"
    />
  );
}

// The icons are fixed elements, drawn without a component of their own.
const LOCK_ICON = (
  <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm3 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" />
  </svg>
);

const PEOPLE_ICON = (
  <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z" />
  </svg>
);

// The cards of one list are laid out alike: their lines have one width, watched on one of them, so a
// card's build reads no layout. Only a name with a badge uses it, to choose where the badge goes.
const listLineWidth = new SharedWidth();
const detailLineWidth = new SharedWidth();
const NAME_STYLE = { fontSize: 16, fontWeight: 700 } as const;

/** The name's room in the two-row form: the top row less the avatar, the menu and their gaps. */
const twoRowNameWidth = (width: number, detail: boolean) => width - 56 - (detail ? 0 : 60);

export function AuthorLine({
  post,
  store,
  facts,
  detail,
  viewProfile,
  postAction,
  palette,
  textScale,
}: AuthorLineProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const id = post.id;
  const { own, cards, leadBadge } = facts;
  const width = useSharedWidth(frame, detail ? detailLineWidth : listLineWidth, leadBadge !== null);
  // The same rule as the stylesheet's, which sets the line's form itself (see post_card_author.css).
  const layout = authorLineLayout(width, textScale, own, !detail);
  const narrow = width > 0 && layout.narrow;
  const moved =
    !own &&
    cards !== null &&
    leadBadge !== null &&
    !narrow &&
    width > 0 &&
    _badgeCrowdsName(facts.authorLabel, leadBadge, layout.nameWidth, textScale);

  const avatar = (
    <button
      type="button"
      data-key={"feed-author-" + id}
      aria-label={"查看" + facts.authorLabel + "的球员卡"}
      onClick={(event) => {
        event.stopPropagation();
        viewProfile();
      }}
      className="post-author-avatar"
    >
      <Avatar facts={facts} portrait={cards?.portrait(id) ?? null} />
    </button>
  );

  const nameBadge = moved ? null : leadBadge;
  // In one row the name's column is what the line leaves beside the avatar and the buttons.
  const nameWidth = Math.max(0, narrow ? twoRowNameWidth(width, detail) : layout.nameWidth);
  let name: ReactNode;
  if (cards === null) {
    name = _plazaAuthorName(facts.authorLabel, NAME_STYLE, nameBadge, nameWidth, textScale);
  } else {
    // Without a badge the tappable name is the name's own line: no box around it.
    name = (
      <div
        data-key={"feed-name-" + id}
        aria-hidden="true"
        onClick={(event) => {
          event.stopPropagation();
          viewProfile();
        }}
        className={nameBadge === null ? "post-author-name plaza-name-line" : "post-author-name"}
        style={nameBadge === null ? _plazaNameFont(NAME_STYLE, textScale) : undefined}
        dir="auto"
      >
        {nameBadge === null
          ? facts.authorLabel
          : _plazaAuthorName(facts.authorLabel, NAME_STYLE, nameBadge, nameWidth)}
      </div>
    );
  }

  const line = metadataLine(facts, detail);
  const metadata = (
    <div
      data-key={"stitch-post-metadata-" + id}
      data-lines={line.maxLines ?? undefined}
      className="post-author-meta text-keep-words"
      style={line.maxLines === null ? undefined : ({ "--meta-lines": line.maxLines } as CSSProperties)}
    >
      {facts.sportTag !== "" && line.text.startsWith(facts.sportTag) ? (
        <>
          <span lang="en">{facts.sportTag}</span>
          {line.text.slice(facts.sportTag.length)}
        </>
      ) : (
        line.text
      )}
    </div>
  );

  const audience = own ? audienceLabel(post.visibility) : null;
  let meta: ReactNode = metadata;
  if (moved && leadBadge !== null) {
    meta = (
      <div className="post-author-badged" style={{ maxWidth: Math.max(0, layout.nameWidth) }}>
        {metadata}
        {_plazaBadges([leadBadge])}
      </div>
    );
  } else if (audience !== null) {
    meta = (
      <div className="post-author-audience-row">
        {metadata}
        <span
          data-key={"post-audience-" + id}
          role="img"
          aria-label={audience.label}
          className="post-author-audience"
        >
          {audience.icon === "lock" ? LOCK_ICON : PEOPLE_ICON}
          <span aria-hidden="true">{audience.label}</span>
        </span>
      </div>
    );
  }

  const follow = own ? null : (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the card's own tap from also running.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside handles the keyboard.
    <span
      data-key={"stitch-follow-post-" + id}
      onClick={(event) => event.stopPropagation()}
      className="post-author-follow"
    >
      <BDesign tokens={tokensFor(palette)}>
        <Button
          form="n"
          label={facts.following ? "已关注" : "关注"}
          variant={facts.following ? "outline" : "primary"}
          onPress={() => _devFollowAccount(store, post.authorId)}
        />
      </BDesign>
    </span>
  );

  const menu = detail ? null : (
    <PopupMenuButton<CardMenuValue>
      items={() => cardMenuItems(own, shareablePost(store, post))}
      onSelected={postAction}
    />
  );

  // One row, or two when the name has too little room: the stylesheet's choice, from the line's width.
  return (
    <div
      ref={frame}
      data-own={own ? "" : undefined}
      data-detail={detail ? "" : undefined}
      className="post-author-line"
    >
      <div className="post-author-row">
        {avatar}
        <div className="post-author-text">
          {name}
          {meta}
        </div>
        {follow}
        {menu}
      </div>
    </div>
  );
}
