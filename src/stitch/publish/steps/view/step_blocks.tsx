// The small blocks the game steps share: the bold card title, a shaded box, a note line and a
// plain text button.
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** A button that looks like what it holds. */
export const PLAIN_BUTTON: CSSProperties = {
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  textAlign: "start",
  cursor: "pointer",
};

export function StepTitle({ children }: { children: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  return (
    <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(palette.ink) }}>{children}</h2>
  );
}

export function StepNote({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color: cssColor(palette.muted), ...style }}>
      {children}
    </p>
  );
}

export function StepShade({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      style={{
        boxSizing: "border-box",
        borderRadius: 12,
        padding: 12,
        background: cssColor(chipFill(palette)),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface StepTextButtonProps {
  readonly label: ReactNode;
  readonly onPress: (() => void) | null;
  readonly tooltip?: string;
  readonly expanded?: boolean;
  readonly style?: CSSProperties;
}

export function StepTextButton({ label, onPress, tooltip, style }: StepTextButtonProps): ReactNode {
  const palette = useStitchPalette();
  const enabled = onPress !== null;
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      disabled={!enabled}
      onClick={onPress ?? undefined}
      style={{
        minHeight: 40,
        padding: "0 8px",
        border: "none",
        background: "transparent",
        color: cssColor(enabled ? palette.ink : palette.muted),
        fontSize: 14,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        flex: "0 0 auto",
        ...style,
      }}
    >
      {label}
    </button>
  );
}

export function EditIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}
