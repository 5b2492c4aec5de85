// The design's on/off switch: a check box with the switch role, so the keyboard's Space and a tap
// turn it and assistive technology reads it as a switch, drawn as a track and a thumb that grow with
// the text size beside them.
import "./switch.css";
import type { ReactNode } from "react";

export interface SwitchProps {
  readonly checked: boolean;
  /** The new value; without it the switch is disabled. */
  readonly onChange: ((checked: boolean) => void) | null;
  readonly id?: string;
  /** Ids of the texts that explain the switch (a row's subtitle). */
  readonly describedBy?: string;
  /** Places the switch in its row. */
  readonly className?: string;
}

/**
 * Controlled: it shows `checked` until its owner changes it, so a switch whose value is saved first
 * shows the saved value, never one of its own.
 */
export function Switch({ checked, onChange, id, describedBy, className }: SwitchProps): ReactNode {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      className={className === undefined ? "b-switch" : "b-switch " + className}
      checked={checked}
      aria-checked={checked}
      aria-describedby={describedBy}
      disabled={onChange === null}
      onChange={(event) => onChange?.(event.currentTarget.checked)}
    />
  );
}
