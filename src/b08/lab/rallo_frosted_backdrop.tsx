import "./rallo_frosted_backdrop.css";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { prefersReducedMotion } from "@/b08/foundation/motion";

const FADE_MS = 150;

/**
 * A full-size layer that blurs and tints what lies behind it; it takes no touches and is hidden from
 * accessibility. The blur and the tint of each brightness are in the stylesheet.
 */
export function RalloFrostedBackdrop({ dark }: { dark: boolean }): ReactNode {
  return <div aria-hidden="true" className="rallo-frosted-backdrop" data-tint={dark ? "dark" : "light"} />;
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
      <div ref={fade} aria-hidden="true" className="rallo-frosted-fade">
        <RalloFrostedBackdrop dark={dark} />
      </div>
      <div aria-hidden="true" className="nav-barrier rallo-frosted-barrier" onClick={onDismiss} />
    </>
  );
}
