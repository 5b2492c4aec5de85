// The venue pages' kit: heading, hint, full-width action, list row, a small text button with an
// icon and the thin loading bar, all in the page palette. Actions are disabled while a write or a confirming read runs.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CHEVRON_NEXT, Icon } from "@/b08/lab/icons";
import { TextButton } from "@/b08/lab/text_button";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { DISABLED_TEXT } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

export interface HeadingOptions {
  readonly size?: number;
  /** A form's heading: 14 pt when 16 pt text would not fit the width less 36. */
  readonly fit?: boolean;
}

export function heading(text: string, options: HeadingOptions = {}): ReactElement {
  return (
    <VenueHeading key={"heading-" + text} text={text} size={options.size ?? 16} fit={options.fit ?? false} />
  );
}

function VenueHeading({ text, size, fit }: { text: string; size: number; fit: boolean }): ReactNode {
  const metrics = useScreenMetrics();
  const narrow = fit && metrics.width - 36 < 16 * metrics.textScale * [...text].length;
  return <h2 style={{ margin: "8px 0", fontSize: narrow ? 14 : size, fontWeight: 700 }}>{text}</h2>;
}

export function hint(text: string, options: { readonly live?: boolean } = {}): ReactElement {
  return <VenueHint key={"hint-" + text} text={text} live={options.live ?? false} />;
}

function VenueHint({ text, live }: { text: string; live: boolean }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p
      {...(live ? { role: "status", "aria-live": "polite" as const } : {})}
      style={{ margin: "6px 0", ..._playListMeta(palette), fontSize: 13 }}
    >
      {text}
    </p>
  );
}

export interface ActionOptions {
  readonly key?: string;
  readonly primary?: boolean;
  /** While off, the button stays focusable (aria-disabled), so focus handed back to it stays. */
  readonly keepsFocus?: boolean;
}

/** A full-width button at least 48 high; a primary one reads "正在提交…" while a write runs. */
export function action(
  state: _VenueLiveState,
  label: string,
  onTap: (() => void) | null,
  options: ActionOptions = {},
): ReactElement {
  const key = options.key ?? "action-" + label;
  return (
    <VenueAction
      key={key}
      dataKey={key}
      state={state}
      label={label}
      onTap={onTap}
      primary={options.primary ?? false}
      keepsFocus={options.keepsFocus ?? false}
    />
  );
}

function VenueAction({
  state,
  label,
  onTap,
  primary,
  dataKey,
  keepsFocus,
}: {
  state: _VenueLiveState;
  label: string;
  onTap: (() => void) | null;
  primary: boolean;
  dataKey: string;
  keepsFocus: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const scheme = useAppTheme().colorScheme;
  const enabled = onTap !== null && !state.submitting && !state.checking;
  const fill = primary ? cssColor(enabled ? scheme.primary : 0xffe0e0e0) : "transparent";
  const ink = primary
    ? cssColor(enabled ? scheme.onPrimary : DISABLED_TEXT)
    : cssColor(enabled ? palette.ink : DISABLED_TEXT);
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled && !keepsFocus}
      aria-disabled={!enabled && keepsFocus ? true : undefined}
      onClick={enabled ? () => onTap() : undefined}
      style={{
        display: "block",
        width: "100%",
        minHeight: 48,
        margin: "8px 0",
        padding: "10px 16px",
        borderRadius: 24,
        border: primary ? "none" : `1px solid ${cssColor(palette.outline)}`,
        background: fill,
        color: ink,
        font: "inherit",
        fontSize: 15,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {primary && state.submitting ? "正在提交…" : label}
    </button>
  );
}

export interface RowOptions {
  readonly trailing?: ReactNode;
  readonly key?: string;
}

/** A list tile: semibold title, meta subtitle when not empty, a chevron when tappable. */
export function row(
  title: string,
  subtitle: string,
  onTap: (() => void) | null,
  options: RowOptions = {},
): ReactElement {
  const key = options.key ?? "row-" + title;
  return <VenueRow key={key} title={title} subtitle={subtitle} onTap={onTap} trailing={options.trailing} />;
}

function VenueRow({
  title,
  subtitle,
  onTap,
  trailing,
}: {
  title: string;
  subtitle: string;
  onTap: (() => void) | null;
  trailing: ReactNode;
}): ReactNode {
  const palette = useStitchPalette();
  const text = (
    <span style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
      <span style={{ fontSize: 15, fontWeight: 600, overflowWrap: "anywhere" }}>{title}</span>
      {subtitle !== "" ? (
        <span style={{ ..._playListMeta(palette), overflowWrap: "anywhere" }}>{subtitle}</span>
      ) : null}
    </span>
  );
  const chevron = onTap !== null && trailing === undefined ? <Chevron /> : null;
  const body = {
    display: "flex",
    alignItems: "center",
    gap: 8,
    minHeight: 56,
    padding: "8px 0",
    boxSizing: "border-box",
  } as const;
  if (onTap === null || trailing !== undefined) {
    // A row with its own trailing button is no button itself: no button inside a button.
    return (
      <div style={body}>
        {onTap !== null ? (
          <button type="button" onClick={onTap} style={{ ...plainButton, ...body, flex: "1 1 auto" }}>
            {text}
            {chevron}
          </button>
        ) : (
          text
        )}
        {trailing}
      </div>
    );
  }
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, ...body, width: "100%" }}>
      {text}
      {chevron}
    </button>
  );
}

const plainButton = {
  margin: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
} as const;

function Chevron(): ReactNode {
  return <Icon path={ICON_CHEVRON_NEXT} size={19} fit="fixed" />;
}

/** A flat text button with an optional icon before its label. */
export function SmallButton({
  label,
  onTap,
  icon,
  dataKey,
}: {
  label: string;
  onTap: (() => void) | null;
  icon?: ReactNode;
  dataKey?: string;
}): ReactNode {
  return <TextButton label={label} onPress={onTap} icon={icon} dataKey={dataKey} place="inline" />;
}

export function Divider(): ReactNode {
  const palette = useStitchPalette();
  return (
    <hr style={{ border: "none", borderTop: `1px solid ${cssColor(palette.outline)}`, margin: "8px 0" }} />
  );
}

/** The thin loading bar under a page's header; `margin` sets how it reaches past the page's side padding. */
export function LinearProgress({ margin }: { margin: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      role="progressbar"
      aria-label="正在加载"
      style={{ height: 2, margin, background: cssColor(palette.outline), overflow: "hidden" }}
    >
      <div
        className="stitch-lazy-busy"
        style={{ width: "40%", height: "100%", background: cssColor(palette.ink) }}
      />
    </div>
  );
}
