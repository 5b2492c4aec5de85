// The pieces of the entry motion: a face in a white ring and the 49 × 67 mini player card of the
// swipe deck (the own card at index 0 when given, otherwise a neutral demonstration card).
import type { ReactNode } from "react";
import { _stitchImage, type ImageAlignment } from "@/stitch/account/stitch_image";
import { _motionIllustration } from "@/stitch/play/motion/motion_illustration";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import "./mini_card.css";

export const DEFAULT_AVATAR = "assets/player-default-avatar.png";
/**
 * Stands in for an own card whose cover is blank; neutral cards take an illustration instead.
 */
export const DEFAULT_COVER = "assets/r12/default-cover.png";

/** The signed-in player's own card in the swipe preview. */
export interface MatchOwnCard {
  readonly alignment: ImageAlignment;
  readonly avatar: string;
  readonly cover: string;
  /**
   * Shown in the card's second line, where a neutral card has its sport.
   */
  readonly level: string;
  readonly name: string;
}

/**
 * The demonstration cards, picked by index; photo is the number handed to the illustration.
 */
export const MOTION_CARDS: readonly {
  readonly photo: number;
  readonly focus: ImageAlignment;
  readonly line: string;
}[] = [
  { photo: 0, focus: { x: 0, y: 0.38 }, line: "羽毛球" },
  { photo: 1, focus: { x: 0, y: 0.08 }, line: "网球" },
  { photo: 2, focus: { x: 0.68, y: 0 }, line: "羽毛球" },
];

export function MotionFace({
  index,
  diameter,
  dark,
}: {
  index: number;
  diameter: number;
  dark: boolean;
}): ReactNode {
  // The illustration is 3 px smaller than the face, which leaves room for the ring: a 22 px radar
  // face holds a 19 px picture, a 19 px map pin a 16 px one.
  return (
    <span
      className={"match-motion-face" + (dark ? " match-motion-dark" : "")}
      style={{ width: diameter, height: diameter }}
    >
      {_motionIllustration(index, { diameter: diameter - 3 })}
    </span>
  );
}

export function MiniCard({
  index,
  own,
  dark,
}: {
  index: number;
  own: MatchOwnCard | null;
  dark: boolean;
}): ReactNode {
  // Only index 0 can be the own card; the others stay neutral even when one is given.
  const mine = own !== null && index === 0 ? own : null;
  // The remainder keeps an index of 3 or more inside the table, so 3 uses entry 0 again. A
  // negative index would find no entry.
  const neutral = MOTION_CARDS[index % 3]!;
  const cover =
    mine === null
      ? _motionIllustration(neutral.photo)
      : _stitchImage(mine.cover.trim() === "" ? DEFAULT_COVER : mine.cover, { alignment: mine.alignment });
  const name = mine?.name ?? "球员卡";
  // Only a missing own card brings in the neutral text. An own card's name and level are shown as
  // they are, even when blank, unlike its cover and avatar, which fall back to the defaults.
  const line = mine?.level ?? neutral.line;
  const avatar = mine === null || mine.avatar.trim() === "" ? DEFAULT_AVATAR : mine.avatar;
  return (
    <div
      data-key={mine === null ? `mini-swipe-sport-${index}` : "mini-swipe-own-card"}
      className={"match-mini" + (dark ? " match-motion-dark" : "")}
    >
      <div className="match-mini-cover">{cover}</div>
      <div className="match-mini-line">
        <span className="match-mini-avatar">{_avatar(avatar, 13)}</span>
        <span className="match-mini-texts">
          <span className="match-mini-name">{name}</span>
          <span className="match-mini-level">{line}</span>
        </span>
      </div>
    </div>
  );
}
