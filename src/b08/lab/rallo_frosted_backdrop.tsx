import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type Argb, cssColor } from "@/b08/foundation/color";
import { prefersReducedMotion } from "@/b08/foundation/motion";

/** Gaussian blur of the frosted layer (CSS blur lengths are the standard deviation). */
export const FROSTED_SIGMA = 7;
const FADE_MS = 150;

export function frostedTint(dark: boolean): Argb {
  return dark ? 0x66090909 : 0x66ffffff;
}

/** A full-size layer that blurs and tints what lies behind it; it takes no touches and is hidden from accessibility. */
export function RalloFrostedBackdrop({ dark }: { dark: boolean }): ReactNode {
  const blur = `blur(${FROSTED_SIGMA}px)`;
  return (
    <div
      aria-hidden="true"
      className="rallo-frosted-backdrop"
      data-tint={dark ? "dark" : "light"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        backgroundColor: cssColor(frostedTint(dark)),
      }}
    />
  );
}

/**
 * The barrier of a frosted dialog: the backdrop fading in with the dialog, under the
 * transparent standard barrier that takes the taps.
 */
export function RalloModalBarrier({ dark, onDismiss }: { dark: boolean; onDismiss: () => void }): ReactNode {
  const fade = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = fade.current;
    if (!element || typeof element.animate !== "function" || prefersReducedMotion()) return;
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: "ease-out" });
  }, []);
  return (
    <>
      <div ref={fade} aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <RalloFrostedBackdrop dark={dark} />
      </div>
      <div
        aria-hidden="true"
        className="nav-barrier"
        onClick={onDismiss}
        style={{ position: "absolute", inset: 0, background: "transparent" }}
      />
    </>
  );
}
