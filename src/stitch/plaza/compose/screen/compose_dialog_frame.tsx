// The surface of the composer's own dialogs: a heading that names the dialog, scrolling content and
// a row of actions; capped at the viewport less 32 px so its actions stay reachable when zoomed.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export function ComposeDialogFrame({
  title,
  children,
  actions,
  width = 360,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  width?: number;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <section
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        width: `min(${width}px, calc(100vw - 32px))`,
        maxHeight: "calc(100vh - 48px)",
        padding: 20,
        borderRadius: 24,
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? undefined,
      }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: 18, fontWeight: 600, lineHeight: 1.3 }}>{title}</h2>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", textAlign: "left", fontSize: 14 }}>
        {children}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        {actions}
      </div>
    </section>
  );
}
