// The daily quiet window as the settings pages read it, and the clock form of its times.

export interface QuietWindow {
  readonly enabled: boolean;
  readonly start: number;
  readonly end: number;
}

type SettingReader = (name: string, fallback: unknown) => unknown;

const wholeOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isInteger(value) ? value : fallback;

/** `_quietWindow`: on only when "quiet" is exactly true; start and end as whole minutes. */
export function _quietWindow(get: SettingReader): QuietWindow {
  return {
    enabled: get("quiet", false) === true,
    start: wholeOr(get("quiet-start", 1380), 1380),
    end: wholeOr(get("quiet-end", 480), 480),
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
