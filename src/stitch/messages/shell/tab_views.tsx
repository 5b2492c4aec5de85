// The message tab's screens in the page host's view seam: the list, the chat, the notice lists, the
// secondary pages with the forward page, and the read placeholders.
import { courseConsultation } from "@/stitch/coaching/shell/consultation_entry";
import { Chat } from "@/stitch/messages/chat/view/chat_page";
import { Messages } from "@/stitch/messages/list/messages_view";
import { StitchNotifications } from "@/stitch/messages/notices_view/notifications_view";
import type { MessageViews } from "@/stitch/messages/pages/message_views";
import { plainMessageViews } from "@/stitch/messages/pages/plain_message_views";
import { _ReadProblem } from "@/stitch/messages/placeholders/read_problem";
import { _ReadWaiting } from "@/stitch/messages/placeholders/read_waiting";
import { MessageSecondary } from "@/stitch/messages/secondary/secondary_view";

export const messageTabViews: MessageViews = Object.freeze({
  ...plainMessageViews,
  messages: (props) => <Messages {...props} />,
  chat: (props) => (
    <Chat
      key={props.code + ":" + props.conversationId}
      {...props}
      options={{ consultation: courseConsultation }}
    />
  ),
  secondary: (props) => <MessageSecondary {...props} />,
  notifications: (props) => <StitchNotifications {...props} />,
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
