// The dialog after a complete card save: its one line, read out as it appears, and one way to close it.
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { Navigator } from "@/navigator/navigator";
import { useModalRoute, useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import "./card_saved_dialog.css";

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
      className="profile-saved-dialog"
      style={{
        background: cssColor(theme.dialog.backgroundColor ?? theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <div aria-live="polite">
        <h2 id={textId} className="profile-saved-dialog-text">
          球员卡已保存
        </h2>
      </div>
      <div className="profile-saved-dialog-actions">
        <AuthTextButton label="知道了" onPress={() => route?.isCurrent && navigator.pop()} />
      </div>
    </section>
  );
}
