// `eventOptions`: a labelled group of choice pills, two to a row, each on a row of its own when the
// user's text size leaves no room for two. A group under a heading that says what it is for names
// itself for assistive technology only.
import "./event_options.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { Button } from "@/b08/lab/button";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";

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
  if (label === REQUIRED_SPORT_LABEL)
    return (
      <>
        <span className="publish-options-label">运动项目</span>
        <span className="publish-options-required">（必选）</span>
      </>
    );
  return <span className="publish-options-label">{label}</span>;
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
  return (
    <fieldset
      aria-label={labelShown ? undefined : label}
      className={labelShown ? "publish-options publish-options-labelled" : "publish-options"}
    >
      {labelShown && label !== "" ? (
        <legend className="publish-options-legend">
          <Header label={label} />
        </legend>
      ) : null}
      <div ref={box} className="layout-wrap-sm">
        {options.map(([key, caption]) => {
          const on = key === selected;
          return (
            <Button
              key={key}
              form="chip"
              place="form"
              pressed={on}
              onPress={() => pick(key)}
              className={
                stacked ? "publish-options-chip publish-options-chip-stacked" : "publish-options-chip"
              }
              label={caption}
            />
          );
        })}
      </div>
    </fieldset>
  );
}
