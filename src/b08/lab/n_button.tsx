import "./n_button.css";
import type { ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { NNoDrawerSwipe } from "@/b08/lab/n_no_drawer_swipe";
import { NText } from "@/b08/lab/n_text";

/** The named variants; any other name draws the soft variant. */
export type NButtonVariant = "primary" | "destructive" | "outline" | "text" | "dangerText" | "soft";

export interface NButtonProps {
  readonly label: string;
  readonly variant: NButtonVariant | (string & {});
  readonly onTap?: (() => void) | null;
}

function backgroundName(variant: string): string {
  if (variant === "destructive") return "error";
  if (variant === "primary") return "ink";
  if (variant === "text" || variant === "dangerText" || variant === "outline") return "transparent";
  return "soft";
}

function foregroundName(variant: string): string {
  if (variant === "dangerText") return "error";
  if (variant === "primary" || variant === "destructive") return "inverse";
  return "ink";
}

/** The design system's button: a rounded shape centred in a tap area that takes taps beside it too. */
export function NButton({ label, variant, onTap = null }: NButtonProps): ReactNode {
  const tokens = BDesign.of();
  // The token set's colours: its brightness may differ from the themed root's.
  const border =
    variant === "outline" ? `${tokens.n("metric.outline")}px solid ${cssColor(tokens.c("line"))}` : undefined;
  return (
    <NNoDrawerSwipe>
      <button type="button" className="n-button" aria-label={label} onClick={() => onTap?.()}>
        <span
          aria-hidden="true"
          data-variant={variant}
          className="n-button-shape"
          style={{ border, background: cssColor(tokens.c(backgroundName(variant))) }}
        >
          <NText
            text={label}
            type="caption"
            weight="semibold"
            color={tokens.c(foregroundName(variant))}
            align="center"
          />
        </span>
      </button>
    </NNoDrawerSwipe>
  );
}
