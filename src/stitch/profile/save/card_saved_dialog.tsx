// The dialog after a complete card save: its one line, read out as it appears, and one way to close it.
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { Navigator } from "@/navigator/navigator";
import { useModalRoute, useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import type { AppTheme } from "@/stitch/shell/page/palette_theme";

export async function showCardSavedDialog(navigator: Navigator, theme: AppTheme): Promise<void> {
  await showDialog(navigator, theme, () => <CardSavedDialog />);
}

function CardSavedDialog(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const textId = useId();
  // In a dialog route the route is the alert dialog, named by the line; standing alone, the box is.
  const framed = useModalRoute("alertdialog");
  return (
    <section
      {...(framed ? {} : { role: "alertdialog", "aria-labelledby": textId })}
      style={{
        boxSizing: "border-box",
        width: "min(360px, calc(100vw - 32px))",
        padding: "24px 24px 12px",
        borderRadius: 28,
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <div aria-live="polite">
        <h2 id={textId} style={{ margin: 0, fontSize: 16, fontWeight: 400 }}>
          球员卡已保存
        </h2>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
        <AuthTextButton label="知道了" onPress={() => route?.isCurrent && navigator.pop()} />
      </div>
    </section>
  );
}
