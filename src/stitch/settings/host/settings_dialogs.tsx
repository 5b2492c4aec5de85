// The settings pages' confirmations: a title, a text when there is one, "取消" (false) and the
// confirming action (true).
import "./settings_dialogs.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { showDialog } from "@/stitch/shell/page/page_dialog";

export interface Confirmation {
  readonly title: string;
  readonly text?: string;
  readonly confirm: string;
  /** The label of the answer that keeps things as they are; "取消" unless given. */
  readonly cancel?: string;
  /** The confirming action is the filled button. */
  readonly filled?: boolean;
}

/** True only when the user confirmed; a dismissed dialog answers false. */
export async function askSettingsConfirmation(
  navigator: Navigator,
  theme: AppTheme,
  confirmation: Confirmation,
): Promise<boolean> {
  return (await showDialog<boolean>(navigator, theme, () => <ConfirmDialog {...confirmation} />)) === true;
}

function ConfirmDialog({ title, text, confirm, cancel = "取消", filled = false }: Confirmation): ReactNode {
  const answer = useCloseRoute<boolean>();
  return (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <AuthTextButton label={cancel} onPress={() => answer(false)} />
          {filled ? (
            <Button form="filled" label={confirm} onPress={() => answer(true)} />
          ) : (
            <AuthTextButton label={confirm} onPress={() => answer(true)} />
          )}
        </>
      }
    >
      {text !== undefined ? <p className="settings-dialogs-text">{text}</p> : null}
    </AuthAlertDialog>
  );
}
