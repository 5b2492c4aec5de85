// A system notice opened from its notification: a help or review screen by its action, or the notice
// itself in a dialog that is read again from the server while it is shown.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { NotificationModel } from "@/domain/message_models";
import { useNavigator, useRoute } from "@/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _LiveNotice } from "@/stitch/messages/notifications/live_notice";
import type { LiveNoticeCheck } from "@/stitch/messages/notifications/live_notice_state";
import { type NoticeHost, noticeTargetPath } from "@/stitch/messages/notifications/notice_open";
import { _systemCopy, type SystemCopy } from "@/stitch/messages/notifications/system_copy";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/**
 * These actions leave for another screen and show no dialog. _openSystemNotice looks here before
 * SHOWN, so an action listed in both would navigate.
 */
const SCREENS: Readonly<Record<string, string>> = {
  support: "HELP-03",
  appeal: "HELP-04",
  certification: "CERT-04",
  venue: "VENUE-06",
};
const SHOWN: Readonly<Record<string, string>> = { policy: "规则说明", bulletin: "系统公告" };
/**
 * The values are compared with !==, so each key has to hold a plain value. An object or array
 * parsed afresh from a reply would differ on every check.
 */
const SAME_KEYS = ["id", "action", "version", "title", "body"] as const;

/** The live notice's check of a shown notice: the same copy, or the notice stops being openable. */
export function _recheckSystemNotice(
  store: _MessageStore,
  notice: NotificationModel,
  shown: MessageJson,
): LiveNoticeCheck {
  // The check resolves when the notice is unchanged or no longer showing, and rejects otherwise.
  // The second showing test comes after the request because the dialog can go away while the reply
  // is under way.
  return async (_first, stillShowing) => {
    try {
      const again = await store.request("GET", noticeTargetPath(notice));
      if (!stillShowing()) return;
      // Thrown inside the try so that changed copy takes the same path through the catch as a
      // failed request.
      if (again["type"] !== "ops_notice" || SAME_KEYS.some((key) => again[key] !== shown[key]))
        throw messageGone;
    } catch (error) {
      // Deleting the id answers true only while it is still in the set, so a repeated failure does
      // not notify the listeners again. The error is rethrown either way, for the caller of the
      // check.
      if (stillShowing() && store.current && store.openableNotices.delete(notice.id)) store.notifyListeners();
      throw error;
    }
  };
}

/**
 * Closing removes the dialog's own route instead of whatever is on top, and does nothing when
 * there is no route. The body keeps the server's line breaks through pre-wrap.
 */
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

export async function _openSystemNotice(
  store: _MessageStore,
  notice: NotificationModel,
  host: NoticeHost,
  target: MessageJson,
): Promise<void> {
  const copy = _systemCopy(target["title"], target["body"]);
  const version = target["version"];
  // The target has to be the very notice the row shows: same id, same title and body, and a whole
  // version from 1 up. A row whose copy has since been edited on the server ends as gone instead
  // of opening with other text.
  if (
    target["id"] !== notice.id ||
    typeof version !== "number" ||
    !Number.isInteger(version) ||
    version < 1 ||
    copy === null ||
    copy.title !== notice.title ||
    copy.body !== notice.body
  ) {
    throw messageGone;
  }
  const action = target["action"];
  // The own-key test keeps inherited names such as "toString" from passing as actions.
  if (typeof action === "string" && Object.hasOwn(SCREENS, action)) return host.go(SCREENS[action]!);
  if (typeof action !== "string" || !Object.hasOwn(SHOWN, action)) throw messageGone;
  // A policy at version 3 gives "规则说明 · 第 3 版".
  const line = SHOWN[action] + " · 第 " + version + " 版";
  await host.showDialog(() => (
    <_LiveNotice notice check={_recheckSystemNotice(store, notice, target)} scheduler={store.scheduler}>
      <NoticeDialog copy={copy} line={line} />
    </_LiveNotice>
  ));
  // Both conditions are asked only after the dialog's promise settles, since the store may have
  // been replaced or hidden in the meantime.
  if (store.current && store.visible()) store.reloadPage?.();
}
