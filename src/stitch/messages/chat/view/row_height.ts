// A chat row's height predicted from its message before the row is built: the text folded at the
// bubble's width, media boxes as the record gives them, and the lines around the bubble.
import type { MessageModel } from "@/domain/message_models";
import { bubbleSize } from "@/stitch/messages/cards/video_bubble";
import type { RowPlace } from "@/stitch/messages/chat/rules/chat_runs";
import { _stitchUserMediaCaption } from "@/stitch/messages/chat/rules/chat_texts";
import { foldedLines } from "@/stitch/messages/chat/view/text_fold";

const META_LINE = 12 * 1.35;
const TEXT_LINE = 14 * 1.45;
const BUBBLE_MAX = 250;
const BUBBLE_PAD_X = 24;
const BUBBLE_PAD_Y = 20;
const AVATAR = 28;
const CARD_GUESS = 96;

/** What the prediction reads besides the row: who is reading, the media known, the list width. */
export interface RowFacts {
  readonly me: string;
  readonly group: boolean;
  /** The width the rows are laid out in (the list less its side padding). */
  readonly width: number;
  readonly videoSize: (message: MessageModel) => { width: number; height: number } | null;
  readonly hasCard: (message: MessageModel) => boolean;
  readonly hasQuote: (message: MessageModel) => boolean;
  readonly hasMark: (message: MessageModel) => boolean;
}

function bubbleHeight(message: MessageModel, facts: RowFacts, textWidth: number): number {
  switch (message.kind) {
    case "image":
      return 156;
    case "video": {
      const size = facts.videoSize(message);
      return size !== null ? bubbleSize(size.width, size.height).height : TEXT_LINE + BUBBLE_PAD_Y;
    }
    case "teamup":
      return CARD_GUESS;
    default: {
      const body = facts.hasCard(message)
        ? CARD_GUESS
        : foldedLines(message.text, textWidth) * TEXT_LINE + BUBBLE_PAD_Y;
      return body + (facts.hasQuote(message) ? 5 + 8 + 2 * 11 * 1.2 : 0);
    }
  }
}

/** The row's predicted height in pixels. */
export function predictRowHeight(message: MessageModel, place: RowPlace, facts: RowFacts): number {
  if (message.kind === "recalled") return 6 + META_LINE + 13;
  const mine = message.senderId === facts.me;
  const system = message.kind === "system";
  let height = place.joinedBelow ? 2 : 13;
  if (place.dayLine !== null) height += 4 + META_LINE + 10;
  if (facts.group && !mine && !system && !place.joinedAbove) height += 13 * 1.2 + 3;
  const side = !mine && !system ? AVATAR + 8 : 0;
  const textWidth = Math.max(40, Math.min(BUBBLE_MAX, facts.width - side) - BUBBLE_PAD_X);
  let bubble = bubbleHeight(message, facts, textWidth);
  if (facts.hasMark(message)) bubble += 14;
  height += side > 0 && !place.joinedBelow ? Math.max(AVATAR, bubble) : bubble;
  if (message.kind === "image" || message.kind === "video") {
    const caption = _stitchUserMediaCaption(message);
    if (caption !== null) height += 4 + foldedLines(caption, BUBBLE_MAX) * 14 * 1.2;
  }
  if (!place.joinedBelow) height += 4 + META_LINE;
  return Math.round(height);
}
