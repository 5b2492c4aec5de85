// The one frame of every date and time picker dialog: small phones get smaller headline and dial
// digits and a capped text scale, time pickers always use the 24-hour clock, and the dial and the
// text selection take the accent colour.
import { createContext, type ReactNode, useContext } from "react";
import { type Argb, cssColor, withOpacity } from "@/b08/foundation/color";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useScreenMetrics } from "@/stitch/account/auth_layout";

export interface PickerScreen {
  readonly width: number;
  readonly height: number;
  /** Left plus right safe-area insets. */
  readonly horizontalInsets: number;
  readonly textScale: number;
}

/** What the frame decides for the dialog inside it. */
export interface PlayPickerFrame {
  readonly time: boolean;
  readonly compact: boolean;
  /** The user's text scale, capped. */
  readonly textScale: number;
  /** The dial header's digits (time) or the header headline (date), in points. */
  readonly headlineSize: number;
  /** Time pickers always show 24 hours; a date picker leaves the device's clock as it is. */
  readonly alwaysUse24Hour: boolean;
  readonly accent: Argb;
  /** The dial hand: lighter on a dark scheme. */
  readonly dialHand: Argb;
  readonly dialText: Argb;
}

export function playPickerFrame(screen: PickerScreen, theme: AppTheme, time: boolean): PlayPickerFrame {
  const usable = screen.width - screen.horizontalInsets;
  const compact = usable < 360 || screen.height < 520;
  let cap: number;
  if (time) cap = compact ? 1.08 : 1.15;
  else if (compact) cap = 1.2;
  else cap = usable < 410 ? 1.35 : 1.5;
  const scheme = theme.colorScheme;
  const dark = theme.brightness === "dark";
  return {
    time,
    compact,
    textScale: Math.min(screen.textScale, cap),
    headlineSize: time ? (compact ? 38 : 40) : compact ? 23 : 25,
    alwaysUse24Hour: time,
    accent: scheme.onPrimary,
    dialHand: withOpacity(scheme.onSurface, dark ? 0.34 : 0.42),
    dialText: scheme.onSurface,
  };
}

const FrameContext = createContext<PlayPickerFrame | null>(null);

/** The frame the enclosing picker builder decided; null outside one. */
export function usePlayPickerFrame(): PlayPickerFrame | null {
  return useContext(FrameContext);
}

function PlayPicker({ child, time }: { child: ReactNode; time: boolean }): ReactNode {
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const height = typeof window === "undefined" ? 640 : window.innerHeight;
  const frame = playPickerFrame(
    { width: metrics.width, height, horizontalInsets: 0, textScale: metrics.textScale },
    theme,
    time,
  );
  const accent = frame.accent;
  const scoped: AppTheme = Object.freeze({
    ...theme,
    textSelection: Object.freeze({
      cursorColor: accent,
      selectionColor: withOpacity(accent, 0.24),
      selectionHandleColor: accent,
    }),
  });
  return (
    <FrameContext.Provider value={frame}>
      <AppThemeScope theme={scoped}>
        <div lang="zh-CN" style={{ fontSize: 14 * frame.textScale, caretColor: cssColor(accent) }}>
          {child}
        </div>
      </AppThemeScope>
    </FrameContext.Provider>
  );
}

export function _playPicker(child: ReactNode, time: boolean): ReactNode {
  return <PlayPicker child={child} time={time} />;
}

export function _playDatePicker(child: ReactNode): ReactNode {
  return _playPicker(child, false);
}

export function _playTimePicker(child: ReactNode): ReactNode {
  return _playPicker(child, true);
}
