// Small pictures of the drawer: the round avatar, the header mark, the brand mark and the glyphs.
import "./drawer_rows_marks.css";
import { type ReactElement, type ReactNode, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor, withOpacity } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { AcceptedBrandMark } from "@/b08/lab/accepted_brand_mark";
import { ICON_ADD, ICON_CHECK, ICON_CHEVRON_RIGHT, ICON_CLOSE } from "@/b08/lab/icons";
import { useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import { visibleMedia } from "@/b08/lab/visible_media";
import { UNKNOWN_USER_AVATAR } from "@/domain/app_store_base";

/** A round image of the reference at the size, over a soft frame while it loads. */
export function _avatar(reference: string, size: number): ReactElement {
  return <RoundAvatar reference={reference} size={size} />;
}

// A plain picture rather than `NImage`: avatars sit inside tappable rows, where a retry button of
// their own would nest one button in another.
function RoundAvatar({ reference, size }: { reference: string; size: number }): ReactNode {
  const tokens = BDesign.of();
  const soft = cssColor(tokens.c("soft"));
  const source = useNImageSource(visibleMedia(reference), null);
  const url = useSourceUrl(source);
  const [failed, setFailed] = useState<string | null>(null);
  const drawable = url !== null && failed !== url;
  return (
    <span
      // A picture that exists but whose address is not made yet: the default figure stands in.
      data-waiting={source !== null && url === null ? "" : undefined}
      className="stitch-avatar stitch-round-avatar"
      style={{ width: size, height: size, background: soft }}
    >
      {drawable ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
          className="stitch-round-avatar-picture"
        />
      ) : (
        // Nothing to draw (the build has no such picture, or it failed): the default figure, so the
        // circle never reads as a picture that is missing.
        <DefaultFigure color={cssColor(withOpacity(tokens.c("muted"), 0.45))} />
      )}
    </span>
  );
}

function DefaultFigure({ color }: { color: string }): ReactNode {
  return (
    <svg
      data-key="stitch-avatar-default"
      width="100%"
      height="100%"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className="stitch-round-avatar-figure"
    >
      <circle cx={12} cy={9.2} r={4.4} fill={color} />
      <path fill={color} d="M3.2 24c0-5.6 3.9-9.4 8.8-9.4s8.8 3.8 8.8 9.4z" />
    </svg>
  );
}

/** The 31 × 31 header mark: the white brand mark on the dark palette, the default avatar on the light. */
export function _stitchHeaderMark(key: string): ReactElement {
  return <HeaderMark key={key} markKey={key} />;
}

function HeaderMark({ markKey }: { markKey: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <span data-key={markKey} className="stitch-header-mark">
      {palette.dark ? <AcceptedBrandMark size={31} color="var(--white)" /> : _avatar(UNKNOWN_USER_AVATAR, 31)}
    </span>
  );
}

/** The two-chevron brand mark on a 28 × 30 grid, scaled to fit and centred; `color` tints it. */
export function _StitchDrawerBrand({
  size,
  color = "var(--grey-11)",
}: {
  size: number;
  color?: string;
}): ReactNode {
  const figure = (y: number) => `M5 ${y} l9 -4 l0 6 l9 4 l-9 4 l0 -6 z`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 28 30"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      focusable="false"
    >
      <path fill={color} d={figure(9) + " " + figure(21)} />
    </svg>
  );
}

export function CloseGlyph({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={ICON_CLOSE} />
    </svg>
  );
}

export function ChevronGlyph({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={ICON_CHEVRON_RIGHT} />
    </svg>
  );
}

export function CheckGlyph({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={ICON_CHECK} />
    </svg>
  );
}

export function AddGlyph({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d={ICON_ADD} />
    </svg>
  );
}
