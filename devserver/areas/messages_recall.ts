// Recalling a message: only its sender, only within two minutes by the server clock; the message then
// reads "recalled" for every member.
import { RECALL_WINDOW_SECONDS } from "../../contract/limits";
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { messagesChanged } from "./messages_index";
import { messageRow, readableConversation } from "./messages_store";

/** How long a sent message may be recalled, by the server clock. */
export const recallWindowMs = RECALL_WINDOW_SECONDS * 1000;

export function registerMessageRecall(api: DevApi, ctx: DevContext): void {
  api.post("/v1/messages/:id/recall", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const body = ctx.body(c);
      if (Object.keys(body).length > 0) return fail(400, "VALIDATION_FAILED");
      const id = c.req.param("id");
      for (const conversation of ctx.state.conversations.values()) {
        const message = conversation.messages.find((m) => m.id === id);
        if (message === undefined) continue;
        readableConversation(ctx, accountId, conversation.id);
        // Another member's message, or one already gone, is simply not there to recall.
        if (message.senderId !== accountId || message.kind === "system" || message.kind === "recalled")
          return fail(404, "MESSAGE_UNAVAILABLE");
        if (ctx.now() - message.createdAt >= recallWindowMs) return fail(409, "RECALL_EXPIRED");
        message.kind = "recalled";
        messagesChanged(conversation, message);
        conversation.version += 1;
        return c.json(messageRow(message));
      }
      return fail(404, "MESSAGE_UNAVAILABLE");
    });
  });
}
