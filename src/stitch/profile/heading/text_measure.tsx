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
let canvasFont = "";

interface PageText {
  readonly scale: number;
  readonly family: string;
}

let pageText: PageText | null = null;

/**
 * The root's text scale and the body's font family, read once a task: a page's build measures many
 * texts, and each computed-style read among its writes makes the browser work the page's styles out
 * again. A change of the text scale draws again in a later task, which reads them afresh.
 */
function currentPageText(): PageText {
  if (pageText !== null) return pageText;
  if (typeof window === "undefined") return { scale: 1, family: "sans-serif" };
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  pageText = {
    scale: Number.isFinite(size) && size > 0 ? size / 16 : 1,
    family: window.getComputedStyle(document.body).fontFamily || "sans-serif",
  };
  queueMicrotask(() => {
    pageText = null;
  });
  return pageText;
}

export const browserTextMeasurer: TextMeasurer = Object.freeze({
  scale: () => currentPageText().scale,
  width(text: string, style: TextStyleSpec): number {
    canvas ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    const { scale, family } = currentPageText();
    const size = style.size * scale;
    if (canvas === null) return text.length * size;
    // Setting a font parses it each time, even the same one.
    const font = `${style.weight ?? 400} ${size}px ${family}`;
    if (font !== canvasFont) {
      canvas.font = font;
      canvasFont = font;
    }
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
