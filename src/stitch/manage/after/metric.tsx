// `metric`: the labelled figure tile of the fee calculator and the statistics pages: a small label
// over a large one-line value that shrinks to fit.
import { textSize } from "@/b08/foundation/text_size";
import "./metric.css";
import type { ReactElement, ReactNode } from "react";

export interface MetricOptions {
  readonly dark?: boolean;
  readonly key?: string;
}

export function metric(label: string, value: string, options: MetricOptions = {}): ReactElement {
  return <Metric label={label} value={value} dark={options.dark ?? false} dataKey={options.key} />;
}

function Metric({
  label,
  value,
  dark,
  dataKey,
}: {
  label: string;
  value: string;
  dark: boolean;
  dataKey: string | undefined;
}): ReactNode {
  // A long figure shrinks rather than wraps or clips: 28 points for up to eight characters.
  const size = Math.max(14, Math.min(28, Math.floor(224 / Math.max(8, [...value].length))));
  return (
    <div data-key={dataKey} className={dark ? "manage-metric-box manage-metric-dark" : "manage-metric-box"}>
      <div className="play-list-meta manage-metric-label">{label}</div>
      <div className="manage-metric-part" style={{ fontSize: textSize(size) }}>
        {value}
      </div>
    </div>
  );
}
