// The pieces of the entry motion: a face in a white ring and the 49 × 67 mini player card of the
// swipe deck (the own card at index 0 when given, otherwise a neutral demonstration card).
import type { ReactNode } from "react";
import { _stitchImage, type ImageAlignment } from "@/stitch/account/stitch_image";
import { _motionIllustration } from "@/stitch/play/motion/motion_illustration";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";

export const DEFAULT_AVATAR = "assets/player-default-avatar.png";
export const DEFAULT_COVER = "assets/r12/default-cover.png";

/** The signed-in player's own card in the swipe preview. */
export interface MatchOwnCard {
  readonly alignment: ImageAlignment;
  readonly avatar: string;
  readonly cover: string;
  readonly level: string;
  readonly name: string;
}

export const MOTION_CARDS: readonly {
  readonly photo: number;
  readonly focus: ImageAlignment;
  readonly line: string;
}[] = [
  { photo: 0, focus: { x: 0, y: 0.38 }, line: "羽毛球" },
  { photo: 1, focus: { x: 0, y: 0.08 }, line: "网球" },
  { photo: 2, focus: { x: 0.68, y: 0 }, line: "羽毛球" },
];

export interface MotionInk {
  readonly dark: boolean;
  readonly ink: string;
  readonly muted: string;
}

export function motionInk(dark: boolean): MotionInk {
  return dark ? { dark, ink: "#F5F5F2", muted: "#C9C9C5" } : { dark, ink: "#111111", muted: "#5F5F5F" };
}

const panel = (dark: boolean) => (dark ? "#1C1C1C" : "#FFFFFF");

export function MotionFace({
  index,
  diameter,
  dark,
}: {
  index: number;
  diameter: number;
  dark: boolean;
}): ReactNode {
  return (
    <span
      style={{
        display: "block",
        width: diameter,
        height: diameter,
        boxSizing: "border-box",
        padding: 1.5,
        borderRadius: "50%",
        background: panel(dark),
        boxShadow: "0 2px 5px rgba(0, 0, 0, 0.133)",
      }}
    >
      {_motionIllustration(index, { diameter: diameter - 3 })}
    </span>
  );
}

export function MiniCard({
  index,
  own,
  ink,
}: {
  index: number;
  own: MatchOwnCard | null;
  ink: MotionInk;
}): ReactNode {
  const mine = own !== null && index === 0 ? own : null;
  const neutral = MOTION_CARDS[index % 3]!;
  const cover =
    mine === null
      ? _motionIllustration(neutral.photo)
      : _stitchImage(mine.cover.trim() === "" ? DEFAULT_COVER : mine.cover, { alignment: mine.alignment });
  const name = mine?.name ?? "球员卡";
  const line = mine?.level ?? neutral.line;
  const avatar = mine === null || mine.avatar.trim() === "" ? DEFAULT_AVATAR : mine.avatar;
  return (
    <div
      data-key={mine === null ? `mini-swipe-sport-${index}` : "mini-swipe-own-card"}
      style={{
        width: 49,
        height: 67,
        borderRadius: 7,
        overflow: "hidden",
        background: panel(ink.dark),
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.1)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ width: 49, height: 43, overflow: "hidden", flex: "0 0 auto" }}>{cover}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "0 3.5px", flex: "1 1 auto" }}>
        <span style={{ flex: "0 0 auto" }}>{_avatar(avatar, 13)}</span>
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0, gap: 1 }}>
          <span
            style={{
              color: ink.ink,
              fontSize: 6.5,
              fontWeight: 700,
              lineHeight: 1.12,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </span>
          <span style={{ color: ink.muted, fontSize: 5.7, lineHeight: 1, whiteSpace: "nowrap" }}>{line}</span>
        </span>
      </div>
    </div>
  );
}
