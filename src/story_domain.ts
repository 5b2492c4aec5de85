// A story on the plaza. In memory only.
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";

export interface StoryInit {
  id: string;
  authorId: string;
  image: string;
  caption?: string;
  visibility?: string;
  createdAt: StDateTime;
  expiresAt: StDateTime;
  seen?: boolean;
  liked?: boolean;
  hasUnseen?: boolean | null;
  views?: number;
  viewers?: string[];
}

export class StoryModel {
  id: string;
  authorId: string;
  /** A local file path or an asset path; "" until the media is downloaded. */
  image: string;
  caption: string;
  visibility: string;
  createdAt: ServerStamp;
  expiresAt: ServerStamp;
  seen: boolean;
  liked: boolean;
  hasUnseen: boolean | null;
  views: number;
  viewers: string[];

  constructor(init: StoryInit) {
    this.id = init.id;
    this.authorId = init.authorId;
    this.image = init.image;
    this.caption = init.caption ?? "";
    this.visibility = init.visibility ?? "公开";
    this.createdAt = serverStamp(init.createdAt);
    this.expiresAt = serverStamp(init.expiresAt);
    this.seen = init.seen ?? false;
    this.liked = init.liked ?? false;
    this.hasUnseen = init.hasUnseen ?? null;
    this.views = init.views ?? 0;
    this.viewers = init.viewers ?? [];
  }

  /** Shown until, not at, the instant it expires. */
  activeAt(time: ServerStamp): boolean {
    return this.expiresAt.isAfter(time);
  }
}
