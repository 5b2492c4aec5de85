// The app's icon drawings, each written once: 24-unit paths that the families draw at their own
// size and colour, and the plain icon that draws one.
import "./icons.css";
import type { ReactNode } from "react";

/** ">" pointing on to a next page, at the end of a row. */
export const ICON_CHEVRON_RIGHT = "M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z";
/** The same chevron drawn from its lower point. */
export const ICON_CHEVRON_NEXT = "M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z";
/** The same chevron drawn from its upper point. */
export const ICON_CHEVRON_FORWARD = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";
/** "<": back to the page before. */
export const ICON_BACK = "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z";
export const ICON_CLOSE =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
export const ICON_SEARCH =
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14";
export const ICON_CHECK = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";
export const ICON_ADD = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z";
export const ICON_PLAY = "M8 5v14l11-7z";
export const ICON_MENU = "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z";
export const ICON_COPY =
  "M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2m0 16H8V7h11z";
export const ICON_INFO =
  "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8";

/** How the icon sits in its row: shrinking like any flex item, fixed at its size, a block, or on the text's middle. */
export type IconFit = "shrink" | "fixed" | "block" | "middle";

export interface IconProps {
  /** One of the drawings above, or another 24-unit path. */
  readonly path: string;
  readonly size?: number;
  /** Any CSS colour; the text colour around it when not given. */
  readonly color?: string;
  readonly fit?: IconFit;
}

/** An icon for the eye only: assistive technology reads the control's own name instead. */
export function Icon({ path, size = 24, color = "currentColor", fit = "shrink" }: IconProps): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill={color}
      className={fit === "shrink" ? undefined : "b-icon-" + fit}
    >
      <path d={path} />
    </svg>
  );
}
