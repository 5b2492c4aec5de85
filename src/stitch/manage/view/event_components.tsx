// Small views the event pages share: a participant's avatar, the rounded buttons and their pairs,
// the category switcher and the responsive action pair.
import "./event_components.css";
import { type CSSProperties, type ReactElement, type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { bundledAssetUrl } from "@/b08/lab/n_image_source";
import type { UserModel } from "@/domain/user_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { eventBand, eventPair, eventSegments } from "@/stitch/manage/view/manage_kit";

const segmenter = new Intl.Segmenter("zh", { granularity: "grapheme" });

function initialOf(user: UserModel): string {
  const name = user.name.trim() === "" ? user.ralloId.trim() : user.name.trim();
  const first = segmenter.segment(name)[Symbol.iterator]().next();
  return first.done ? "球" : first.value.segment;
}

/** The circle of a participant: an app asset picture when there is one, else the initial disc. */
export function eventAvatar(user: UserModel, size: number): ReactElement {
  return <EventAvatar key={user.id} user={user} size={size} />;
}

/** A round avatar picture of the size, cropped to cover. */
export function avatarImage(size: number): CSSProperties {
  return { width: size, height: size, borderRadius: "50%", flex: "0 0 auto", objectFit: "cover" };
}

/** The tinted disc an avatar shows without a picture; its content centred. */
export function avatarDisc(palette: _StitchPalette, size: number): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: "50%",
    flex: "0 0 auto",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    background: "var(--surface-chip)",
    color: cssColor(palette.ink),
  };
}

function EventAvatar({ user, size }: { user: UserModel; size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  const path = user.avatar.trim();
  // Only the app's own assets: a remote address is never fetched and no other path is read here.
  const url = path === "" || path.includes("://") ? null : bundledAssetUrl(path);
  if (url !== null && !failed)
    return <img src={url} alt="" onError={() => setFailed(true)} style={avatarImage(size)} />;
  return (
    <span
      aria-hidden="true"
      className="manage-avatar-disc"
      style={{ width: size, height: size, fontSize: Math.round(size * 0.45) }}
    >
      {initialOf(user)}
    </span>
  );
}

export interface CalendarButtonOptions {
  readonly dark?: boolean;
  readonly height?: number;
  readonly outlined?: boolean;
  readonly dataKey?: string;
}

/** A fully rounded button: dark for the primary choice, outlined, or a muted fill. */
export function calendarButton(
  onPressed: (() => void) | null,
  label: string,
  options: CalendarButtonOptions = {},
): ReactElement {
  return <CalendarButton onPressed={onPressed} label={label} {...options} />;
}

function CalendarButton({
  onPressed,
  label,
  dark = false,
  height = 44,
  outlined = false,
  dataKey,
}: CalendarButtonOptions & { onPressed: (() => void) | null; label: string }): ReactNode {
  const enabled = onPressed !== null;
  let look = "manage-calendar-button";
  if (enabled && dark) look += " manage-calendar-button-dark";
  else if (enabled && outlined) look += " manage-calendar-button-outlined";
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={() => onPressed?.()}
      className={look}
      // The caller's height.
      style={{ minHeight: height }}
    >
      {label}
    </button>
  );
}

/** Two buttons side by side when the page is wide enough, else stacked. */
export function calendarPair(first: ReactNode, second: ReactNode): ReactElement {
  return <CalendarPair first={first} second={second} />;
}

function pageWidth(width: number): number {
  return Math.min(width, 560) - 32;
}

function CalendarPair({ first, second }: { first: ReactNode; second: ReactNode }): ReactNode {
  const metrics = useScreenMetrics();
  const wide = pageWidth(metrics.width) >= 12 * 14 * metrics.textScale + 56;
  return wide ? eventPair(first, second) : stacked(first, second);
}

function stacked(first: ReactNode, second: ReactNode): ReactElement {
  return (
    <div className="layout-stack-sm">
      {first}
      {second}
    </div>
  );
}

/** The height of the page's action buttons. */
export function _shareVenueHeight(textScale: number): number {
  return Math.max(44, 1.5 * 14 * textScale + 10);
}

/** Two controls side by side when each half fits the characters, else stacked. */
export function _shareVenuePair(
  first: ReactNode,
  second: ReactNode,
  options: { characters?: number } = {},
): ReactElement {
  return <ShareVenuePair first={first} second={second} characters={options.characters ?? 6} />;
}

/** Whether two controls fit side by side in the width at the text scale. */
export function pairFits(width: number, textScale: number, characters: number): boolean {
  return (width - 8) / 2 >= characters * 14 * textScale + 26;
}

function ShareVenuePair({
  first,
  second,
  characters,
}: {
  first: ReactNode;
  second: ReactNode;
  characters: number;
}): ReactNode {
  const metrics = useScreenMetrics();
  return pairFits(pageWidth(metrics.width), metrics.textScale, characters)
    ? eventPair(first, second)
    : stacked(first, second);
}

/** The category switcher: segments when the labels fit, else a wrap of buttons in a band. */
export function calendarCategories(
  labels: readonly string[],
  selected: number,
  onSelect: ((index: number) => void) | null,
): ReactElement {
  return <CalendarCategories labels={labels} selected={selected} onSelect={onSelect} />;
}

function CalendarCategories({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: ((index: number) => void) | null;
}): ReactNode {
  const metrics = useScreenMetrics();
  const widest = Math.max(...labels.map((label) => [...label].length * 12 * metrics.textScale));
  const available = pageWidth(metrics.width) - 12;
  if (available >= (widest + 5) * labels.length) return eventSegments(labels, selected, { onSelect });
  return eventBand(
    <div className="manage-event-components-row">
      {labels.map((label, index) => {
        const on = index === selected;
        const half = (available - 4) / 2;
        const full = half < widest + 2 || (labels.length % 2 === 1 && index === labels.length - 1);
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            disabled={onSelect === null}
            onClick={() => onSelect?.(index)}
            className={"manage-event-components-box " + (on ? "manage-segment-on" : "manage-segment-off")}
            style={{ width: full ? "100%" : `calc(50% - 2px)` }}
          >
            {label}
          </button>
        );
      })}
    </div>,
    { inset: 6 },
  );
}
