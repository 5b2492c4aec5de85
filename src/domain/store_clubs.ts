// Store rules for clubs: my role, my application and membership, and the
// administrators' operations. Each keeps the club's chat in step with the roster.

import { BusinessResult } from "@/domain/business_result";
import type { ClubModel } from "@/domain/club_models";
import { ClubRole } from "@/domain/enums";
import { distinct } from "@/domain/json_fields";
import { ConversationModel } from "@/domain/message_models";
import type { StoreHost } from "@/domain/store_host";
import { addUnique, removeAll, removeOnce } from "@/domain/store_lists";

/** The picture a club falls back to when it loses the home venue whose cover it showed. */
export const DEFAULT_CLUB_COVER = "assets/r12/default-cover.png";

/**
 * A chat created on approval gets this prefix plus the club id, so club k yields club_chat_k.
 * Lookups here go by the chat's clubId and don't parse the id.
 */
const CLUB_CHAT_PREFIX = "club_chat_";

export function clubRole(store: StoreHost, club: ClubModel): ClubRole {
  return club.roleFor(store.me.id);
}

/** The filter key of the message ids an account must not see in a club chat. */
export function clubHistoryKey(chat: ConversationModel, accountId: string): string {
  // Account and chat id are both part of the key, so two accounts in one chat keep separate lists:
  // account me in chat club_chat_k gives club-history:me:club_chat_k.
  return `club-history:${accountId}:${chat.id}`;
}

/**
 * Returns the first conversation carrying the club's id, or undefined when the club has no chat
 * yet; callers must handle both.
 */
function clubChat(store: StoreHost, club: ClubModel): ConversationModel | undefined {
  return store.conversations.find((c) => c.clubId === club.id);
}

/**
 * The includes test compares object identity, so a copy of a club with the same id is refused even
 * if its role data says admin.
 */
function isAdminOf(store: StoreHost, club: ClubModel): boolean {
  return store.clubs.includes(club) && store.clubRole(club) === ClubRole.admin;
}

export function withdrawClubApplication(store: StoreHost, club: ClubModel): BusinessResult {
  const myId = store.me.id;
  if (!store.clubs.includes(club) || !club.pendingMemberIds.includes(myId)) {
    return store._reject("没有待审核的申请");
  }
  // Only the application is dropped. The roster and the chat stay as they are, because an
  // applicant joins them on approval and not before.
  removeAll(club.pendingMemberIds, myId);
  store._commit();
  return new BusinessResult(true, "已撤回入会申请", { id: club.id });
}

export function leaveClub(store: StoreHost, club: ClubModel): BusinessResult {
  const myId = store.me.id;
  if (!store.session || !store.clubs.includes(club)) return store._reject("俱乐部不可用");
  // The creator is turned away before the membership check, so ownerId can't end up naming someone
  // who left through this function.
  if (club.ownerId === myId) return store._reject("俱乐部创建者不能直接退出");
  if (!club.memberIds.includes(myId)) return store._reject("当前账号不是该俱乐部成员");
  // Clearing all three lists matters: a leftover admin entry would outlast the membership, and a
  // leftover application could be approved later.
  removeAll(club.memberIds, myId);
  removeAll(club.pendingMemberIds, myId);
  removeAll(club.adminIds, myId);
  // Walks through all conversations instead of using clubChat, so every chat of type club tied to
  // this club loses me, not just the first match.
  for (const chat of store.conversations) {
    if (chat.type !== "club" || chat.clubId !== club.id) continue;
    removeOnce(chat.memberIds, myId);
    store.filters.set(store._hiddenKey(chat, myId), true);
  }
  store._commit();
  return new BusinessResult(true, "已退出俱乐部", { id: club.id });
}

export function approveClubMember(store: StoreHost, club: ClubModel, applicant: string): BusinessResult {
  if (!isAdminOf(store, club)) return store._reject("只有俱乐部管理员可以审核成员");
  if (!club.pendingMemberIds.includes(applicant)) return store._reject("这位用户没有待审核的入会申请");
  removeAll(club.pendingMemberIds, applicant);
  // The roster is updated before the chat is handled, because a newly created chat copies its
  // members from it and must include the applicant.
  addUnique(club.memberIds, applicant);
  const chat = clubChat(store, club);
  if (chat === undefined) {
    // The member list is copied, not shared. With a shared array, a later push in admitClubChat
    // would also alter the club's own roster.
    store.conversations.unshift(
      new ConversationModel({
        id: CLUB_CHAT_PREFIX + club.id,
        title: club.name,
        avatar: club.avatar,
        peerId: "",
        stranger: false,
        unlocked: true,
        type: "club",
        clubId: club.id,
        memberIds: [...club.memberIds],
      }),
    );
  } else {
    store._admitClubChat(chat, applicant);
  }
  store._commit();
  return new BusinessResult(true, "已批准入会申请", { id: applicant });
}

