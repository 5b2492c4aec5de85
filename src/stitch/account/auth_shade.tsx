// The shaded card of the account pages and of the label–value rows; it lives apart from the image
// view so that the start-up code can draw it without the image machinery.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _StitchCardScope } from "@/stitch/plaza/post/display_helpers_views";

/** A shaded rounded card behind the child; no fill inside a card, so a card is not shaded twice. */
export function _authShade(child: ReactNode, options: { padding?: number } = {}): ReactElement {
  return <AuthShade padding={options.padding ?? 16}>{child}</AuthShade>;
}

function AuthShade({ padding, children }: { padding: number; children: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  const inCard = _StitchCardScope.contains();
  const style: CSSProperties = {
    boxSizing: "border-box",
    padding,
    borderRadius: 16,
    background: inCard ? "transparent" : cssColor(chipFill(palette)),
  };
  return (
    <div className="stitch-auth-shade" style={style}>
      {children}
    </div>
  );
}
