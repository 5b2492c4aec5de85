// The membership screens' yes/no question, a dialog route of its own name so that closing it is
// not taken for leaving the page.
import type { ReactNode } from "react";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { AuthAlertDialog, AuthFilledButton } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export const CLUB_MEMBER_DIALOG = "club-member-confirmation";

/** True only when confirmed; dismissing answers no. */
export async function clubMemberConfirm(
  m: _ActivityManageState,
  title: string,
  content: ReactNode,
  confirmLabel = "确认",
  cancelLabel = "取消",
): Promise<boolean> {
  const navigator = m.ports.route()?.navigator ?? null;
  if (navigator === null) return false;
  const answer = await navigator.showDialog<boolean>(
    () => (
      <FocusCycle>
        <AuthAlertDialog
          title={title}
          actions={
            <>
              <AuthTextButton label={cancelLabel} onPress={() => navigator.pop(false)} />
              <AuthFilledButton label={confirmLabel} onPress={() => navigator.pop(true)} />
            </>
          }
        >
          {content}
        </AuthAlertDialog>
      </FocusCycle>
    ),
    { barrierDismissible: true, settings: { name: CLUB_MEMBER_DIALOG } },
  );
  return answer === true;
}
