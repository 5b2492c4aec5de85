// The message tab's screens in the page host's view seam: the list, the chat, the notice lists, the
// secondary pages with the forward page, and the read placeholders. The screens reached by a tap load
// as their own chunks on first use (lazy_screens.tsx).

import { Messages } from "@/stitch/messages/list/messages_view";
import { _isChat, isNoticeScreen } from "@/stitch/messages/pages/message_families";
import type { MessageViews } from "@/stitch/messages/pages/message_views";
import { plainMessageViews } from "@/stitch/messages/pages/plain_message_views";
import { _ReadProblem } from "@/stitch/messages/placeholders/read_problem";
import { _ReadWaiting } from "@/stitch/messages/placeholders/read_waiting";
import { chatArea, noticesArea, secondaryArea } from "@/stitch/messages/shell/lazy_screens";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";

export const messageTabViews: MessageViews = Object.freeze({
  ...plainMessageViews,
  prepare: (code) => {
    if (code === "MSG-01") return;
    void (_isChat(code) ? chatArea : isNoticeScreen(code) ? noticesArea : secondaryArea).preload();
  },
  messages: (props) => <Messages {...props} />,
  chat: (props) => (
    <LazyAreaView key={props.code + ":" + props.conversationId} area={chatArea} props={props} />
  ),
  secondary: (props) => <LazyAreaView area={secondaryArea} props={props} />,
  notifications: (props) => <LazyAreaView area={noticesArea} props={props} />,
  readWaiting: (code) => <_ReadWaiting code={code} />,
  readProblem: (code, message, label, action) => (
    <_ReadProblem
      code={code}
      message={message}
      actionLabel={label}
      {...(action !== null ? { onAction: action } : {})}
    />
  ),
} satisfies MessageViews);
