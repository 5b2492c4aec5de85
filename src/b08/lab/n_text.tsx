import "./n_text.css";
import type { CSSProperties, ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import type { BType, BWeight } from "@/b08/foundation/b_tokens";
import type { Argb } from "@/b08/foundation/color";

export interface NTextProps {
  readonly text: string;
  readonly type: BType;
  readonly weight?: BWeight | null;
  readonly color: Argb;
  readonly align?: CSSProperties["textAlign"];
}

/** Text in a type-scale style of the nearest token set, wrapping softly. */
export function NText({ text, type, weight = null, color, align }: NTextProps): ReactNode {
  // The token set's style object as it is (cached per type, weight and colour) unless aligned.
  const style = BDesign.of().text(type, color, weight);
  return (
    <span className="n-text" style={align === undefined ? style : { ...style, textAlign: align }}>
      {text}
    </span>
  );
}
