// The two operations that change who holds a club: the online ownership write (an invitation or a
// dissolution) and the local change, which hands the club over or dissolves it and puts every
// record back when the store cannot save.

import { Dev071Failure } from "@/dev071/failure";
import { ClubModel } from "@/domain/club_models";
import type { JsonMap } from "@/domain/json_fields";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import { sameClubActor } from "@/stitch/clubs/rules/club_roles";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export const OWNERSHIP_SAVE_FAILED = "本机保存失败，未完成状态变更。";
/** A failure that is not the play service's own: the write may not have gone out. */
export const OWNERSHIP_WRITE_FAILED = "操作未完成，请重试。";

export async function _writeClubOwnership(
  m: _ActivityManageState,
  clubId: string,
  segment: string,
  body: JsonMap,
  done: () => void,
): Promise<void> {
  const play = m.play;
  if (play === null || m.busy || !sameClubActor(m)) return;
  m.repaint(() => {
    m.busy = true;
    m.error = null;
  });
  try {
    await play.write("POST", "clubs", clubId, [segment], body);
    if (m.mounted && sameClubActor(m) && m.current) done();
  } catch (error) {
    // Every failure ends here, so the busy page never stays and no rejection escapes the button.
    if (m.mounted && sameClubActor(m))
      m.fail(error instanceof Dev071Failure ? error.message : OWNERSHIP_WRITE_FAILED);
  } finally {
    m.repaint(() => {
      m.busy = false;
    });
  }
}

interface ChatState {
  readonly ownerId: string;
  readonly dissolved: boolean;
  readonly hidden: boolean;
  readonly unreadCount: number;
  readonly memberIds: string[];
}

/** With `to`, the club passes to that member; without, the club is dissolved. */
export async function changeOwnership(
  m: _ActivityManageState,
  club: ClubModel,
  options: { readonly to?: string | null } = {},
): Promise<void> {
  const store = m.s;
  const me = m.me;
  const to = options.to ?? null;
  if (m.busy || !m.offline || club.ownerId !== me || !club.memberIds.includes(me)) return;
  const position = store.clubs.indexOf(club);
  if (position < 0) return;
  if (
    to !== null &&
    (to === me || !club.memberIds.includes(to) || !store.users.some((user) => user.id === to))
  ) {
    m.fail("接任成员已变化");
    return;
  }
  const chats = store.conversations.filter((chat) => chat.clubId === club.id);
  const noted = new Map<(typeof chats)[number], ChatState>(
    chats.map((chat) => [
      chat,
      {
        ownerId: chat.ownerId,
        dissolved: chat.dissolved,
        hidden: chat.hidden,
        unreadCount: chat.unreadCount,
        memberIds: [...chat.memberIds],
      },
    ]),
  );
  const leave = clubPageState(m).leaveAfter;
  let replacement: ClubModel | null = null;
  if (to !== null) {
    const json = club.toJson();
    json["ownerId"] = to;
    if (leave) json["memberIds"] = club.memberIds.filter((id) => id !== me);
    json["adminIds"] = [to, ...club.adminIds.filter((id) => id !== me && id !== to)];
    replacement = ClubModel.fromJson(json);
  }
  m.repaint(() => {
    m.busy = true;
  });
  try {
    if (replacement === null) store.clubs.splice(position, 1);
    else store.clubs[position] = replacement;
    for (const chat of chats) {
      if (to === null) {
        chat.dissolved = true;
        chat.hidden = true;
        chat.unreadCount = 0;
        chat.memberIds = [];
      } else {
        chat.ownerId = to;
        // Every occurrence: a repeated id must not keep the old owner in the chat.
        if (leave) chat.memberIds = chat.memberIds.filter((id) => id !== me);
      }
    }
    await store.flush();
    if (store.storageError !== null) {
      const at = replacement === null ? -1 : store.clubs.indexOf(replacement);
      if (at >= 0) store.clubs[at] = club;
      else if (!store.clubs.includes(club))
        store.clubs.splice(Math.min(position, store.clubs.length), 0, club);
      for (const [chat, state] of noted) {
        chat.ownerId = state.ownerId;
        chat.dissolved = state.dissolved;
        chat.hidden = state.hidden;
        chat.unreadCount = state.unreadCount;
        chat.memberIds = state.memberIds;
      }
      m.fail(OWNERSHIP_SAVE_FAILED);
      return;
    }
    if (m.mounted) void m.go(to === null ? "CLUB-21" : "CLUB-02", to === null ? null : club.id);
  } finally {
    m.repaint(() => {
      m.busy = false;
    });
  }
}
