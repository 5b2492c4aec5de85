// Store rules for relations (follow, local block) and the own profile: nickname,
// public number, city, signature, primary sport, privacy and gear.

import { BusinessResult } from "@/domain/business_result";
import { RalloIdValidation } from "@/domain/enums";
import { EquipmentModel } from "@/domain/equipment_model";
import { nextLocalMemberRid, validateRalloId } from "@/domain/rallo_id";
import { FOLLOW_BLOCKED_TEXT } from "@/domain/shared_texts";
import { SportProfile } from "@/domain/sport_profile_model";
import type { StoreHost } from "@/domain/store_host";
import { addUnique, removeAll, replaceItems } from "@/domain/store_lists";
import { isKnownSport, ralloNicknameUnits } from "@/player_profile_domain";

/** The most display units a new nickname may have. */
export const MAX_NICKNAME_UNITS = 16;

/** The refusal texts of a public number that cannot be kept, by verdict. */
export const RID_REFUSALS: Readonly<Record<Exclude<RalloIdValidation, "available">, string>> = {
  invalidFormat: "RID 需为 4–20 位字母、数字或下划线",
  alreadyUsed: "这个 RID 已被使用，请换一个",
};

export const RID_FIXED = "RID 由系统分配，无法修改";
export const NICKNAME_TOO_LONG = "昵称最多8个汉字或16个英文字符";

/** Follows or unfollows; without a desired state it toggles. */
export function follow(store: StoreHost, userId: string, desired?: boolean): BusinessResult {
  const me = store.me;
  const user = store.users.find((u) => u.id === userId);
  if (user === undefined || userId === me.id) return store._reject("无法关注这个用户");
  const want = desired ?? !me.followingIds.includes(userId);
  if (want && (me.blockedUserIds.includes(userId) || user.blockedUserIds.includes(me.id))) {
    return store._reject(FOLLOW_BLOCKED_TEXT);
  }
  if (want) {
    addUnique(me.followingIds, userId);
    addUnique(user.followerIds, me.id);
  } else {
    removeAll(me.followingIds, userId);
    removeAll(user.followerIds, me.id);
  }
  user.followed = want;
  store._commit();
  return new BusinessResult(true, want ? "已关注" : "已取消关注", { id: userId });
}

/** Blocks or unblocks an account on this device; blocking drops the follow relation both ways. */
export function setLocalUserBlocked(store: StoreHost, userId: string, blocked: boolean): BusinessResult {
  const me = store.me;
  if (userId === me.id || userId === "") return store._reject("无法执行本机屏蔽操作");
  const user = store.users.find((u) => u.id === userId);
  if (blocked && user === undefined) return store._reject("该球员已不可用");
  if (blocked && user !== undefined && !me.blockedUserIds.includes(userId)) {
    me.blockedUserIds.push(userId);
    removeAll(me.followingIds, userId);
    removeAll(me.followerIds, userId);
    removeAll(user.followerIds, me.id);
    removeAll(user.followingIds, me.id);
    user.followed = false;
  } else if (!blocked) {
    removeAll(me.blockedUserIds, userId);
  }
  store._commit();
  return new BusinessResult(true, blocked ? "已在本机屏蔽" : "已解除本机屏蔽", { id: userId });
}

/** My public number, or the next free local one while I have none. */
export function assignedRid(store: StoreHost): string {
  const rid = store.me.ralloId;
  return rid !== "" ? rid : nextLocalMemberRid(store.users.map((u) => u.ralloId));
}

export function checkRalloId(store: StoreHost, text: string): RalloIdValidation {
  return validateRalloId(text, store.me.id, store.users);
}

/** The refusal for a public number I may not keep, or null when it may be kept. */
export function ridRefusal(store: StoreHost, number: string): string | null {
  if (number.trim() !== store.assignedRid()) return RID_FIXED;
  const verdict = store.checkRalloId(number);
  return verdict === RalloIdValidation.available ? null : RID_REFUSALS[verdict];
}

/** Whether a trimmed nickname may be saved: unchanged, or within the unit limit. */
export function nicknameAllowed(store: StoreHost, trimmedName: string): boolean {
  return trimmedName === store.me.name || ralloNicknameUnits(trimmedName) <= MAX_NICKNAME_UNITS;
}

export function updateProfile(
  store: StoreHost,
  name: string,
  number: string,
  city: string,
  signature: string,
  primarySport: string,
): BusinessResult {
  const me = store.me;
  const trimmedName = name.trim();
  if (trimmedName === "" || city.trim() === "") return store._reject("昵称和所在城市不能为空");
  const rid = ridRefusal(store, number);
  if (rid !== null) return store._reject(rid);
  if (!nicknameAllowed(store, trimmedName)) return store._reject(NICKNAME_TOO_LONG);
  if (
    primarySport !== "" &&
    !(me.sports.includes(primarySport) && (isKnownSport(primarySport) || primarySport === me.primarySport))
  ) {
    return store._reject("主运动必须是已选择的羽毛球或网球");
  }
  me.primarySport = primarySport;
  me.name = trimmedName;
  me.city = city.trim();
  me.signature = signature.trim();
  me.ralloId = number.trim();
  store._commit();
  return BusinessResult.done;
}

export function updatePrivacy(store: StoreHost, allowStrangerGreeting: boolean): void {
  store.me.privacy.allowStrangerGreeting = allowStrangerGreeting;
  store._commit();
}

/** Every item mine, with a model and an id, and no id twice. */
export function canSaveEquipment(store: StoreHost, items: readonly EquipmentModel[]): boolean {
  const ids = new Set<string>();
  for (const item of items) {
    if (item.ownerId !== store.me.id || item.model.trim() === "" || item.id.trim() === "") return false;
    if (ids.has(item.id)) return false;
    ids.add(item.id);
  }
  return true;
}

/** Replaces the gear of one of my identities with copies of the items. */
export function updateEquipment(
  store: StoreHost,
  items: readonly EquipmentModel[],
  sport: string,
): BusinessResult {
  const me = store.me;
  if (!isKnownSport(sport)) return store._reject("请选择羽毛球或网球装备档案");
  if (sport === "tennis" && !me.sports.includes(sport)) return store._reject("请先在资料中选择该运动");
  if (!store._canSaveEquipment(items)) {
    return store._reject("装备名称和标识不能为空，只能编辑自己的装备，且不能重复");
  }
  // Copies, so that the store never shares the caller's objects.
  const copies = items.map((item) => EquipmentModel.fromJson(item.toJson()));
  let target = me.equipment;
  if (sport === "tennis") {
    let profile = me.sportProfiles.get("tennis");
    if (profile === undefined) {
      profile = new SportProfile();
      me.sportProfiles.set("tennis", profile);
    }
    target = profile.equipment;
  }
  replaceItems(target, copies);
  store._commit();
  return BusinessResult.done;
}
