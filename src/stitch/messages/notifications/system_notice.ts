// A system notice opened from its notification: a help or review screen by its action, or the notice
// itself in a dialog that is read again from the server while it is shown. The dialog's view loads
// when a notice is opened, so the store's readers (and what runs them in Node) carry no view code.

import type { NotificationModel } from "@/domain/message_models";
import { isInteger, isText } from "@/domain/value_kinds";
import { loadChunk } from "@/platform/chunk_loader";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import type { LiveNoticeCheck } from "@/stitch/messages/notifications/live_notice_state";
import { noticeTargetPath } from "@/stitch/messages/notifications/notice_open";
import { _systemCopy } from "@/stitch/messages/notifications/system_copy";
import type { _MessageStoreCore, NoticeHost } from "@/stitch/messages/store/message_store_core";

const SCREENS: Readonly<Record<string, string>> = {
  support: "HELP-03",
  appeal: "HELP-04",
  certification: "CERT-04",
  venue: "VENUE-06",
};
const SHOWN: Readonly<Record<string, string>> = { policy: "规则说明", bulletin: "系统公告" };
const SAME_KEYS = ["id", "action", "version", "title", "body"] as const;

/** The live notice's check of a shown notice: the same copy, or the notice stops being openable. */
export function _recheckSystemNotice(
  store: _MessageStoreCore,
  notice: NotificationModel,
  shown: MessageJson,
): LiveNoticeCheck {
  return async (_first, stillShowing) => {
    try {
      const again = await store.request("GET", noticeTargetPath(notice));
      if (!stillShowing()) return;
      if (again["type"] !== "ops_notice" || SAME_KEYS.some((key) => again[key] !== shown[key]))
        throw messageGone;
    } catch (error) {
      if (stillShowing() && store.current && store.openableNotices.delete(notice.id)) {
        store.noticeMarks += 1;
        store.notifyListeners();
      }
      throw error;
    }
  };
}

export async function _openSystemNotice(
  store: _MessageStoreCore,
  notice: NotificationModel,
  host: NoticeHost,
  target: MessageJson,
): Promise<void> {
  const copy = _systemCopy(target["title"], target["body"]);
  const version = target["version"];
  if (
    target["id"] !== notice.id ||
    !isInteger(version) ||
    version < 1 ||
    copy === null ||
    copy.title !== notice.title ||
    copy.body !== notice.body
  ) {
    throw messageGone;
  }
  const action = target["action"];
  if (isText(action) && Object.hasOwn(SCREENS, action)) return host.go(SCREENS[action]!);
  if (!isText(action) || !Object.hasOwn(SHOWN, action)) throw messageGone;
  const line = SHOWN[action] + " · 第 " + version + " 版";
  const { _systemNoticeDialog } = await loadChunk(
    () => import("@/stitch/messages/notifications/system_notice_dialog"),
  );
  if (!store.current || !host.mounted()) return;
  await host.showDialog(
    _systemNoticeDialog(copy, line, _recheckSystemNotice(store, notice, target), store.scheduler),
  );
  if (store.current && store.visible()) store.reloadPage?.();
}
