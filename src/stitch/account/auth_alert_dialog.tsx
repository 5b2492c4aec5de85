import "./auth_alert_dialog.css";
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { ScrollBox } from "@/b08/lab/scroll_box";
import { WordBreaks } from "@/b08/lab/word_breaks";
import { useModalRoute } from "@/navigator/navigator_view";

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
      className="auth-alert"
      style={{
        background: cssColor(background),
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? undefined,
      }}
    >
      {/* Its words are drawn apart so a line breaks between them; the title is read whole as written,
          whatever a reader makes of the pieces. */}
      <h2 id={titleId} className="auth-alert-title text-keep-words" aria-label={title}>
        <WordBreaks text={title} />
      </h2>
      <ScrollBox className="auth-alert-body">{children}</ScrollBox>
      <div className="auth-alert-actions">{actions}</div>
    </section>
  );
}
