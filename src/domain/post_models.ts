// Plaza posts and their comments. In memory only.
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import { ContentStatus } from "@/domain/enums";
import { PostExtras } from "@/post_extras";

/**
 * Handed to each post created without `mediaAspects`. ReadonlyMap bars writes at compile time
 * only, so writing to it through a cast would change all of those posts at once.
 */
const NO_ASPECTS: ReadonlyMap<string, number> = new Map();

/**
 * An optional field that is left out and one given as null end up the same in the model, because
 * the constructor fills both with `??`.
 */
export interface CommentInit {
  id: string;
  authorId: string;
  text: string;
  parentId?: string | null;
  replyToId?: string | null;
  localImage?: string | null;
  mentionedUserId?: string | null;
  deleted?: boolean;
  likedBy?: string[];
  createdAt: StDateTime;
}

export class CommentModel {
  id: string;
  authorId: string;
  /** Empty for a deleted comment. */
  text: string;
  /** The top-level comment a reply sits under; null for a top-level comment. */
  parentId: string | null;
  /** The comment answered; null when it answers the post. */
  replyToId: string | null;
  localImage: string | null;
  mentionedUserId: string | null;
  deleted: boolean;
  likedBy: string[];
  createdAt: ServerStamp;

  constructor(init: CommentInit) {
    this.id = init.id;
    this.authorId = init.authorId;
    this.text = init.text;
    this.parentId = init.parentId ?? null;
    this.replyToId = init.replyToId ?? null;
    this.localImage = init.localImage ?? null;
    this.mentionedUserId = init.mentionedUserId ?? null;
    this.deleted = init.deleted ?? false;
    // A given array is kept, not copied, so later changes by the caller are visible here. Without
    // one, the comment gets a fresh array of its own.
    this.likedBy = init.likedBy ?? [];
    this.createdAt = serverStamp(init.createdAt);
  }
}

export interface PostInit {
  id: string;
  authorId: string;
  text: string;
  title?: string;
  category?: string;
  visibility?: string;
  /**
   * May be given together with `media`; the constructor does not check that the two agree.
   */
  image?: string | null;
  venueId?: string | null;
  teamupId?: string | null;
  videoPath?: string | null;
  plazaProvince?: string | null;
  plazaCity?: string | null;
  plazaDistrict?: string | null;
  videoSeconds?: number | null;
  likes: number;
  shareCount?: number;
  extras?: PostExtras;
  waterfall?: boolean;
  liked?: boolean;
  saved?: boolean;
  status?: ContentStatus;
  equipmentIds?: string[];
  topics?: string[];
  media?: readonly string[];
  mediaAspects?: ReadonlyMap<string, number>;
  commentItems?: CommentModel[];
  createdAt: StDateTime;
}

export class PostModel {
  id: string;
  authorId: string;
  text: string;
  title: string;
  category: string;
  /** "公开", "互相关注", "仅关注者", "仅好友可见", "只给谁看", "不给谁看" or "私密". */
  visibility: string;
  /** The first picture; null for a post without pictures. */
  image: string | null;
  venueId: string | null;
  teamupId: string | null;
  videoPath: string | null;
  plazaProvince: string | null;
  plazaCity: string | null;
  plazaDistrict: string | null;
  videoSeconds: number | null;
  likes: number;
  shareCount: number;
  extras: PostExtras;
  waterfall: boolean;
  liked: boolean;
  saved: boolean;
  status: ContentStatus;
  equipmentIds: string[];
  topics: string[];
  media: string[];
  /** Width / height per picture; never changed in place (the default is shared). */
  mediaAspects: ReadonlyMap<string, number>;
  /**
   * A flat list: replies stand beside top-level comments and point to theirs through `parentId`.
   * Deleted comments may stay in it, since the `comments` getter skips them.
   */
  commentItems: CommentModel[];
  createdAt: ServerStamp;

  constructor(init: PostInit) {
    this.id = init.id;
    this.authorId = init.authorId;
    this.text = init.text;
    this.title = init.title ?? "";
    this.category = init.category ?? "推荐";
    this.visibility = init.visibility ?? "公开";
    // An explicit image wins over the first media entry: { media: ["b.png", "c.png"] } gives
    // "b.png", while adding image "a.png" gives "a.png". `??` passes over null and undefined only,
    // so an empty string would be kept.
    this.image = init.image ?? init.media?.[0] ?? null;
    // Copied so that later changes to the caller's array do not reach the post. A given `media` is
    // taken even when it is empty or lacks the image: { image: "a.png", media: [] } ends with a
    // cover but no media. A lone image becomes a one-element list only when `media` is absent.
    this.media = init.media ? [...init.media] : init.image != null ? [init.image] : [];
    this.venueId = init.venueId ?? null;
    this.teamupId = init.teamupId ?? null;
    this.videoPath = init.videoPath ?? null;
    this.plazaProvince = init.plazaProvince ?? null;
    this.plazaCity = init.plazaCity ?? null;
    this.plazaDistrict = init.plazaDistrict ?? null;
    this.videoSeconds = init.videoSeconds ?? null;
    this.likes = init.likes;
    this.shareCount = init.shareCount ?? 0;
    // Posts without extras share this one instance, which works because PostExtras objects are
    // frozen. To change a post's extras, assign a new object.
    this.extras = init.extras ?? PostExtras.empty;
    this.waterfall = init.waterfall ?? false;
    this.liked = init.liked ?? false;
    this.saved = init.saved ?? false;
    this.status = init.status ?? ContentStatus.published;
    // Unlike `media`, the arrays for equipment, topics and comments are not copied: a change made
    // by the caller shows in the post, and the other way round.
    this.equipmentIds = init.equipmentIds ?? [];
    this.topics = init.topics ?? [];
    this.mediaAspects = init.mediaAspects ?? NO_ASPECTS;
    this.commentItems = init.commentItems ?? [];
    this.createdAt = serverStamp(init.createdAt);
  }

  /** Comments and replies that are not deleted. */
  get comments(): number {
    // Counted anew on each read, so marking a comment deleted lowers the number at once and no
    // stored tally can drift. The cost grows with the length of the list.
    let n = 0;
    for (const c of this.commentItems) if (!c.deleted) n++;
    return n;
  }
}
