// The start status page: a progress indicator while start-up runs, else its failure text and "重试".
import "./start_status.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useReducedMotion } from "@/b08/foundation/motion";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";

/** What the start-up page reads of the root shell. */
export interface StartStatusRoot {
  readonly mounted: boolean;
  readonly starting: boolean;
  readonly startError: string | null;
  start(): Promise<void>;
}

/** The page for the root's start-up: busy without a text, failed with one. */
export function _startStatus(root: StartStatusRoot, text: string | null): ReactElement {
  return <StartStatus root={root} text={text} />;
}

function StartStatus({ root, text }: { root: StartStatusRoot; text: string | null }): ReactNode {
  const palette = _StitchPalette.of(usePlatformDark());
  const ink = cssColor(palette.ink);
  const background = cssColor(palette.canvas);
  const retry = () => {
    // Only one start-up at a time: a second press finds it busy.
    if (root.mounted && !root.starting && root.startError !== null) void root.start();
  };
  return (
    <div
      className="start-status"
      // Before the themed root exists: the platform's brightness picks the colours.
      style={{ background }}
    >
      {text === null ? (
        <ProgressRing color={ink} label="正在连接" />
      ) : (
        <div className="start-status-scroll">
          <div className="start-status-column">
            <p role="status" aria-live="polite" className="start-status-text" style={{ color: ink }}>
              {text}
            </p>
            <button
              type="button"
              onClick={retry}
              className="start-status-retry"
              style={{ background: ink, color: background }}
            >
              重试
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** A circular progress indicator; it stands still when the platform asks for reduced motion. */
export function ProgressRing({
  color,
  label,
  size = 36,
}: {
  color: string;
  label: string;
  size?: number;
}): ReactNode {
  const reduced = useReducedMotion();
  return (
    <svg role="progressbar" aria-label={label} width={size} height={size} viewBox="0 0 36 36">
      <circle cx={18} cy={18} r={15} fill="none" stroke={color} strokeOpacity={0.16} strokeWidth={3.5} />
      <circle
        cx={18}
        cy={18}
        r={15}
        fill="none"
        stroke={color}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeDasharray="30 94"
      >
        {reduced ? null : (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
