// The dialog of an opened system notice, read again from the server while it is shown. Loaded only
// when a notice is opened, so the store's readers carry no view code.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator, useRoute } from "@/navigator";
import type { Scheduler } from "@/scheduler";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { _LiveNotice } from "@/stitch/messages/notifications/live_notice";
import type { LiveNoticeCheck } from "@/stitch/messages/notifications/live_notice_state";
import type { SystemCopy } from "@/stitch/messages/notifications/system_copy";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { useStitchPalette } from "@/stitch/shell/page/palette";

function NoticeDialog({ copy, line }: { copy: SystemCopy; line: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const palette = useStitchPalette();
  return (
    <AuthAlertDialog
      title={copy.title}
      actions={<TextButton label="关闭" onPress={() => route !== null && navigator.removeRoute(route)} />}
    >
      <p style={{ margin: 0, fontSize: 12, color: cssColor(palette.muted) }}>{line}</p>
      <p style={{ margin: "12px 0 0", whiteSpace: "pre-wrap" }}>{copy.body}</p>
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
