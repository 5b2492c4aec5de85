// The extras of a post: topic references, mentions, place, poll and watermark flag.
import type { JsonMap } from "@/domain/json_fields";

export interface PostMention extends JsonMap {
  /** The mentioned account id. */
  id: string;
  /** The label shown: display name, " · RID " and the player number. */
  name: string;
}

export interface PostExtrasInit {
  topicRefs?: readonly JsonMap[];
  mentions?: readonly JsonMap[];
  location?: string;
  poll?: JsonMap | null;
  watermark?: boolean;
}

const NO_MAPS: readonly JsonMap[] = Object.freeze([]);

export class PostExtras {
  readonly topicRefs: readonly JsonMap[];
  readonly mentions: readonly JsonMap[];
  readonly location: string;
  readonly poll: JsonMap | null;
  readonly watermark: boolean;

  constructor(init: PostExtrasInit = {}) {
    this.topicRefs = init.topicRefs ? Object.freeze([...init.topicRefs]) : NO_MAPS;
    this.mentions = init.mentions ? Object.freeze([...init.mentions]) : NO_MAPS;
    this.location = init.location ?? "";
    this.poll = init.poll ?? null;
    this.watermark = init.watermark ?? false;
    Object.freeze(this);
  }

  /** The one shared empty extras. */
  static readonly empty: PostExtras = new PostExtras();
}
