// `eventOptions`: a labelled group of choice pills, two to a row, each on a row of its own when the
// user's text size leaves no room for two. A group under a heading that says what it is for names
// itself for assistive technology only.
import { type ReactElement, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { choicePillStyle } from "@/stitch/publish/frame/publish_controls";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const REQUIRED_SPORT_LABEL = "运动项目（必选）";

/** Whether each pill takes the whole width: k pill-widths of 14-point text do not fit. */
export function optionsStacked(width: number, textScale: number, labels: readonly string[]): boolean {
  const k = labels.some((label) => [...label].length > 4) ? 15 : 11;
  return 14 * textScale * k > width;
}

export function eventOptions(
  label: string,
  selected: string,
  options: readonly (readonly [string, string])[],
  pick: (key: string) => void,
  labelShown = true,
): ReactElement {
  return (
    <EventOptions label={label} selected={selected} options={options} pick={pick} labelShown={labelShown} />
  );
}

function Header({ label }: { label: string }): ReactNode {
  const palette = useStitchPalette();
  if (label === REQUIRED_SPORT_LABEL)
    return (
      <>
        <span style={{ fontWeight: 700 }}>运动项目</span>
        <span style={{ fontWeight: 400, fontSize: 13, color: cssColor(palette.muted) }}>（必选）</span>
      </>
    );
  return <span style={{ fontWeight: 700 }}>{label}</span>;
}

function EventOptions({
  label,
  selected,
  options,
  pick,
  labelShown,
}: {
  label: string;
  selected: string;
  options: readonly (readonly [string, string])[];
  pick: (key: string) => void;
  labelShown: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const { textScale } = useScreenMetrics();
  const stacked =
    width > 0 &&
    optionsStacked(
      width,
      textScale,
      options.map(([, caption]) => caption),
    );
  const ink = cssColor(palette.ink);
  return (
    <fieldset
      aria-label={labelShown ? undefined : label}
      style={{ margin: labelShown ? "0 0 12px" : 0, padding: 0, border: "none", minWidth: 0 }}
    >
      {labelShown && label !== "" ? (
        <legend style={{ padding: 0, fontSize: 16, color: ink, marginBottom: 8 }}>
          <Header label={label} />
        </legend>
      ) : null}
      <div ref={box} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {options.map(([key, caption]) => {
          const on = key === selected;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={on}
              onClick={() => pick(key)}
              style={{
                boxSizing: "border-box",
                flex: stacked ? "1 1 100%" : "0 0 calc((100% - 8px) / 2)",
                ...choicePillStyle(palette, on),
                height: 38,
                padding: "0 12px",
              }}
            >
              {caption}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
