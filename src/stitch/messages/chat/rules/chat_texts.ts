// The chat's own texts: who wrote a message (in the chat, and on the pages that name its source), the
// header's title and subtitle, and which words of a photo or video message are a caption rather than
// a placeholder, a path or an address.
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { _ownEntry } from "@/domain/own_entry";
import { _stSport } from "@/domain/sport_caption";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { _chatMember, _chatSportLabel, _neutralMessagePeer } from "@/stitch/messages/rows/message_peers";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export const NOT_IN_CONVERSATION = "你当前不在这段会话中";
const FELLOW = "球友";
const PATH_FORM = /^(?:[a-zA-Z]:[\\/]|[/\\])/;

export function _authorName(
  store: _MessageStore,
  chat: ConversationModel | null,
  message: MessageModel,
): string {
  if (message.senderId === store.me.id) return "你";
  const user = _chatMember(store, chat, message.senderId);
  if (chat !== null && chat.type !== "direct") {
    if (!chat.memberIds.includes(message.senderId)) return FELLOW;
    const name = user?.name.trim() ?? "";
    return name === "" ? FELLOW : name;
  }
  return user !== null && user.name !== "" ? user.name : FELLOW;
}

/** Who sent a message of the conversation, as a source line names it ("我" for the user). */
export function _senderName(store: _MessageStore, chat: ConversationModel, message: MessageModel): string {
  const name = _chatMember(store, chat, message.senderId)?.name.trim() ?? "";
  return name === "" ? FELLOW : name;
}

export function chatHeaderTitle(chat: ConversationModel | null, peer: UserModel | null): string {
  if (chat === null) return "消息";
  if (chat.type === "direct") return peer?.name ?? chat.title;
  return chat.title + " (" + chat.memberIds.length + ")";
}

const GROUP_SUBTITLES: Readonly<Record<string, string>> = {
  teamup: "球局群 · 成员资格随报名更新",
  club: "俱乐部群",
};

export function chatHeaderSubtitle(chat: ConversationModel, peer: UserModel | null): string {
  if (chat.type !== "direct") return _ownEntry(GROUP_SUBTITLES, chat.type) ?? "普通群聊";
  if (peer === null) return "私聊";
  if (_neutralMessagePeer(peer)) return _chatSportLabel(peer);
  const sport = RalloSportProfiles.primarySportThemeId(peer);
  return _stSport(sport);
}

/** The user's own words under a photo or video, or null. */
export function _stitchUserMediaCaption(message: MessageModel): string | null {
  const text = message.text.trim();
  if (text === "" || text === "[图片]" || text === "[视频]") return null;
  if (text === (message.targetId ?? "").trim()) return null;
  if (text.startsWith("assets/") || text.startsWith("data:") || text.startsWith("file:")) return null;
  if (text.includes("://") || PATH_FORM.test(text)) return null;
  return text;
}
