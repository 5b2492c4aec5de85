// What another player may read of a sport identity, under its owner's privacy settings. Every answer
// that carries another player (card, deck, search, directories, lists) reads it here, so a switch
// turned off hides its field everywhere at once, filters included.
import type { DevContext } from "../context";
import type { DevAccount, DevIdentity } from "./account_store";

export interface DevPrivacy {
  version: number;
  showAge: boolean;
  allowGreeting: boolean;
}

export interface DevCardVisibility {
  showCity: boolean;
  showEquipment: boolean;
}

declare module "../state" {
  interface DevState {
    privacy: Map<string, DevPrivacy>;
    /** By identity id. */
    cardVisibility: Map<string, DevCardVisibility>;
  }
}

const defaultPrivacy = (): DevPrivacy => ({ version: 0, showAge: true, allowGreeting: true });
const defaultVisibility = (): DevCardVisibility => ({ showCity: true, showEquipment: true });

/** The account's privacy record for a write, made on first use. */
export function privacyOf(ctx: DevContext, account: DevAccount): DevPrivacy {
  let privacy = ctx.state.privacy.get(account.id);
  if (privacy === undefined) {
    privacy = defaultPrivacy();
    ctx.state.privacy.set(account.id, privacy);
  }
  return privacy;
}

/** The identity's card switches for a write, made on first use. */
export function cardVisibilityOf(ctx: DevContext, identity: DevIdentity): DevCardVisibility {
  let visibility = ctx.state.cardVisibility.get(identity.id);
  if (visibility === undefined) {
    visibility = defaultVisibility();
    ctx.state.cardVisibility.set(identity.id, visibility);
  }
  return visibility;
}

export function ageOn(birthDate: string, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (match === null) return null;
  const today = new Date(now);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  return today.getUTCFullYear() - year - (beforeBirthday ? 1 : 0);
}

export interface ShownPicture {
  id: string;
  role: "avatar" | "cover";
  /** A cover's focus; none for the avatar. */
  focusY?: number;
}

/** One identity as another player may read it; null stands for a field its owner does not show. */
export interface ShownIdentity {
  age: number | null;
  city: string | null;
  tags: string[];
  equipment: Record<string, unknown>[] | null;
  /** The avatar, then the covers, of those whose bytes are there. */
  pictures: ShownPicture[];
}

/** The avatar alone: the face shown beside whatever the player does (posts, boards, rosters). */
export function shownAvatar(ctx: DevContext, identity: DevIdentity) {
  const asset = ctx.state.media.get(identity.avatarId);
  return asset === undefined ? null : { id: asset.id, sha256: asset.sha256, size_bytes: asset.bytes.length };
}

/**
 * What others may read of the identity, or null while its card is hidden (then nothing of it is
 * shown, nor found by a filter or a search). Reads the switches without making their records.
 */
export function shownIdentity(
  ctx: DevContext,
  owner: DevAccount,
  identity: DevIdentity,
): ShownIdentity | null {
  if (!identity.visible) return null;
  const privacy = ctx.state.privacy.get(owner.id) ?? defaultPrivacy();
  const card = ctx.state.cardVisibility.get(identity.id) ?? defaultVisibility();
  const pictures: ShownPicture[] = [];
  if (ctx.state.media.has(identity.avatarId)) pictures.push({ id: identity.avatarId, role: "avatar" });
  for (const cover of identity.covers)
    if (ctx.state.media.has(cover.assetId))
      pictures.push({ id: cover.assetId, role: "cover", focusY: cover.focusY });
  return {
    age: privacy.showAge ? ageOn(owner.birthDate, ctx.now()) : null,
    city: card.showCity ? identity.city : null,
    tags: [...identity.personalTags],
    equipment: card.showEquipment ? identity.equipment.map((item) => ({ ...item })) : null,
    pictures,
  };
}
