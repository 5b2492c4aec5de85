// The venue pages' kit: heading, hint, full-width action, list row, a small text button with an
// icon and the thin loading bar, all in the page palette. Actions are disabled while a write or a confirming read runs.
import { textSize } from "@/b08/foundation/text_size";
import "./venue_kit.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { ICON_CHEVRON_NEXT, Icon } from "@/b08/lab/icons";
import { TextButton } from "@/b08/lab/text_button";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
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
  return (
    <h2 className="venue-kit-heading-title" style={{ fontSize: textSize(narrow ? 14 : size) }}>
      {text}
    </h2>
  );
}

export function hint(text: string, options: { readonly live?: boolean } = {}): ReactElement {
  return <VenueHint key={"hint-" + text} text={text} live={options.live ?? false} />;
}

function VenueHint({ text, live }: { text: string; live: boolean }): ReactNode {
  return (
    <p
      {...(live ? { role: "status", "aria-live": "polite" as const } : {})}
      className="play-list-meta venue-kit-hint"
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
  const scheme = useAppTheme().colorScheme;
  const enabled = onTap !== null && !state.submitting && !state.checking;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled && !keepsFocus}
      aria-disabled={!enabled && keepsFocus ? true : undefined}
      onClick={enabled ? () => onTap() : undefined}
      className={
        "venue-kit-action-button" +
        (primary ? " venue-kit-action-primary" : "") +
        (enabled ? "" : " venue-kit-action-off")
      }
      // The theme's primary colours of an enabled primary button; the rest is the stylesheet's.
      style={
        primary && enabled
          ? { background: cssColor(scheme.primary), color: cssColor(scheme.onPrimary) }
          : undefined
      }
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
  const text = (
    <span className="layout-text-column-fit">
      <span className="venue-kit-row-strong">{title}</span>
      {subtitle !== "" ? <span className="play-list-meta venue-kit-row-part">{subtitle}</span> : null}
    </span>
  );
  const chevron = onTap !== null && trailing === undefined ? <Chevron /> : null;
  if (onTap === null || trailing !== undefined) {
    // A row with its own trailing button is no button itself: no button inside a button.
    return (
      <div className="venue-kit-row">
        {onTap !== null ? (
          <button type="button" onClick={onTap} className="venue-kit-plain venue-kit-row venue-kit-row-grow">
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
    <button type="button" onClick={onTap} className="venue-kit-plain venue-kit-row venue-kit-row-full">
      {text}
      {chevron}
    </button>
  );
}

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
  return <hr className="venue-kit-divider-rule" />;
}

/** The thin loading bar under a page's header; `margin` sets how it reaches past the page's side padding. */
export function LinearProgress({ margin }: { margin: string }): ReactNode {
  return (
    <div
      role="progressbar"
      aria-label="正在加载"
      className="venue-kit-linear-progress-part"
      style={{ margin }}
    >
      <div className="stitch-lazy-busy venue-kit-linear-progress-part-2" />
    </div>
  );
}
