// The failure card of a screen's read: the message in balanced lines and, when the host gives an
// action, one button under it.
import "./read_problem.css";
import { type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { textWidth } from "@/stitch/account/auth_layout";
import { balancedWidth, type MeasureText } from "@/stitch/messages/placeholders/balanced_width";

const measureMessage: MeasureText = (text) => textWidth(text, 16);

export interface ReadProblemProps {
  readonly code: string;
  readonly message: string;
  readonly actionLabel: string;
  /** Without it no button shows, whatever the label. */
  readonly onAction?: () => void;
  readonly measure?: MeasureText;
}

function ReadProblem({
  code,
  message,
  actionLabel,
  onAction,
  measure = measureMessage,
}: ReadProblemProps): ReactNode {
  const palette = useStitchPalette();
  const box = useRef<HTMLDivElement>(null);
  const full = useElementWidth(box);
  const width = full > 0 ? balancedWidth(message, full, measure) : null;
  const ink = cssColor(palette.ink);
  return (
    <div className="msg-read-problem-row">
      <div className="msg-read-problem-stack" ref={box}>
        <p
          className="msg-read-problem-text"
          data-key={`problem-${code}`}
          role="status"
          aria-live="polite"
          style={{ width: width === null ? "100%" : width, color: ink }}
        >
          {message}
        </p>
        {onAction !== undefined && (
          <button
            className={
              palette.dark
                ? "msg-read-problem-button msg-read-problem-button--dark"
                : "msg-read-problem-button"
            }
            type="button"
            data-key={`retry-${code}`}
            onClick={onAction}
            style={{ background: ink }}
          >
            {actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ReadProblem = ReadProblem;
