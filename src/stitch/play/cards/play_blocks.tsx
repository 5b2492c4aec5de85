// Small blocks of the play cards and detail pages: overlapping avatars, the rounded cover, the round
// icon button and the detail column.

import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { UserModel } from "@/domain/user_models";
import { _stitchImage } from "@/stitch/account/stitch_image";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import { roundIconButton } from "@/stitch/shell/page/round_button";

export function _roundAvatar(reference: string, size: number, palette: _StitchPalette): ReactNode {
  return (
    <span
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "0 0 auto",
        border: `1.5px solid ${cssColor(palette.card)}`,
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
      style={{
        position: "relative",
        display: "inline-block",
        flex: "0 0 auto",
        width: overlapWidth(users.length),
        height: 22,
      }}
    >
      {users.map((user, i) => {
        // 19 plus the 1.5-point ring on each side fills the 22-point slot.
        const face = _roundAvatar(user.avatar, 19, palette);
        const place = { position: "absolute", left: 13 * i, top: 0, width: 22, height: 22 } as const;
        return onAvatar === undefined ? (
          <span key={user.id} style={place}>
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
            style={{ ...place, padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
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
      style={{ ...roundIconButton(44), color: color ?? "inherit" }}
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
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {header}
      <div
        style={{
          flex: "1 1 auto",
          overflowY: "auto",
          padding: "0 16px 24px",
          display: "flex",
          flexDirection: "column",
          gap: options.gap ?? 12,
        }}
      >
        {content}
      </div>
      {options.bar}
    </div>
  );
}
