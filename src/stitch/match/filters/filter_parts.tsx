// The filter screen's building blocks: option chips, a section with its title, hint and action, and
// a title line.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export type Choice = readonly [value: string, label: string];

/** 14-point text is scaled above this many points. */
const large = (textScale: number, limit: number) => 14 * textScale > limit;

export function FilterOptions({
  choices,
  current,
  onChange,
  fullWidth,
}: {
  choices: readonly Choice[];
  current: string;
  onChange: (value: string) => void;
  fullWidth: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const metrics = useScreenMetrics();
  const column =
    fullWidth &&
    choices.some(([value]) => value === "tennis") &&
    (metrics.width < 350 || large(metrics.textScale, 16.8));
  const chips = choices.map(([value, label]) => {
    const selected = value === current;
    return (
      <button
        key={value}
        type="button"
        aria-pressed={selected}
        data-key={`match-filter-choice:${value}:${label}`}
        onClick={() => onChange(value)}
        style={{
          flex: fullWidth && !column ? "1 1 0" : undefined,
          minHeight: fullWidth ? 40 : 36,
          minWidth: 48,
          padding: "0 14px",
          borderRadius: 9999,
          border: selected ? "none" : `1px solid ${cssColor(palette.outline)}`,
          background: cssColor(selected ? palette.ink : palette.card),
          color: cssColor(selected ? (palette.dark ? 0xff090909 : 0xffffffff) : palette.ink),
          transition: "background-color 200ms, color 200ms",
          font: "inherit",
          fontSize: 12,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {value === "tennis" ? `${label}（NTRP）` : label}
      </button>
    );
  });
  if (fullWidth) {
    return (
      <div style={{ display: "flex", flexDirection: column ? "column" : "row", gap: column ? 6 : 8 }}>
        {chips}
      </div>
    );
  }
  return <div style={{ display: "flex", flexWrap: "wrap", gap: "6px 8px" }}>{chips}</div>;
}

export function FilterLabel({ title, hint }: { title: string; hint?: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "space-between",
        gap: 4,
        alignItems: "baseline",
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.45 }}>{title}</span>
      {hint === undefined || hint === "" ? null : (
        <span style={{ fontSize: 12, lineHeight: 1.35, color: cssColor(palette.muted) }}>{hint}</span>
      )}
    </div>
  );
}

export interface SectionProps {
  readonly title: string;
  readonly hint: string;
  readonly actionLabel: string;
  readonly actionTooltip: string;
  readonly onAction: () => void;
  readonly content: ReactNode;
  readonly fullWidth: boolean;
}

export function FilterSection(props: SectionProps): ReactNode {
  const { title, hint, actionLabel, actionTooltip, onAction, content, fullWidth } = props;
  const palette = useStitchPalette();
  const metrics = useScreenMetrics();
  const action = (
    <button
      type="button"
      title={actionTooltip}
      aria-label={actionTooltip}
      onClick={onAction}
      style={{
        minWidth: 54,
        minHeight: 48,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        padding: "0 6px",
        border: "none",
        background: "transparent",
        color: cssColor(palette.ink),
        font: "inherit",
        fontSize: 12,
        lineHeight: 1.35,
        cursor: "pointer",
        flex: "0 0 auto",
      }}
    >
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        {actionLabel === "自定" ? (
          <path d="M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z" />
        ) : (
          <path d="M5 13h14v-2H5zm-2 4h14v-2H3zM7 7v2h14V7z" />
        )}
      </svg>
      {actionLabel}
    </button>
  );
  if (large(metrics.textScale, 17) || metrics.width < 352) {
    return (
      <section style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <div
          style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", alignItems: "center" }}
        >
          <span style={{ fontSize: 14, fontWeight: 700, lineHeight: 1.45 }}>{title}</span>
          {action}
        </div>
        {hint === "" ? null : <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>{hint}</span>}
        {content}
      </section>
    );
  }
  if (fullWidth) {
    return (
      <section style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <FilterLabel title={title} hint={hint} />
          </div>
          {action}
        </div>
        {content}
      </section>
    );
  }
  return (
    <section style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <FilterLabel title={title} hint={hint} />
        {content}
      </div>
      {action}
    </section>
  );
}
