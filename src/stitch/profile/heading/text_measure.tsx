// How the heading and the stats measure text and their own width before they lay it out; the
// browser's canvas and the box's width by default, a fixed measurer in tests.
import { createContext, type ReactNode, type RefObject, useContext, useLayoutEffect, useState } from "react";

export interface TextStyleSpec {
  readonly size: number;
  readonly weight?: number;
}

export interface TextMeasurer {
  /** The user's text scale (1 at the default size). */
  scale(): number;
  /** The drawn width of the text at the scaled size, in points. */
  width(text: string, style: TextStyleSpec): number;
  /** The width the element has to lay out in. */
  boxWidth(element: HTMLElement): number;
}

let canvas: CanvasRenderingContext2D | null | undefined;

function rootScale(): number {
  if (typeof window === "undefined") return 1;
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const browserTextMeasurer: TextMeasurer = Object.freeze({
  scale: rootScale,
  width(text: string, style: TextStyleSpec): number {
    canvas ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    const size = style.size * rootScale();
    if (canvas === null) return text.length * size;
    const family = window.getComputedStyle(document.body).fontFamily || "sans-serif";
    canvas.font = `${style.weight ?? 400} ${size}px ${family}`;
    return canvas.measureText(text).width;
  },
  boxWidth: (element: HTMLElement) => element.clientWidth,
});

const MeasurerContext = createContext<TextMeasurer>(browserTextMeasurer);

export function TextMeasurerScope({
  measurer,
  children,
}: {
  measurer: TextMeasurer;
  children?: ReactNode;
}): ReactNode {
  return <MeasurerContext.Provider value={measurer}>{children}</MeasurerContext.Provider>;
}

export function useTextMeasurer(): TextMeasurer {
  return useContext(MeasurerContext);
}

/** The element's width, followed as it resizes; null until laid out. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>): number | null {
  const measurer = useTextMeasurer();
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const update = () => setWidth(measurer.boxWidth(element));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, measurer]);
  return width;
}

/** A measured width rounded up to a whole point. */
export const measured = (measurer: TextMeasurer, text: string, style: TextStyleSpec) =>
  Math.ceil(measurer.width(text, style));
