import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useModalRoute } from "@/navigator/navigator_view";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

/** An alert dialog surface: title, scrolling left-aligned content and a row of actions at the end. */
export function AuthAlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
}): ReactNode {
  const theme = useAppTheme();
  const titleId = useId();
  // In a dialog route the route is the alert dialog, named by this title; standing alone, the box is.
  const framed = useModalRoute("alertdialog");
  const background = theme.dialog.backgroundColor ?? theme.colorScheme.surface;
  return (
    <section
      {...(framed ? {} : { role: "alertdialog", "aria-labelledby": titleId })}
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        width: "min(560px, calc(100vw - 80px))",
        // Reflow: at most the viewport less 32 px, so the actions stay on screen at 200 % zoom.
        minWidth: "min(280px, calc(100vw - 32px))",
        maxHeight: "calc(100vh - 48px)",
        padding: 24,
        borderRadius: 28,
        background: cssColor(background),
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? undefined,
      }}
    >
      <h2 id={titleId} style={{ margin: "0 0 16px", fontSize: 22, fontWeight: 600, lineHeight: 1.3 }}>
        {title}
      </h2>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", textAlign: "left", fontSize: 14 }}>
        {children}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 8, marginTop: 24 }}>
        {actions}
      </div>
    </section>
  );
}

/** The filled (accepting) action of a dialog, in the theme's primary colour. */
export function AuthFilledButton({
  label,
  onPress,
  dataKey,
}: {
  label: string;
  onPress: () => void;
  dataKey?: string;
}): ReactNode {
  const scheme = useAppTheme().colorScheme;
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onPress}
      style={{
        minWidth: 64,
        minHeight: 40,
        margin: 0,
        padding: "0 24px",
        border: "none",
        borderRadius: 20,
        background: cssColor(scheme.primary),
        color: cssColor(scheme.onPrimary),
        font: "inherit",
        fontSize: 14,
        fontWeight: 500,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
