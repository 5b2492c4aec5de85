// The small blocks the game steps share: the bold card title, a shaded box, a note line and a
// plain text button.
import "./step_blocks.css";
import type { ReactNode } from "react";

/** A button that looks like what it holds (step_blocks.css). */
export const PLAIN_BUTTON = "publish-plain-button";

export function StepTitle({ children }: { children: ReactNode }): ReactNode {
  return <h2 className="publish-step-title">{children}</h2>;
}

function classes(base: string, more: string | undefined): string {
  return more === undefined ? base : base + " " + more;
}

export function StepNote({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  return <p className={classes("publish-step-note-line", className)}>{children}</p>;
}

export function StepShade({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  return <div className={classes("publish-step-shade", className)}>{children}</div>;
}

export interface StepTextButtonProps {
  readonly label: ReactNode;
  readonly onPress: (() => void) | null;
  readonly tooltip?: string;
  readonly expanded?: boolean;
  /** A caller's placement (a class of its stylesheet). */
  readonly className?: string;
}

export function StepTextButton({ label, onPress, tooltip, className }: StepTextButtonProps): ReactNode {
  const enabled = onPress !== null;
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      disabled={!enabled}
      onClick={onPress ?? undefined}
      className={classes("publish-step-text-button", className)}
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
