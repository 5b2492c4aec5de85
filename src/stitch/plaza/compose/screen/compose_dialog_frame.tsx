// The surface of the composer's own dialogs: a heading that names the dialog, scrolling content and
// a row of actions; capped at the viewport less 32 px so its actions stay reachable when zoomed.
import "./compose_dialog_frame.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";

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
      className="plaza-compose-dialog-frame-stack"
      style={{
        width: `min(${width}px, calc(100vw - 32px))`,
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? undefined,
      }}
    >
      <h2 className="plaza-compose-dialog-frame-heading">{title}</h2>
      <div className="plaza-compose-dialog-frame-text">{children}</div>
      <div className="plaza-compose-dialog-frame-row">{actions}</div>
    </section>
  );
}
