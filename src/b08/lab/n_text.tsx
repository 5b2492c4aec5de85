import "./n_text.css";
import type { CSSProperties, ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import type { BTextStyle, BType, BWeight } from "@/b08/foundation/b_tokens";
import type { Argb } from "@/b08/foundation/color";
import { textSize } from "@/b08/foundation/text_size";

export interface NTextProps {
  readonly text: string;
  readonly type: BType;
  readonly weight?: BWeight | null;
  readonly color: Argb;
  readonly align?: CSSProperties["textAlign"];
}

// One drawn style per token style (those are cached per type, weight and colour), so rows keep equal props.
const drawn = new WeakMap<BTextStyle, CSSProperties>();

/** The token's size is in points at the default text size; drawn, it follows the user's. */
function drawnStyle(style: BTextStyle): CSSProperties {
  let found = drawn.get(style);
  if (found === undefined) {
    found = { ...style, fontSize: textSize(style.fontSize) };
    drawn.set(style, found);
  }
  return found;
}

/** Text in a type-scale style of the nearest token set, wrapping softly. */
export function NText({ text, type, weight = null, color, align }: NTextProps): ReactNode {
  const style = drawnStyle(BDesign.of().text(type, color, weight));
  return (
    <span className="n-text" style={align === undefined ? style : { ...style, textAlign: align }}>
      {text}
    </span>
  );
}
