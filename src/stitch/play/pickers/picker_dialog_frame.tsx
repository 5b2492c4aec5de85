// The plain dialog a picker sits in: its heading, the picker and the buttons at the end. Not a question:
// the route draws its role and takes its name from the heading.
import "./picker_dialog_frame.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";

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
      className="play-picker-frame"
      style={{
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <h2 className="play-picker-title">{title}</h2>
      {children}
      <div className="play-picker-actions">{actions}</div>
    </section>
  );
}
