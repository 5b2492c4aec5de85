// The filter screen's building blocks: option chips, a section with its title, hint and action, and
// a title line.
import type { ReactNode } from "react";
import { Button } from "@/b08/lab/button";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import "./filter_parts.css";

/**
 * Draws the filter choices as chips and frames them with a title, a hint and an action button. The
 * components keep no state of their own: the caller passes the current value and content, and
 * presses go back through onChange and onAction. Screen width and text scale decide whether chips
 * and section heads sit side by side or stack.
 */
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
  const metrics = useScreenMetrics();
  // Only the sport chips, recognised by the value "tennis", ever stack, as the NTRP suffix makes
  // them long. They do so below width 350 or above a text scale of 1.2, since 14 × 1.2 = 16.8.
  const column =
    fullWidth &&
    choices.some(([value]) => value === "tennis") &&
    (metrics.width < 350 || large(metrics.textScale, 16.8));
  const chips = choices.map(([value, label]) => {
    // A current value missing from choices, such as the sport "all", leaves every chip unpressed.
    const selected = value === current;
    return (
      <Button
        key={value}
        form="chip"
        place="filter"
        pressed={selected}
        dataKey={`match-filter-choice:${value}:${label}`}
        onPress={() => onChange(value)}
        className={fullWidth ? (column ? "match-chip-full" : "match-chip-full match-chip-grow") : undefined}
        label={value === "tennis" ? `${label}（NTRP）` : label}
      />
    );
  });
  if (fullWidth) {
    return <div className={column ? "layout-stack-6" : "match-chips-row"}>{chips}</div>;
  }
  return <div className="match-chips-wrap">{chips}</div>;
}

export function FilterLabel({ title, hint }: { title: string; hint?: string }): ReactNode {
  return (
    <div className="match-filter-label">
      <span className="match-filter-title">{title}</span>
      {hint === undefined || hint === "" ? null : <span className="match-filter-hint">{hint}</span>}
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
  /**
   * Ignored when the screen is narrow or the text large, where the stacked layout is used either
   * way.
   */
  readonly fullWidth: boolean;
}

export function FilterSection(props: SectionProps): ReactNode {
  const { title, hint, actionLabel, actionTooltip, onAction, content, fullWidth } = props;
  const metrics = useScreenMetrics();
  // The tooltip is also the accessible name and replaces the visible label there, so a short "不限"
  // is announced as "不限城市". The icon depends on the label text: "自定" gets the sliders, other
  // labels the lines.
  const action = (
    <button
      type="button"
      title={actionTooltip}
      aria-label={actionTooltip}
      onClick={onAction}
      className="match-filter-action"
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
  // Tested before fullWidth, so it overrides it. The hint moves to a line of its own, leaving the
  // first line to the title and the action; a text scale of 1.25 gives 17.5 and lands here.
  if (large(metrics.textScale, 17) || metrics.width < 352) {
    return (
      <section className="layout-stack-6">
        <div className="match-filter-section-head">
          <span className="match-filter-title">{title}</span>
          {action}
        </div>
        {hint === "" ? null : <span className="match-filter-section-hint">{hint}</span>}
        {content}
      </section>
    );
  }
  if (fullWidth) {
    return (
      <section className="layout-stack-6">
        <div className="match-filter-section-line">
          <div className="match-filter-section-grow">
            <FilterLabel title={title} hint={hint} />
          </div>
          {action}
        </div>
        {content}
      </section>
    );
  }
  // The action stands beside title and content together, so the content gets less than the full
  // width.
  return (
    <section className="match-filter-section-side">
      <div className="match-filter-section-body">
        <FilterLabel title={title} hint={hint} />
        {content}
      </div>
      {action}
    </section>
  );
}
