// The form building blocks of the identity views: a card of rows, a label-and-value row that may open
// something, and a selectable chip, all in the palette of where they are shown.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CHEVRON_NEXT } from "@/b08/lab/icons";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const CARD_SHADOW_DARK = "0 -2px 9px rgba(255, 255, 255, 0.043), 0 9px 19px rgba(0, 0, 0, 0.541)";
const CARD_SHADOW_LIGHT = "0 2px 6px rgba(0, 0, 0, 0.039), 0 10px 28px rgba(0, 0, 0, 0.071)";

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
      className="identity-card"
      data-key={dataKey}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        boxSizing: "border-box",
        padding: "4px 12px",
        borderRadius: 16,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
        boxShadow: palette.dark ? CARD_SHADOW_DARK : CARD_SHADOW_LIGHT,
        transition: "background-color 200ms",
        minWidth: 0,
      }}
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

const clampLines = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    textOverflow: "ellipsis",
    overflowWrap: "anywhere",
  }) as const;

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
  // A bare label takes nearly the whole width before it wraps.
  const [labelShare, rightShare] = value === "" && !hasTrailing ? [8, 1] : [1, 1];
  const content = (
    <>
      <span
        className="identity-row-label"
        style={{
          flex: `${labelShare} 1 0`,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 600,
          color: cssColor(palette.ink),
          textAlign: "start",
          ...clampLines(3),
        }}
      >
        {label}
      </span>
      <span style={{ width: 14, flex: "0 0 auto" }} />
      <span style={{ flex: `${rightShare} 1 0`, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>
        {hasTrailing ? (
          trailing
        ) : (
          <span
            className="identity-row-value"
            style={{ fontSize: 14, color: cssColor(palette.muted), textAlign: "end", ...clampLines(2) }}
          >
            {value}
          </span>
        )}
      </span>
      {onTap !== null ? (
        <>
          <span style={{ width: 4, flex: "0 0 auto" }} />
          <ChevronRight color={palette.muted} />
        </>
      ) : null}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    width: "100%",
    padding: "14px 6px",
    borderRadius: 12,
    minWidth: 0,
  } as const;
  if (onTap === null) {
    return (
      <div className="identity-row" data-key={dataKey} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="identity-row"
      data-key={dataKey}
      onClick={() => onTap()}
      style={{
        ...style,
        margin: 0,
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
        textAlign: "start",
      }}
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

/** The fill and text of a chip in a palette. */
export function identityChoiceColors(dark: boolean, selected: boolean): { fill: number; text: number } {
  if (selected) return dark ? { fill: 0xffffffff, text: 0xff000000 } : { fill: 0xff181a1c, text: 0xffffffff };
  return dark ? { fill: 0xff1c1c1c, text: 0xfff5f5f2 } : { fill: 0xfff1f1ef, text: 0xff111111 };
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
  const colors = identityChoiceColors(palette.dark, selected);
  return (
    <button
      type="button"
      className="identity-choice"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap === null ? undefined : () => onTap()}
      style={{
        display: "inline-flex",
        alignItems: "center",
        margin: 0,
        padding: "11px 15px",
        border: "none",
        borderRadius: 30,
        background: cssColor(colors.fill),
        color: cssColor(colors.text),
        font: "inherit",
        fontSize: 14,
        transition: "background-color 200ms",
        cursor: onTap === null ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
        outlineOffset: 2,
      }}
    >
      {label}
    </button>
  );
}
