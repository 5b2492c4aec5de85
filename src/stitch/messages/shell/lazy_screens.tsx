// The message screens a person reaches only by a tap from the tab (the chat with its composer, the
// secondary pages with the forward page, the notice lists), each its own chunk loaded on first use.
// Until a chunk is there the screen shows its page's own frame: background, header and title.
import "./lazy_screens.css";
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import { noticeListTitle } from "@/stitch/messages/notices_view/notice_lists";
import { messagePageTitle } from "@/stitch/messages/pages/message_families";
import type { ChatProps, NotificationsProps, SecondaryProps } from "@/stitch/messages/pages/message_views";
import { lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

function screenFrame(code: string, title: string, body: ReactNode): ReactNode {
  return _page(
    <div className="layout-column-fill-shrinking">
      <div className="stitch-message-frame-header">{_header(code, { title })}</div>
      <div className="stitch-message-frame-body">{body}</div>
    </div>,
  );
}

export const chatArea = lazyArea<ChatProps>({
  load: () =>
    loadChunk(() => import("@/stitch/messages/shell/chat_screen")).then((module) => module.ChatScreen),
  frame: (props, body) => screenFrame(props.code, messagePageTitle(props.code), body),
});

export const secondaryArea = lazyArea<SecondaryProps>({
  load: () =>
    loadChunk(() => import("@/stitch/messages/secondary/secondary_view")).then(
      (module) => module.MessageSecondary,
    ),
  frame: (props, body) => props.placeholder ?? screenFrame(props.code, messagePageTitle(props.code), body),
});

export const noticesArea = lazyArea<NotificationsProps>({
  load: () =>
    loadChunk(() => import("@/stitch/messages/notices_view/notifications_view")).then(
      (module) => module.StitchNotifications,
    ),
  frame: (props, body) => screenFrame(props.code, noticeListTitle(props.code), body),
});
