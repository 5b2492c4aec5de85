// The brand logo of the plaza, in its own colours or tinted for a dark palette.
import "./feed_screen_brand.css";
import type { CSSProperties, ReactNode } from "react";
import brandUrl from "../../../../assets/accepted-brand.svg?url";

/** The brand logo at `size`; tinted with `tint` when given, else in its own colours. */
export function BrandLogo({ size, tint }: { size: number; tint?: string }): ReactNode {
  const box: CSSProperties = { width: size, height: size, display: "block", flex: "0 0 auto" };
  if (tint === undefined)
    return <img src={brandUrl} alt="" aria-hidden="true" draggable={false} style={box} />;
  const mask = `url("${brandUrl}")`;
  return (
    <span
      aria-hidden="true"
      className="plaza-brand-tinted"
      style={{
        ...box,
        background: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
