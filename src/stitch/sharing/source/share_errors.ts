// What the user reads of a failed conversation list or card send: the share flow's own refusal keeps
// its text, every other failure reads as the message area words it.
import { _messageError, messageGone } from "@/stitch/messages/gateway/message_errors";

/** The share flow's one refusal of a conversation or message it can no longer reach. */
export const shareMessageGone = messageGone;

export function shareMessageError(error: unknown): string {
  return error === messageGone ? messageGone.message : _messageError(error);
}
