// The daily quiet window as the settings pages read it, and the clock form of its times.
import type { SettingValue } from "@/domain/settings_registry";

export interface QuietWindow {
  readonly enabled: boolean;
  readonly start: number;
  readonly end: number;
}

/** `_quietWindow`: on only when "quiet" is exactly true; start and end as whole minutes. */
export function _quietWindow(settings: {
  _get<K extends "quiet" | "quiet-start" | "quiet-end">(name: K): SettingValue<K>;
}): QuietWindow {
  return {
    enabled: settings._get("quiet"),
    start: settings._get("quiet-start"),
    end: settings._get("quiet-end"),
  };
}

/** `_time`: "HH:MM" of minutes after midnight. */
export function _time(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return String(hours).padStart(2, "0") + ":" + String(rest).padStart(2, "0");
}

/** The end in clock form, after "次日 " when it lies on the next day. */
export function quietEndText(window: QuietWindow): string {
  return (window.end < window.start ? "次日 " : "") + _time(window.end);
}

/** "23:00–次日 08:00". */
export function quietWindowText(window: QuietWindow): string {
  return _time(window.start) + "–" + quietEndText(window);
}
