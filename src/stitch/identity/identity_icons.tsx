// The few icons of the identity views, drawn inline in the current text colour unless given one.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CLOSE, Icon as SharedIcon } from "@/b08/lab/icons";

/**
 * An undefined colour is passed on as undefined and not converted, so the shared icon applies its
 * own default. The test is against undefined rather than falsiness, so the number 0 still counts
 * as a given colour.
 */
function Icon({ size, color, path }: { size: number; color?: number; path: string }): ReactNode {
  return (
    <SharedIcon
      path={path}
      size={size}
      color={color === undefined ? undefined : cssColor(color)}
      fit="block"
    />
  );
}

export function AddIcon({ size, color }: { size: number; color?: number }): ReactNode {
  // The two bars are 2 units thick and run from 5 to 19 on both axes, which centres the plus on
  // 12.
  return <Icon size={size} color={color} path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}

export function AddPhotoIcon({ size, color }: { size: number; color?: number }): ReactNode {
  return (
    <Icon
      size={size}
      color={color}
      path="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z"
    />
  );
}

/**
 * Two closed shapes: the bin from y 7 to 21 and the lid from y 3 to 6, so a gap of one unit
 * separates them.
 */
export function DeleteIcon({ size, color }: { size: number; color?: number }): ReactNode {
  return (
    <Icon
      size={size}
      color={color}
      path="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
    />
  );
}

/**
 * Takes its path from the shared constant, so a change there shows here too.
 */
export function CloseSmallIcon({ size, color }: { size: number; color?: number }): ReactNode {
  return <Icon size={size} color={color} path={ICON_CLOSE} />;
}

/**
 * The lens is a ring around (9.5, 9.5) with radii 6.5 and 4.5, so its line is 2 units thick.
 */
export function SearchIcon({ size, color }: { size: number; color?: number }): ReactNode {
  return (
    <Icon
      size={size}
      color={color}
      path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}
