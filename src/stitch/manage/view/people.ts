// Whom the event pages let the organiser reach: a permitted contact and the readable direct chat
// with them.

import { ridLabel } from "@/domain/rallo_id";
import type { UserModel } from "@/domain/user_models";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stContactPermitted } from "@/stitch/play/helpers/detail_values";

export function contactPermitted(m: _ActivityManageState, userId: string): boolean {
  return _stContactPermitted(m.s, userId);
}

/** The id of the readable direct chat with a permitted contact, else null. */
export function directChat(m: _ActivityManageState, userId: string): string | null {
  if (!contactPermitted(m, userId)) return null;
  const chat = m.s.findConversationFor(userId);
  return chat !== null && chat.type === "direct" && m.s.canReadConversation(chat) ? chat.id : null;
}

export interface Person {
  readonly user: UserModel | null;
  /** The name, else the public handle, else `unnamed`; "账号不可用" for a user the store lacks. */
  readonly name: string;
  /** The trimmed level of the sport, "" without one. */
  readonly level: string;
}

export function personOf(m: _ActivityManageState, id: string, sport: string, unnamed: string): Person {
  const user = m.s.users.find((entry) => entry.id === id) ?? null;
  if (user === null) return { user, name: "账号不可用", level: "" };
  const name = user.name !== "" ? user.name : ridLabel(user.ralloId) || unnamed;
  return { user, name, level: user.sportProfiles.get(sport)?.level.trim() ?? "" };
}
