// The club screens' yes/no questions. The membership screens' question is a dialog route of its
// own name, so that closing it is not taken for leaving the page.
import type { ReactNode } from "react";
import { Button } from "@/b08/lab/button";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export const CLUB_MEMBER_DIALOG = "club-member-confirmation";

export interface ClubQuestion {
  readonly title: string;
  readonly content: ReactNode;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** The dialog route's name, or null for an unnamed one. */
  readonly name: string | null;
}

/** True only when confirmed; dismissing answers no. */
export async function clubQuestion(navigator: Navigator, question: ClubQuestion): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    () => (
      <FocusCycle>
        <AuthAlertDialog
          title={question.title}
          actions={
            <>
              <AuthTextButton label={question.cancelLabel} onPress={() => navigator.pop(false)} />
              <Button form="filled" label={question.confirmLabel} onPress={() => navigator.pop(true)} />
            </>
          }
        >
          {question.content}
        </AuthAlertDialog>
      </FocusCycle>
    ),
    { barrierDismissible: true, ...(question.name === null ? {} : { settings: { name: question.name } }) },
  );
  return answer === true;
}

export async function clubMemberConfirm(
  m: _ActivityManageState,
  title: string,
  content: ReactNode,
  confirmLabel = "确认",
  cancelLabel = "取消",
): Promise<boolean> {
  const navigator = m.ports.route()?.navigator ?? null;
  if (navigator === null) return false;
  return clubQuestion(navigator, { title, content, confirmLabel, cancelLabel, name: CLUB_MEMBER_DIALOG });
}
