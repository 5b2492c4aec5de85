// A canvas that fills its box and draws one painter into it, at the screen's pixel density. It
// draws again when the box resizes or when the new painter says the picture changed.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { MatchPainter } from "@/stitch/match/painters/match_canvas";

export interface MatchPaintProps<T extends MatchPainter<T>> {
  readonly painter: T;
}

export function MatchPaint<T extends MatchPainter<T>>({ painter }: MatchPaintProps<T>): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ painter: T; width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const draw = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const last = drawn.current;
      if (
        last !== null &&
        last.width === width &&
        last.height === height &&
        !painter.shouldRepaint(last.painter)
      )
        return;
      const context = element.getContext?.("2d");
      if (!context) return;
      const density = window.devicePixelRatio || 1;
      element.width = Math.round(width * density);
      element.height = Math.round(height * density);
      context.setTransform(density, 0, 0, density, 0, 0);
      painter.paint(context, { width, height });
      drawn.current = { painter, width, height };
    };
    draw();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(draw);
    observer.observe(element);
    return () => observer.disconnect();
  }, [painter]);
  return <canvas ref={ref} className="layout-block-fill" />;
}
