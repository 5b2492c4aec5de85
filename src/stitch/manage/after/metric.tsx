// `metric`: the labelled figure tile of the fee calculator and the statistics pages: a small label
// over a large one-line value that shrinks to fit.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { meta } from "@/stitch/manage/view/manage_kit";
import { useStitchPalette } from "@/stitch/shell/page/palette";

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
  const palette = useStitchPalette();
  const paper = palette.dark ? 0xff090909 : 0xffffffff;
  const ink = dark ? paper : palette.ink;
  // A long figure shrinks rather than wraps or clips: 28 points for up to eight characters.
  const size = Math.max(14, Math.min(28, Math.floor(224 / Math.max(8, [...value].length))));
  return (
    <div
      data-key={dataKey}
      style={{
        borderRadius: 14,
        padding: 12,
        background: cssColor(dark ? palette.ink : palette.dark ? 0xff1c1c1c : 0xfff4f4f2),
        color: cssColor(ink),
      }}
    >
      <div style={{ ...meta(palette), color: cssColor(dark ? paper : palette.muted) }}>{label}</div>
      <div style={{ fontSize: size, fontWeight: 700, lineHeight: 1.25, whiteSpace: "nowrap" }}>{value}</div>
    </div>
  );
}
