// The row of choice buttons for the sport identity and the visibility: equal slots when every label
// fits its slot, otherwise a column of full-width controls; a label too wide even for the full
// width becomes a wrapping button.
import "./compose_choices.css";
import { type ReactNode, useRef } from "react";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";

export interface ChoiceOption {
  /** What a tap does; null shows the option disabled. */
  readonly action: (() => void) | null;
  readonly label: string;
  readonly selected: boolean;
}

/** The control height for the text scale: at least `minimum`. */
export function _choiceHeight(textScale: number, minimum: number): number {
  return Math.max(minimum, 14 * textScale * 1.45 + 6);
}

/** Whether n options of these natural widths fit a row of width W with `spacing` after each slot. */
export function choicesFitRow(widths: readonly number[], width: number, spacing: number): boolean {
  const slot = width / widths.length - spacing;
  return widths.every((w) => w <= slot);
}

export function _choices(options: readonly ChoiceOption[], spacing: number): ReactNode {
  return <Choices options={options} spacing={spacing} />;
}

function Choices({ options, spacing }: { options: readonly ChoiceOption[]; spacing: number }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  const scale = useScreenMetrics().textScale;
  const natural = options.map((o) => textWidth(o.label, 14 * scale, 600) + 26);
  const row = width > 0 && choicesFitRow(natural, width, spacing);
  const height = _choiceHeight(scale, 38);
  const control = (option: ChoiceOption, i: number) => {
    // A label wider than the whole row wraps inside a filled button; others are stadium pills.
    const wide = width > 0 && (natural[i] ?? 0) > width;
    const enabled = option.action !== null;
    return (
      <button
        key={option.label}
        type="button"
        aria-pressed={option.selected}
        disabled={!enabled}
        onClick={option.action ?? undefined}
        className={
          "plaza-choice" +
          (wide ? " plaza-choice-wide" : "") +
          (option.selected ? " plaza-choice-selected" : "")
        }
        style={{ minHeight: height, height: wide ? undefined : height, fontFamily: ralloSansStack }}
      >
        {option.label}
      </button>
    );
  };
  return (
    <div ref={ref} data-layout={row ? "row" : "column"} className="plaza-choices">
      {options.map((option, i) =>
        row ? (
          <div key={option.label} className="plaza-choices-slot" style={{ paddingRight: spacing }}>
            {control(option, i)}
          </div>
        ) : (
          control(option, i)
        ),
      )}
    </div>
  );
}
