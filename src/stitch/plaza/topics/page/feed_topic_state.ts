// "FEED-05": the topic square, one topic's posts, or the composer's topic picking. The search waits
// 180 ms after the last keystroke; every search change and read raises the generation, and only the
// latest read may change the page.

import { Dev071Failure } from "@/dev071/failure";
import type { PostModel } from "@/domain/post_models";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { _DevTopicBridge, TopicSummary } from "@/stitch/plaza/host/plaza_topics";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const SEARCH_WAIT_MS = 180;
export const MORE_WITHIN_PX = 180;

export interface FeedTopicProps {
  readonly bridge: _DevTopicBridge;
  readonly store: _StagingStore;
  readonly go: (code: string, argument?: string | null) => void;
  readonly topic: string | null;
  readonly picking: boolean;
  readonly scheduler: Scheduler;
}

export class _FeedTopicState extends Listenable {
  query = "";
  topics: TopicSummary[] = [];
  readonly postIds = new Set<string>();
  nextCursor: string | null = null;
  error = "";
  loading = false;
  generation = 0;
  proposed: string | null = null;
  mounted = true;
  readonly remoteActor: string;
  readonly remoteSport: string;
  #debounce: TimerHandle | null = null;

  constructor(readonly props: FeedTopicProps) {
    super();
    const me = props.store.me;
    this.remoteActor = me.id;
    this.remoteSport = RalloSportProfiles.primarySportThemeId(me);
  }

  get sameViewer(): boolean {
    const me = this.props.store.me;
    return me.id === this.remoteActor && RalloSportProfiles.primarySportThemeId(me) === this.remoteSport;
  }

  #repaint(change: () => void): void {
    change();
    this.notifyListeners();
  }

  clearResults(): void {
    this.topics = [];
    this.postIds.clear();
    this.nextCursor = null;
  }

  changeTopic(text: string): void {
    this.props.scheduler.clearTimeout(this.#debounce);
    this.#repaint(() => {
      this.query = text;
      this.generation += 1;
      this.clearResults();
      this.error = "";
      this.loading = true;
    });
    this.#debounce = this.props.scheduler.setTimeout(() => {
      this.#debounce = null;
      void this.loadRemote();
    }, SEARCH_WAIT_MS);
  }

  async loadRemote({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (!this.sameViewer) return;
    if (more && (this.loading || this.nextCursor === null)) return;
    this.generation += 1;
    const ticket = this.generation;
    const current = () => this.mounted && this.generation === ticket && this.sameViewer;
    this.#repaint(() => {
      this.loading = true;
      this.error = "";
      if (!more) this.clearResults();
    });
    const p = this.props;
    try {
      const page = await p.bridge.readTopicPage(
        p.topic,
        this.query,
        more ? this.nextCursor : null,
        p.picking,
        current,
      );
      if (current()) {
        this.#repaint(() => {
          for (const topic of page.topics) {
            const at = this.topics.findIndex((kept) => kept.id === topic.id);
            if (at >= 0) this.topics[at] = topic;
            else this.topics.push(topic);
          }
          for (const post of page.posts) this.postIds.add(post.id);
          this.nextCursor = page.nextCursor;
        });
      }
    } catch (error) {
      // A failure without a code of its own (a broken answer, a lost connection) reads as an
      // incomplete page, so the timer or the scroll that started the read never sees it.
      const failure =
        error instanceof Dev071Failure ? error : new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);
      if (current()) {
        this.#repaint(() => {
          this.error = failure.message;
          if (!more || _lostCardAccess(failure.code) || failure.code === "TOPIC_UNAVAILABLE")
            this.clearResults();
        });
      }
    } finally {
      if (this.mounted && this.generation === ticket) this.#repaint(() => (this.loading = false));
    }
  }

  /** The scroll listener: near the end, with nothing running or failed, reads the next page. */
  scrolled(remaining: number): void {
    if (
      Math.max(0, remaining) < MORE_WITHIN_PX &&
      this.error === "" &&
      !this.loading &&
      this.nextCursor !== null
    ) {
      void this.loadRemote({ more: true });
    }
  }

  /** The posts of `postIds` the store still holds and the viewer may see, in insertion order. */
  get visiblePosts(): PostModel[] {
    const store = this.props.store;
    const byId = new Map(store.posts.map((post) => [post.id, post]));
    const out: PostModel[] = [];
    for (const id of this.postIds) {
      const post = byId.get(id);
      if (post !== undefined && store.canViewPost(post)) out.push(post);
    }
    return out;
  }

  /** The topic names to list: each once, at its first place, filtered by the query. */
  get topicNames(): TopicSummary[] {
    const needle = this.query.trim().toLowerCase();
    const seen = new Set<string>();
    const out: TopicSummary[] = [];
    for (const topic of this.topics) {
      if (seen.has(topic.name)) continue;
      seen.add(topic.name);
      if (topic.name.toLowerCase().includes(needle)) out.push(topic);
    }
    return out;
  }

  topicOpen(code: string, argument?: string | null): void {
    const p = this.props;
    if (code === "FEED-05" && argument === p.topic) return;
    if (code === "FEED-02" && argument !== undefined && argument !== null) {
      void p.bridge.openPost(argument);
      return;
    }
    p.go(code, argument ?? null);
  }

  override dispose(): void {
    this.mounted = false;
    this.props.scheduler.clearTimeout(this.#debounce);
    super.dispose();
  }
}
