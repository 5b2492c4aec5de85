// What the match home works out from the session and the store: the round card's texts, the own
// swipe card, and the same-city players suggested after a round that found nobody.

import type { AppStore } from "@/domain/app_store";
import { sameCity } from "@/domain/city_key";
import { coverFocus } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { isNumber } from "@/domain/value_kinds";
import { _stitchIdentityDisplayAvatar, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import type { MatchOwnCard } from "@/stitch/match/motion/mini_card";
import { DEFAULT_AVATAR } from "@/stitch/match/motion/mini_card";

export const SEEK_HEADLINE = "寻找同项运动的球友";
export const SEEK_SPLIT = "寻找同项\n运动的球友";

export interface RoundTexts {
  readonly label: string;
  readonly headline: string;
  readonly action: string;
  /** "cancel", "offer" or "start"; null when the account cannot match. */
  readonly kind: "cancel" | "offer" | "start" | null;
}

export function roundTexts(state: string, organisation: boolean): RoundTexts {
  let texts: RoundTexts;
  if (state === "waiting")
    texts = { label: "匹配中", headline: SEEK_HEADLINE, action: "取消匹配", kind: "cancel" };
  else if (state === "offered")
    texts = { label: "等待确认", headline: SEEK_HEADLINE, action: "查看匹配球员卡", kind: "offer" };
  else if (state === "timeout")
    texts = { label: "匹配结束", headline: "暂时没有匹配到球友", action: "重新匹配", kind: "start" };
  else texts = { label: "实时匹配", headline: SEEK_HEADLINE, action: "开始匹配", kind: "start" };
  return organisation ? { ...texts, action: "仅限个人球友", kind: null } : texts;
}

/** The own card of the swipe preview; null without a primary sport or for an organisation. */
export function _ownSwipeCard(store: AppStore): MatchOwnCard | null {
  if (!store.session) return null;
  const me = store.me;
  const sport = RalloSportProfiles.primarySportThemeId(me);
  if (sport === "" || me.isOrganizationAccount) return null;
  const profile = RalloSportProfiles.profileFor(me, sport);
  const focus = coverFocus.get(store, me.id, sport);
  const y =
    focus !== null && typeof focus === "object" && !Array.isArray(focus)
      ? (focus as Record<string, unknown>)["y"]
      : null;
  const avatar = _stitchIdentityDisplayAvatar(store, me, sport).trim();
  const name = _stitchIdentityDisplayName(store, me, sport).trim();
  return {
    alignment: { x: 0, y: isNumber(y) && Number.isFinite(y) ? Math.min(1, Math.max(-1, y)) : 0 },
    avatar: avatar === "" ? DEFAULT_AVATAR : avatar,
    cover: profile.cover.trim(),
    level: profile.level.trim(),
    name: name === "" ? "我的" : name,
  };
}

/** Up to three deck players of the reference city whose sport profile shows the city. */
export function sameCityPlayers(
  players: readonly UserModel[],
  filterCity: string,
  ownCity: string,
  sport: string,
): UserModel[] {
  const reference = filterCity !== "" ? filterCity : ownCity;
  return players
    .filter((player) => {
      const shown = sport === "all" ? RalloSportProfiles.primarySportThemeId(player) : sport;
      return RalloSportProfiles.profileFor(player, shown).showCity && sameCity(reference, player.city);
    })
    .slice(0, 3);
}
