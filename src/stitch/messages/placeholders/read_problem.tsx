// The failure card of a screen's read: the message in balanced lines and, when the host gives an
// action, one button under it.
import { type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { textWidth } from "@/stitch/account/auth_layout";
import { balancedWidth, type MeasureText } from "@/stitch/messages/placeholders/balanced_width";
import { useStitchPalette } from "@/stitch/shell/page/palette";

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
    <div style={{ height: "100%", overflowY: "auto", padding: 24, boxSizing: "border-box", display: "flex" }}>
      <div
        ref={box}
        style={{
          margin: "auto",
          width: "100%",
          maxWidth: 360,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <p
          data-key={`problem-${code}`}
          role="status"
          aria-live="polite"
          style={{
            margin: 0,
            width: width === null ? "100%" : width,
            color: ink,
            fontSize: 16,
            lineHeight: 1.5,
            textAlign: "center",
            whiteSpace: "pre-wrap",
          }}
        >
          {message}
        </p>
        {onAction !== undefined && (
          <button
            type="button"
            data-key={`retry-${code}`}
            onClick={onAction}
            style={{
              marginTop: 18,
              minWidth: 128,
              minHeight: 48,
              padding: "0 20px",
              border: "none",
              borderRadius: 24,
              background: ink,
              color: palette.dark ? "#090909" : "#ffffff",
              fontSize: 15,
              fontWeight: 600,
              cursor: "pointer",
            }}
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
