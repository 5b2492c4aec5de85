// The form building blocks of the identity views: a card of rows, a label-and-value row that may open
// something, and a selectable chip, all in the palette of where they are shown. The card and the row
// carry that palette's custom properties: not every page that shows them sets them, or sets them for
// the brightness these views are drawn in.
import "./identity_cards.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHEVRON_NEXT } from "@/b08/lab/icons";
import { SeparatedWords } from "@/b08/lab/word_breaks";

/** A rounded card whose rows are stretched to its width. */
export function _identityCard(children: ReactNode, options: { key?: string } = {}): ReactElement {
  return <IdentityCard dataKey={options.key}>{children}</IdentityCard>;
}

function IdentityCard({
  dataKey,
  children,
}: {
  dataKey: string | undefined;
  children: ReactNode;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      className={palette.dark ? "identity-card identity-card-dark" : "identity-card"}
      data-key={dataKey}
      style={paletteVars(palette.dark, palette)}
    >
      {children}
    </div>
  );
}

export interface IdentityRowOptions {
  readonly key?: string;
  /** Stands in place of the value, aligned right. */
  readonly trailing?: ReactNode;
}

/** A label with its value; a button with a chevron only when it has a tap action. */
export function _identityRow(
  label: ReactNode,
  value: string,
  onTap: (() => void) | null | undefined,
  options: IdentityRowOptions = {},
): ReactElement {
  return (
    <IdentityRow
      label={label}
      value={value}
      onTap={onTap ?? null}
      dataKey={options.key}
      trailing={options.trailing}
    />
  );
}

function IdentityRow({
  label,
  value,
  onTap,
  dataKey,
  trailing,
}: {
  label: ReactNode;
  value: string;
  onTap: (() => void) | null;
  dataKey: string | undefined;
  trailing: ReactNode;
}): ReactNode {
  const palette = useStitchPalette();
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  // A bare label takes nearly the whole width before it wraps; beside a value each starts from its
  // own width, so a short label leaves the value the rest of the row.
  const [labelFlex, endFlex] = value === "" && !hasTrailing ? ["8 1 0", "1 1 0"] : ["1 1 auto", "1 1 auto"];
  const content = (
    <>
      <span className="identity-row-label text-keep-words" style={{ flex: labelFlex }}>
        {label}
      </span>
      <span className="identity-row-gap" />
      <span className="identity-row-end" style={{ flex: endFlex }}>
        {hasTrailing ? (
          trailing
        ) : (
          <span className="identity-row-value text-keep-words">
            <SeparatedWords text={value} />
          </span>
        )}
      </span>
      {onTap !== null ? (
        <>
          <span className="identity-row-chevron-gap" />
          <ChevronRight color={palette.muted} />
        </>
      ) : null}
    </>
  );
  if (onTap === null) {
    return (
      <div className="identity-row" data-key={dataKey} style={paletteVars(palette.dark, palette)}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="identity-row identity-row-button"
      data-key={dataKey}
      onClick={() => onTap()}
      style={paletteVars(palette.dark, palette)}
    >
      {content}
    </button>
  );
}

function ChevronRight({ color }: { color: number }): ReactNode {
  return (
    <svg width={21} height={21} viewBox="0 0 24 24" aria-hidden="true" fill={cssColor(color)}>
      <path d={ICON_CHEVRON_NEXT} />
    </svg>
  );
}

/** A selectable stadium chip; without a tap action it is drawn the same and does nothing. */
export function _identityChoice(
  label: ReactNode,
  selected: boolean,
  onTap: (() => void) | null | undefined,
  options: { key?: string } = {},
): ReactElement {
  return <IdentityChoice label={label} selected={selected} onTap={onTap ?? null} dataKey={options.key} />;
}

function IdentityChoice({
  label,
  selected,
  onTap,
  dataKey,
}: {
  label: ReactNode;
  selected: boolean;
  onTap: (() => void) | null;
  dataKey: string | undefined;
}): ReactNode {
  const palette = useStitchPalette();
  const classes = ["identity-choice"];
  if (palette.dark) classes.push("identity-choice-dark");
  if (selected) classes.push("identity-choice-selected");
  if (onTap === null) classes.push("identity-choice-inert");
  return (
    <button
      type="button"
      className={classes.join(" ")}
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap === null ? undefined : () => onTap()}
    >
      {label}
    </button>
  );
}
