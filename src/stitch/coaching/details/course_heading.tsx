// The course's title and price block: side by side while the price column stays within 45 % of the
// width and both fit, else the title above the price. Texts are measured at the user's text scale.
import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";

// The emoji faces come after the text faces, so only emoji fall back to them.
const TITLE_FONTS = `${ralloSansStack}, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"`;

export interface CourseHeadingProps {
  readonly title: string;
  readonly meta: string;
  readonly fee: string;
  readonly unit: string;
  readonly metaStyle: CSSProperties;
}

/** Whether the block stacks in `width`, given the measured title and price widths. */
export function courseHeadingStacked(width: number, title: number, price: number): boolean {
  return price > width * 0.45 || title + 7 + price > width;
}

export function CourseHeading({ title, meta, fee, unit, metaStyle }: CourseHeadingProps): ReactNode {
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
    <div style={{ flex: "1 1 auto", minWidth: 0 }}>
      <h2
        style={{
          margin: 0,
          fontSize: 28,
          lineHeight: 1.2,
          fontWeight: 700,
          overflowWrap: "anywhere",
          fontFamily: TITLE_FONTS,
        }}
      >
        {title}
      </h2>
      {meta !== "" ? <div style={metaStyle}>{meta}</div> : null}
    </div>
  );
  const priceLines = (
    <div
      style={{
        flex: "0 0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: stacked ? "flex-start" : "flex-end",
      }}
    >
      <div style={{ fontSize: 21, fontWeight: 700 }}>{fee}</div>
      {unit !== "" ? <div style={metaStyle}>{unit}</div> : null}
    </div>
  );
  return (
    <div
      ref={box}
      data-heading={stacked ? "stacked" : "row"}
      style={
        stacked
          ? { display: "flex", flexDirection: "column", gap: 8 }
          : { display: "flex", alignItems: "flex-start", gap: 7 }
      }
    >
      {titleLines}
      {priceLines}
    </div>
  );
}