/** Adds an account to a club chat; the messages already there stay hidden from it. */
export function admitClubChat(store: StoreHost, chat: ConversationModel, accountId: string): void {
  // Without this return, a second admission would replace the history list and hide messages the
  // member could already read.
  if (chat.memberIds.includes(accountId)) return;
  // Records the ids present at the moment of joining. With messages m1 and m2 and a preview m3,
  // the list becomes m1, m2, m3; a later m4 is not in it and stays visible.
  const seen = distinct(chat.messages.map((m) => m.id));
  const preview = chat.previewMessage;
  // The preview can be a message that is not in the loaded list, so its id is added separately or
  // a newcomer could still see it.
  if (preview !== null && !seen.includes(preview.id)) seen.push(preview.id);
  store.filters.set(store._clubHistoryKey(chat, accountId), seen);
  // Undoes the mark that leaveClub sets, otherwise a returning member would belong to a chat that
  // stays hidden.
  store.filters.set(store._hiddenKey(chat, accountId), false);
  chat.memberIds.push(accountId);
}

export function rejectClubMember(store: StoreHost, club: ClubModel, applicant: string): BusinessResult {
  if (!isAdminOf(store, club)) return store._reject("只有俱乐部管理员可以审核成员");
  if (!club.pendingMemberIds.includes(applicant)) return store._reject("这位用户没有待审核的入会申请");
  removeAll(club.pendingMemberIds, applicant);
  store._commit();
  return new BusinessResult(true, "已拒绝入会申请", { id: applicant });
}

export function removeClubMember(store: StoreHost, club: ClubModel, member: string): BusinessResult {
  if (!isAdminOf(store, club)) return store._reject("只有俱乐部管理员可以管理成员");
  if (member === club.ownerId) return store._reject("不能移除俱乐部创建者");
  // Ordinary members can be removed by any administrator, administrators by the creator alone.
  // This also stops a non-creator administrator from removing their own account here; leaveClub is
  // the way out for them.
  if (club.adminIds.includes(member) && club.ownerId !== store.me.id) {
    return store._reject("只有创建者可以移除其他管理员");
  }
  removeAll(club.memberIds, member);
  removeAll(club.adminIds, member);
  const chat = clubChat(store, club);
  // The club may have no chat yet, in which case the roster change is all there is to do.
  if (chat !== undefined) removeAll(chat.memberIds, member);
  store._commit();
  return new BusinessResult(true, "成员已移除", { id: member });
}

/** Grants or revokes the administrator role; `was` is the role the caller showed. */
export function setClubAdmin(
  store: StoreHost,
  club: ClubModel,
  member: string,
  make: boolean,
  was: boolean,
): BusinessResult {
  const myId = store.me.id;
  // Stricter than isAdminOf: being an administrator is not enough, the caller must be signed in,
  // own the club and still be on its roster.
  if (
    !store.session ||
    !store.clubs.includes(club) ||
    club.ownerId !== myId ||
    !club.memberIds.includes(myId)
  ) {
    return store._reject("只有在会的俱乐部主理人可以设置管理员");
  }
  if (member === club.ownerId) return store._reject("主理人不能通过此入口变更自己的角色");
  if (!club.memberIds.includes(member)) return store._reject("请先让用户加入俱乐部");
  // Guards against acting on a stale screen. If the caller showed an ordinary member (was = false)
  // but the id has since entered adminIds, true differs from false and nothing changes.
  if (club.adminIds.includes(member) !== was) return store._reject("成员角色已变化，请重新核对");
  if (make) addUnique(club.adminIds, member);
  else removeAll(club.adminIds, member);
  store._commit();
  return new BusinessResult(true, make ? "已设为管理员" : "已撤销管理员", { id: member });
}

export function updateClub(
  store: StoreHost,
  club: ClubModel,
  name: string,
  intro: string,
  city: string,
  homeVenueId: string,
): BusinessResult {
  if (!isAdminOf(store, club)) return store._reject("只有俱乐部管理员可以编辑资料");
  const newName = name.trim();
  const newCity = city.trim();
  if (newName === "" || newCity === "") return store._reject("俱乐部名称和城市不能为空");
  const folded = newName.toLowerCase();
  // Names are compared without regard to case, and the club itself is skipped by id, so renaming
  // Ace to ACE passes unless another club has that name.
  if (store.clubs.some((c) => c.id !== club.id && c.name.toLowerCase() === folded)) {
    return store._reject("俱乐部名称已存在");
  }
  // An unchanged venue id is accepted even if that venue is no longer in the store, so other
  // details can still be edited.
  if (
    homeVenueId !== "" &&
    homeVenueId !== club.homeVenueId &&
    !store.venues.some((v) => v.id === homeVenueId)
  ) {
    return store._reject("请选择有效的常驻场馆");
  }
  // Must run before homeVenueId is overwritten below, since the old venue is found through it. A
  // picture that differs from the old venue's cover is left alone.
  if (homeVenueId === "") {
    const oldVenue = store.venues.find((v) => v.id === club.homeVenueId);
    if (oldVenue !== undefined && club.avatar === oldVenue.cover) club.avatar = DEFAULT_CLUB_COVER;
  }
  club.name = newName;
  club.intro = intro.trim();
  club.city = newCity;
  club.homeVenueId = homeVenueId;
  const chat = clubChat(store, club);
  if (chat !== undefined) chat.title = newName;
  store._commit();
  return new BusinessResult(true, "俱乐部资料已更新", { id: club.id });
}
