// The dialog of an opened system notice, read again from the server while it is shown. Loaded only
// when a notice is opened, so the store's readers carry no view code.
import "./live_notice.css";
import type { ReactNode } from "react";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { _LiveNotice } from "@/stitch/messages/notifications/live_notice";
import type { LiveNoticeCheck } from "@/stitch/messages/notifications/live_notice_state";
import type { SystemCopy } from "@/stitch/messages/notifications/system_copy";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";

function NoticeDialog({ copy, line }: { copy: SystemCopy; line: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AuthAlertDialog
      title={copy.title}
      actions={<TextButton label="关闭" onPress={() => route !== null && navigator.removeRoute(route)} />}
    >
      <p className="system-notice-line">{line}</p>
      <p className="system-notice-body">{copy.body}</p>
    </AuthAlertDialog>
  );
}

/** The dialog's builder for `NoticeHost.showDialog`. */
export function _systemNoticeDialog(
  copy: SystemCopy,
  line: string,
  check: LiveNoticeCheck,
  scheduler: Scheduler,
): () => ReactNode {
  return () => (
    <_LiveNotice notice check={check} scheduler={scheduler}>
      <NoticeDialog copy={copy} line={line} />
    </_LiveNotice>
  );
}
