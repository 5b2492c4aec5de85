// The header of a root tab (messages, match, play, profile): the tab's big title, which opens the
// global drawer when the tab gives a drawer callback, and an optional action at the end.
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export interface RootHeaderOptions {
  readonly action?: ReactNode;
  /** Lines the row up with the feed header's action (the match tab). */
  readonly alignFeedAction?: boolean;
  readonly drawer?: () => void;
}

export function _rootHeader(title: string, options: RootHeaderOptions = {}): ReactNode {
  return <RootHeader title={title} {...options} />;
}

function RootHeader({
  title,
  action,
  alignFeedAction = false,
  drawer,
}: RootHeaderOptions & { title: string }): ReactNode {
  const palette = useStitchPalette();
  const text: CSSProperties = {
    margin: 0,
    fontSize: 28,
    fontWeight: 700,
    lineHeight: 1.2,
    color: cssColor(palette.ink),
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: alignFeedAction ? "8px 16px 4px 16px" : "12px 16px",
        minHeight: alignFeedAction ? 48 : undefined,
      }}
    >
      <h1 style={{ ...text, flex: "1 1 0", minWidth: 0 }}>
        {drawer === undefined ? (
          title
        ) : (
          <button
            type="button"
            data-key={`stitch-drawer-open-${title}`}
            title="打开全局抽屉"
            onClick={drawer}
            style={{
              ...text,
              padding: 0,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              textAlign: "start",
            }}
          >
            {title}
          </button>
        )}
      </h1>
      {action !== undefined && (
        <div style={{ flex: "0 0 auto", display: "flex", alignItems: "center" }}>{action}</div>
      )}
    </div>
  );
}
