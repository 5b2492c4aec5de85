// The course's title and price block: side by side while the price column stays within 45 % of the
// width and both fit, else the title above the price. Texts are measured at the user's text scale.
import "./course_heading.css";
import type { ReactNode } from "react";
import { useRef } from "react";
import { WordBreaks } from "@/b08/lab/word_breaks";
import { useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";

export interface CourseHeadingProps {
  readonly title: string;
  readonly meta: string;
  readonly fee: string;
  readonly unit: string;
}

/** Whether the block stacks in `width`, given the measured title and price widths. */
export function courseHeadingStacked(width: number, title: number, price: number): boolean {
  return price > width * 0.45 || title + 7 + price > width;
}

export function CourseHeading({ title, meta, fee, unit }: CourseHeadingProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measurer = useTextMeasurer();
  const width = useBoxWidth(box);
  const price = Math.max(
    measurer.width(fee, { size: 21, weight: 700 }),
    unit === "" ? 0 : measurer.width(unit, { size: 12 }),
  );
  const stacked =
    width !== null && courseHeadingStacked(width, measurer.width(title, { size: 28, weight: 700 }), price);
  const titleLines = (
    <div className="coaching-heading-title-block">
      <h2 className="coaching-heading-title text-keep-words">
        <WordBreaks text={title} />
      </h2>
      {meta !== "" ? <div className="play-list-meta">{meta}</div> : null}
    </div>
  );
  const priceLines = (
    <div className="coaching-heading-price-block">
      <div className="coaching-heading-fee">{fee}</div>
      {unit !== "" ? <div className="play-list-meta">{unit}</div> : null}
    </div>
  );
  return (
    <div ref={box} data-heading={stacked ? "stacked" : "row"} className="coaching-heading">
      {titleLines}
      {priceLines}
    </div>
  );
}
