// The chat screen's chunk: the chat view with the course consultation it may show.
import type { ReactNode } from "react";
import { courseConsultation } from "@/stitch/coaching/shell/consultation_entry";
import { Chat } from "@/stitch/messages/chat/view/chat_page";
import type { ChatProps } from "@/stitch/messages/pages/message_views";

export function ChatScreen(props: ChatProps): ReactNode {
  return <Chat {...props} options={{ consultation: courseConsultation }} />;
}
