// A caption that, when it does not fit on one line, breaks at meaningful places: the caller's own
// split, or its " · " phrases. Screen readers still read the unbroken text.
import { type CSSProperties, type ReactElement, type ReactNode, useRef } from "react";
import { type Argb, cssColor } from "@/b08/foundation/color";
import { textSize } from "@/b08/foundation/text_size";
import { groupedCaptionLines } from "@/stitch/match/cards/caption_lines";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import "./match_caption.css";

export interface MatchCaptionStyle {
  readonly size: number;
  readonly lineHeight: number;
  readonly weight?: number;
  readonly color?: Argb;
}

export type CaptionAlign = "center" | "start" | "end";

export interface MatchCaptionOptions {
  readonly align?: CaptionAlign;
  readonly groupPhrases?: boolean;
  /** The caller's own line-broken form, shown when the text does not fit. */
  readonly split?: string;
}

/** The caller's size, weight and colour, which the caption also measures by (at the user's text size). */
function textStyle(style: MatchCaptionStyle): CSSProperties {
  return {
    fontSize: textSize(style.size),
    lineHeight: style.lineHeight,
    fontWeight: style.weight,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}

const captionClass = (align: CaptionAlign) => "match-caption match-caption-" + align;

export function _matchCaption(
  text: string,
  style: MatchCaptionStyle,
  options: MatchCaptionOptions = {},
): ReactElement {
  const align = options.align ?? "center";
  if (options.split === undefined && options.groupPhrases !== true) {
    return (
      <span className={captionClass(align)} style={textStyle(style)}>
        {text}
      </span>
    );
  }
  return (
    <MeasuredCaption
      text={text}
      style={style}
      align={align}
      groupPhrases={options.groupPhrases === true}
      split={options.split}
    />
  );
}

interface MeasuredCaptionProps {
  readonly text: string;
  readonly style: MatchCaptionStyle;
  readonly align: CaptionAlign;
  readonly groupPhrases: boolean;
  readonly split: string | undefined;
}

function MeasuredCaption({ text, style, align, groupPhrases, split }: MeasuredCaptionProps): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const measurer = useTextMeasurer();
  const width = useBoxWidth(ref);
  const fits = (candidate: string) =>
    width === null || measured(measurer, candidate, { size: style.size, weight: style.weight }) <= width;
  let shown = text;
  if (!fits(text)) {
    if (split !== undefined) shown = split;
    else if (groupPhrases) shown = groupedCaptionLines(text, fits).join("\n");
  }
  const broken = shown !== text;
  return (
    <span ref={ref} className={captionClass(align)} style={textStyle(style)}>
      {broken ? (
        <>
          <span style={visuallyHidden}>{text}</span>
          <span aria-hidden="true">{shown}</span>
        </>
      ) : (
        shown
      )}
    </span>
  );
}
