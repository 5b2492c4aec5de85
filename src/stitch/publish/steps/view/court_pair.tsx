// The capacity and level fields of a court card: side by side, stacked on a card narrower than 250
// points or once the user's text size makes a 14-point text larger than 17 points.
import "./court_pair.css";
import { type ReactNode, useRef } from "react";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";

export function courtPairStacked(width: number, textScale: number): boolean {
  return width < 250 || 14 * textScale > 17;
}

export function CourtPair({ first, second }: { first: ReactNode; second: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const stacked = courtPairStacked(width, useScreenMetrics().textScale);
  return (
    <div ref={box} className={stacked ? "publish-pair publish-pair-stacked" : "publish-pair"}>
      <div className="publish-pair-part">{first}</div>
      <div className="publish-pair-part">{second}</div>
    </div>
  );
}
