// The plain dialog a picker sits in: its heading, the picker and the buttons at the end. Not a question:
// the route draws its role and takes its name from the heading.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export function PickerDialogFrame({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <section
      style={{
        boxSizing: "border-box",
        width: "min(320px, calc(100vw - 32px))",
        padding: 24,
        borderRadius: 28,
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <h2 style={{ margin: "0 0 12px", fontSize: "1.4em", fontWeight: 600 }}>{title}</h2>
      {children}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 24 }}>{actions}</div>
    </section>
  );
}
