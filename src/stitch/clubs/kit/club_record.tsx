// The record card and record badge of every club list card.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface RecordCardOptions {
  readonly compact?: boolean;
  readonly lifted?: boolean;
  /** Makes the whole card one tap target. */
  readonly open?: (() => void) | null;
  /** The tap target's name, when the card opens something. */
  readonly label?: string;
}

export function _clubRecordCard(child: ReactNode, options: RecordCardOptions = {}): ReactElement {
  return <RecordCard options={options}>{child}</RecordCard>;
}

function RecordCard({ options, children }: { options: RecordCardOptions; children: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  const compact = options.compact ?? false;
  const lifted = options.lifted ?? false;
  const border = lifted ? "transparent" : cssColor(palette.dark ? palette.outline : 0xffeaeaea);
  const style = {
    boxSizing: "border-box" as const,
    display: "block",
    width: "100%",
    borderRadius: 14,
    padding: compact ? "3px 12px" : 12,
    marginBottom: compact ? 6 : 9,
    background: cssColor(palette.card),
    border: `1px solid ${border}`,
    boxShadow: lifted ? "0 1px 3px rgba(17, 17, 17, 0.12)" : "none",
    transition: "box-shadow 200ms, border-color 200ms",
    color: "inherit",
    textAlign: "start" as const,
  };
  if (options.open === undefined || options.open === null) return <div style={style}>{children}</div>;
  return (
    <button
      type="button"
      aria-label={options.label}
      onClick={options.open}
      style={{ ...style, cursor: "pointer" }}
    >
      {children}
    </button>
  );
}

export function _clubRecordBadge(label: string, dark: boolean): ReactElement {
  return <RecordBadge label={label} dark={dark} />;
}

function RecordBadge({ label, dark }: { label: string; dark: boolean }): ReactNode {
  const palette = useStitchPalette();
  const fill = dark ? palette.ink : palette.dark ? palette.input : 0xfff5f5f5;
  return (
    <span
      style={{
        ..._playListMeta(palette),
        display: "inline-block",
        borderRadius: 16,
        padding: "3px 7px",
        background: cssColor(fill),
        color: cssColor(dark ? palette.canvas : palette.ink),
        whiteSpace: "nowrap",
        flex: "0 0 auto",
      }}
    >
      {label}
    </span>
  );
}
