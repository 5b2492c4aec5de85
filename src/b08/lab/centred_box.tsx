// A box that fills its parent and centres what it holds: the stand-in where a picture or a video
// cannot show yet. A caller's class (or `style`, for values known only at run time) adds padding,
// colours and type.
import "./centred_box.css";
import type { CSSProperties, ReactNode } from "react";

export function CentredBox({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div className={className === undefined ? "centred-box" : "centred-box " + className} style={style}>
      {children}
    </div>
  );
}
