// The page route of a conversation screen: it knows the chat under its settings screen, so that
// leaving the conversation for good takes both away.
import { AppRoute } from "@/navigator/navigator";

/** The page route of a conversation screen opened with an id; a settings route links to its chat. */
export class _ConversationRoute extends AppRoute {
  readonly accountId: string;
  readonly conversationId: string;
  previousConversation: _ConversationRoute | null = null;

  constructor(
    build: () => ReturnType<AppRoute["build"]>,
    accountId: string,
    code: string,
    conversationId: string,
  ) {
    super(build, { settings: { name: code } });
    this.accountId = accountId;
    this.conversationId = conversationId;
  }

  didChangePrevious(previous: AppRoute | null): void {
    const expected = this.name === "MSG-04" ? "MSG-03" : this.name === "MSG-06" ? "MSG-05" : null;
    this.previousConversation =
      expected !== null &&
      previous instanceof _ConversationRoute &&
      previous.name === expected &&
      previous.accountId === this.accountId &&
      previous.conversationId === this.conversationId
        ? previous
        : null;
  }

  /** Leaves the conversation for good: its chat under it goes too. */
  finishDeparture(): void {
    const navigator = this.navigator;
    if (navigator === null || !this.isCurrent || !navigator.canPop()) return;
    const chat = this.previousConversation;
    if (chat?.isActive && chat.navigator === navigator && navigator.stack[0] !== chat) {
      navigator.removeRoute(chat);
    }
    if (this.isCurrent) navigator.pop();
  }
}
