// The screen views the page host builds over its store (the chat, conversation and notification
// screens): one seam, filled with plain pages until those screens arrive.
import type { ReactNode } from "react";
import type { _ChatViewKey } from "@/stitch/messages/pages/message_page_inputs";
import type { MessageStoreSeams } from "@/stitch/messages/store/message_seams";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export type MessageGo = (code: string, argument?: string | null) => void;

export interface MessageListProps {
  readonly store: _MessageStore;
  readonly go: MessageGo;
  /** The tab's bottom bar. */
  readonly bottom: ReactNode;
  /** Puts the root's sync chip before the header action, when a sync is bound. */
  readonly syncControls: ((trailing: ReactNode) => ReactNode) | null;
}

export interface ChatProps {
  readonly code: string;
  readonly store: _MessageStore;
  readonly go: MessageGo;
  readonly conversationId: string;
  readonly draft: string | null;
  readonly inquiry: unknown;
  readonly chatKey: _ChatViewKey;
}

export interface SecondaryProps {
  readonly store: _MessageStore;
  readonly go: MessageGo;
  readonly code: string;
  readonly id: string | null;
  /** "MSG-04" only: blocks the direct peer and leaves the conversation when confirmed. */
  readonly action: ((peerId: string) => Promise<boolean>) | null;
  readonly placeholder: ReactNode | null;
  readonly pageGeneration: number;
}

export interface NotificationsProps {
  readonly code: string;
  readonly store: _MessageStore;
  readonly go: MessageGo;
}

export interface MessageViews {
  /** Starts loading the code of the screen's view, so that it comes with the screen's first read. */
  prepare?(code: string): void;
  messages(props: MessageListProps): ReactNode;
  chat(props: ChatProps): ReactNode;
  secondary(props: SecondaryProps): ReactNode;
  notifications(props: NotificationsProps): ReactNode;
  readWaiting(code: string): ReactNode;
  readProblem(code: string, message: string, label: string, action: (() => void) | null): ReactNode;
}

/** Everything the message screens take from the areas beside them. */
export interface MessageScreenSeams extends MessageStoreSeams {
  readonly views: MessageViews;
}
