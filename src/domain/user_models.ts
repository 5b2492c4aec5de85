// A person the app shows, with the account's privacy switches. In memory only.
import type { EquipmentModel } from "@/domain/equipment_model";
import type { SportProfile } from "@/domain/sport_profile_model";

const NONE: readonly string[] = Object.freeze([]);

export class PrivacyModel {
  showEquipment: boolean;
  showCity: boolean;
  allowStrangerGreeting: boolean;
  notifications: boolean;
  showSaved: boolean;
  showLikes: boolean;

  constructor(init: Partial<PrivacyModel> = {}) {
    this.showEquipment = init.showEquipment ?? true;
    this.showCity = init.showCity ?? true;
    this.allowStrangerGreeting = init.allowStrangerGreeting ?? true;
    this.notifications = init.notifications ?? true;
    this.showSaved = init.showSaved ?? false;
    this.showLikes = init.showLikes ?? false;
  }
}

const ORGANIZATION_TYPES = new Set(["venue", "merchant", "official"]);

export interface UserInit {
  id: string;
  name: string;
  ralloId: string;
  avatar: string;
  level: string;
  city: string;
  signature: string;
  tags: string[];
  certifications?: readonly string[];
  plazaBadge?: string;
  gender?: string;
  ip?: string;
  verifiedType?: string;
  cover?: string;
  primarySport?: string;
  activeSportProjection?: boolean;
  sportProfiles?: Map<string, SportProfile>;
  sports?: string[];
  followingIds?: string[];
  followerIds?: string[];
  savedPostIds?: string[];
  likedPostIds?: string[];
  refusedDirectSenderIds?: readonly string[];
  blockedUserIds?: Iterable<string>;
  canInteract?: boolean;
  equipment?: EquipmentModel[];
  privacy?: PrivacyModel;
  followed?: boolean;
  followingCount?: number | null;
  followerCount?: number | null;
  friendCount?: number | null;
  viewCount?: number | null;
}

export class UserModel {
  id: string;
  /** Never changed in place (the default is shared); replace it instead. */
  certifications: readonly string[];
  plazaBadge: string;
  avatar: string;
  name: string;
  /** The public player number (RID); "" when the source gave none. */
  ralloId: string;
  level: string;
  city: string;
  signature: string;
  gender: string;
  /** The province shown as the network location on post cards; "" for none. */
  ip: string;
  verifiedType: string;
  cover: string;
  primarySport: string;
  activeSportProjection: boolean;
  sportProfiles: Map<string, SportProfile>;
  sports: string[];
  tags: string[];
  followingIds: string[];
  followerIds: string[];
  savedPostIds: string[];
  likedPostIds: string[];
  /** Never changed in place (the default is shared); replace it instead. */
  refusedDirectSenderIds: readonly string[];
  blockedUserIds: string[];
  canInteract: boolean;
  equipment: EquipmentModel[];
  privacy: PrivacyModel;
  followed: boolean;
  followingCount: number | null;
  followerCount: number | null;
  friendCount: number | null;
  viewCount: number | null;

  constructor(init: UserInit) {
    this.id = init.id;
    this.certifications = init.certifications ?? NONE;
    this.plazaBadge = init.plazaBadge ?? "";
    this.avatar = init.avatar;
    this.name = init.name;
    this.ralloId = init.ralloId;
    this.level = init.level;
    this.city = init.city;
    this.signature = init.signature;
    this.gender = init.gender ?? "未设置";
    // No made-up default place: a user without a known network location shows none.
    this.ip = init.ip ?? "";
    this.verifiedType = init.verifiedType ?? "";
    this.cover = init.cover ?? "";
    this.primarySport = init.primarySport ?? "";
    this.activeSportProjection = init.activeSportProjection ?? false;
    this.sportProfiles = init.sportProfiles ?? new Map();
    this.sports = init.sports ?? [];
    this.tags = init.tags;
    this.followingIds = init.followingIds ?? [];
    this.followerIds = init.followerIds ?? [];
    this.savedPostIds = init.savedPostIds ?? [];
    this.likedPostIds = init.likedPostIds ?? [];
    this.refusedDirectSenderIds = init.refusedDirectSenderIds ?? NONE;
    this.blockedUserIds = [...(init.blockedUserIds ?? [])];
    this.canInteract = init.canInteract ?? true;
    this.equipment = init.equipment ?? [];
    this.privacy = init.privacy ?? new PrivacyModel();
    this.followed = init.followed ?? false;
    this.followingCount = init.followingCount ?? null;
    this.followerCount = init.followerCount ?? null;
    this.friendCount = init.friendCount ?? null;
    this.viewCount = init.viewCount ?? null;
  }

  /** A venue, merchant or official account (exact, lower-case types). */
  get isOrganizationAccount(): boolean {
    return ORGANIZATION_TYPES.has(this.verifiedType);
  }

  /** Another name of `id` used by some screens. */
  get accountId(): string {
    return this.id;
  }

  set accountId(value: string) {
    this.id = value;
  }

  /** Another name of `ralloId`. */
  get rid(): string {
    return this.ralloId;
  }

  /** Other names of the server counts. */
  get serverFollowingCount(): number | null {
    return this.followingCount;
  }

  set serverFollowingCount(value: number | null) {
    this.followingCount = value;
  }

  get serverFollowerCount(): number | null {
    return this.followerCount;
  }

  set serverFollowerCount(value: number | null) {
    this.followerCount = value;
  }
}
