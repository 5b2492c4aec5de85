// The consent and switch dialog of instant sync: agree (true), decline (false) or dismissed.
import "./sync_choice_dialog.css";
import type { ReactNode } from "react";
import { Button } from "@/b08/lab/button";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { useSyncState } from "@/stitch/shell/root/sync_chip";
import { type _ChoiceSync, IM_STATE_TEXTS, type ImState } from "@/stitch/shell/root/sync_choice_state";

export const SYNC_CONSENT_BODY =
  "腾讯云即时通信 SDK 会使用专属标识、设备型号、系统版本和网络状态，提醒你查看新消息。提醒不含聊天正文。\n本次登录内，再次打开消息会自动重连，可随时关闭。不开启也能正常收发。";

/** What the dialog is opened with: whether the sync was enabled, and enabled but offline, when asked. */
export interface SyncDialogInput {
  readonly sync: Pick<_ChoiceSync, "state" | "addListener" | "removeListener">;
  readonly enabled: boolean;
  readonly offline: boolean;
}

export interface SyncDialogTexts {
  readonly title: string;
  readonly body: string;
  readonly decline: string;
  readonly agree: string;
}

/** The dialog's texts for the enabled flag and offline flag read before it opened and the current state. */
export function syncDialogTexts(enabled: boolean, offline: boolean, state: ImState): SyncDialogTexts {
  if (!enabled)
    return { title: "开启即时同步？", body: SYNC_CONSENT_BODY, decline: "暂不开启", agree: "同意并开启" };
  return {
    title: "即时同步",
    body: IM_STATE_TEXTS[state] + "。关闭后仍可正常收发消息。",
    decline: "关闭即时同步",
    agree: offline ? "重新连接" : "保留",
  };
}

/** Shows the dialog as a standard dimmed dialog; a tap outside dismisses it with no answer. */
export function showSyncChoiceDialog(
  navigator: Navigator,
  input: SyncDialogInput,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    () => (
      <FocusCycle>
        <SyncChoiceDialog input={input} />
      </FocusCycle>
    ),
    { barrierDismissible: true },
  );
}

export function SyncChoiceDialog({ input }: { input: SyncDialogInput }): ReactNode {
  const state = useSyncState(input.sync);
  const texts = syncDialogTexts(input.enabled, input.offline, state);
  const answer = useCloseRoute<boolean>();
  return (
    <AuthAlertDialog
      title={texts.title}
      actions={
        <>
          <AuthTextButton label={texts.decline} onPress={() => answer(false)} />
          <Button form="filled" label={texts.agree} onPress={() => answer(true)} />
        </>
      }
    >
      <div className="stitch-sync-choice-body">{texts.body}</div>
    </AuthAlertDialog>
  );
}
