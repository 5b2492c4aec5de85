// A box that fills its parent and centres what it holds: the stand-in where a picture or a video
// cannot show yet. `style` carries what the caller adds (padding, colours, type).
import "./centred_box.css";
import type { CSSProperties, ReactNode } from "react";

export function CentredBox({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div className="centred-box" style={style}>
      {children}
    </div>
  );
}
