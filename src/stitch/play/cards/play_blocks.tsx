// Small blocks of the play cards and detail pages: overlapping avatars, the rounded cover, the round
// icon button and the detail column.

import "./play_blocks.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import type { UserModel } from "@/domain/user_models";
import { _stitchImage } from "@/stitch/account/stitch_image";

export function _roundAvatar(reference: string, size: number, palette: _StitchPalette): ReactNode {
  return (
    <span
      className="play-round-avatar"
      // The ring and fill follow the palette handed in, which may differ from the page's.
      style={{
        width: size,
        height: size,
        borderColor: cssColor(palette.card),
        background: cssColor(palette.input),
      }}
    >
      {_stitchImage(reference)}
    </span>
  );
}

/** The strip's width: 13 per further avatar plus one 22-point avatar, 0 for none. */
export function overlapWidth(count: number): number {
  return count === 0 ? 0 : 13 * (count - 1) + 22;
}

/** Overlapping 20-point avatars in a thin card-coloured ring; with `onAvatar`, each one opens its user. */
export function _stOverlap(
  users: readonly UserModel[],
  palette: _StitchPalette,
  onAvatar?: (user: UserModel) => void,
): ReactElement {
  return (
    <span
      aria-hidden={onAvatar === undefined ? "true" : undefined}
      className="play-overlap"
      style={{ width: overlapWidth(users.length) }}
    >
      {users.map((user, i) => {
        // 19 plus the 1.5-point ring on each side fills the 22-point slot.
        const face = _roundAvatar(user.avatar, 19, palette);
        const place = { left: 13 * i };
        return onAvatar === undefined ? (
          <span key={user.id} className="play-overlap-face" style={place}>
            {face}
          </span>
        ) : (
          <button
            key={user.id}
            type="button"
            aria-label={user.name}
            onClick={(event) => {
              event.stopPropagation();
              onAvatar(user);
            }}
            className="play-overlap-face play-overlap-button"
            style={place}
          >
            {face}
          </button>
        );
      })}
    </span>
  );
}

export interface IconButtonProps {
  readonly label: string;
  readonly path: string;
  readonly onTap: () => void;
  readonly pressed?: boolean;
  readonly dataKey?: string;
  readonly color?: string;
  readonly expanded?: boolean;
}

const ICON_BUTTON = roundIconButtonProps(44);

/** A round 44-point icon button, named by its label (also its tooltip). */
export function PlayIconButton({
  label,
  path,
  onTap,
  pressed,
  dataKey,
  color,
  expanded,
}: IconButtonProps): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      onClick={onTap}
      className={ICON_BUTTON.className}
      style={color === undefined ? ICON_BUTTON.style : { ...ICON_BUTTON.style, color }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={path} />
      </svg>
    </button>
  );
}

/** A detail page's column: its header, then the scrolling content, then an optional bar. */
export function _detailColumn(
  header: ReactNode,
  content: ReactNode,
  options: { readonly gap?: number; readonly bar?: ReactNode } = {},
): ReactElement {
  return (
    <div className="layout-column-fill">
      {header}
      <div
        className="play-detail-content"
        style={options.gap === undefined ? undefined : { gap: options.gap }}
      >
        {content}
      </div>
      {options.bar}
    </div>
  );
}
