// One line of text at its own size while it fits its box, scaled down to the box's width when a
// large text size makes it wider (a brand word beside a button). The box takes the caller's class.
import "./fitted_line.css";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";

export function FittedLine({
  text,
  className,
  lang,
}: {
  text: string;
  /** The box's class: its font, and how it shares its row. */
  className: string;
  lang?: string;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const room = useElementWidth(box);
  // Follows the line's laid-out width, which changes with the text size.
  const drawn = useElementWidth(line);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line's drawn width says when to measure again
  useLayoutEffect(() => {
    // The layout width, which the line's own scaling leaves as it is.
    const natural = line.current?.offsetWidth ?? 0;
    setScale(room > 0 && natural > room ? room / natural : 1);
  }, [room, drawn]);
  return (
    <span ref={box} className={"fitted-line " + className}>
      <span
        ref={line}
        lang={lang}
        className="fitted-line-text"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </span>
  );
}
