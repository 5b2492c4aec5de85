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

export function _stOverlap(users: readonly UserModel[], palette: _StitchPalette): ReactElement {
  return (
    <span aria-hidden="true" style={{ display: "inline-flex" }}>
      {users.map((user, i) => (
        <span key={user.id} style={{ marginLeft: i === 0 ? 0 : -8 }}>
          {_roundAvatar(user.avatar, 30, palette)}
        </span>
      ))}
    </span>
  );
}

export function _stOriginalCardCover(
  reference: string,
  height: number,
  options: { readonly remote?: ReactNode; readonly palette: _StitchPalette },
): ReactElement {
  const inner = options.remote ?? (reference.trim() !== "" ? _stitchImage(reference) : null);
  return (
    <div
      style={{
        height,
        borderRadius: 14,
        overflow: "hidden",
        background: cssColor(options.palette.input),
      }}
    >
      {inner}
    </div>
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
