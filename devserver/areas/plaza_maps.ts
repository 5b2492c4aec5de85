// The post and comment stores as maps that keep their own indexes, so a read costs what it answers,
// not what the server has gathered: posts newest first (a feed page stops once it is full), each
// identity's posts newest first (a profile's list looks at its own posts only), the posts holding each
// pair of characters (a search looks at the posts that may match only), and each post's comments with
// the count of those not removed (a card's count costs nothing), its root comments and each root's
// replies (a comment page looks at its post's roots and the replies of the roots it shows only).

interface Post {
  id: string;
  createdAt: number;
  authorId?: string;
  identityId?: string;
  text?: string;
}

interface Comment {
  id: string;
  postId: string;
  createdAt: number;
  parentId?: string | null;
  deleted?: boolean;
}

/** Where a comment is listed beside its siblings: a root under its post, a reply under its root. */
const threadKey = (comment: Comment) =>
  comment.parentId == null ? `post:${comment.postId}` : `root:${comment.parentId}`;

/** Newest first; the same instant in id order. */
const newerFirst = (a: Post, b: Post) =>
  b.createdAt - a.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Posts newest first, kept oldest first so that a new post goes to the end instead of moving the whole
 * list; read from the end. Posts come in unsorted and are put in place when the list is next read, so a
 * start refilling a grown world's posts sorts once instead of placing each post.
 */
class NewestFirst<T extends Post> {
  /** Oldest first: the reverse of the order read. */
  #sorted: T[] = [];
  #unsorted: T[] = [];

  #inPlace(): T[] {
    const unsorted = this.#unsorted;
    if (unsorted.length === 0) return this.#sorted;
    this.#unsorted = [];
    const list = this.#sorted;
    if (unsorted.length <= 8) {
      for (const post of unsorted) {
        let low = 0;
        let high = list.length;
        while (low < high) {
          const mid = (low + high) >>> 1;
          if (newerFirst(post, list[mid]!) <= 0) low = mid + 1;
          else high = mid;
        }
        list.splice(low, 0, post);
      }
    } else {
      for (const post of unsorted) list.push(post);
      list.sort((a, b) => newerFirst(b, a));
    }
    return list;
  }

  /** Newest first, made only as far as it is read. */
  *[Symbol.iterator](): IterableIterator<T> {
    const list = this.#inPlace();
    for (let at = list.length - 1; at >= 0; at--) yield list[at]!;
  }

  get length(): number {
    return this.#sorted.length + this.#unsorted.length;
  }

  add(post: T): void {
    this.#unsorted.push(post);
  }

  remove(post: T): void {
    remove(this.#inPlace(), post);
  }

  clear(): void {
    this.#sorted = [];
    this.#unsorted = [];
  }
}

const noPosts: Iterable<never> = [];

/** The distinct pairs of neighbouring code units of a lowered text. */
function pairsOf(text: string): Set<string> {
  const pairs = new Set<string>();
  for (let at = 0; at + 1 < text.length; at++) pairs.add(text.slice(at, at + 2));
  return pairs;
}

/** One less under the key; none left drops it. */
function lessOne(counts: Map<string, number>, key: string): void {
  const left = (counts.get(key) ?? 0) - 1;
  if (left > 0) counts.set(key, left);
  else counts.delete(key);
}

function remove<T>(list: T[] | undefined, post: T): void {
  const at = list?.lastIndexOf(post) ?? -1;
  if (at !== -1) list!.splice(at, 1);
}

export class PostMap<T extends Post> extends Map<string, T> {
  readonly #newest = new NewestFirst<T>();
  readonly #byIdentity = new Map<string, NewestFirst<T>>();
  /** Post id → the identity it is listed under: a post moved to another is stored again with `set`. */
  readonly #listedUnder = new Map<string, string>();
  /** Each author's posts newest first, so a feed of followed players reads their posts only. */
  readonly #byAuthor = new Map<string, NewestFirst<T>>();
  /** Post id → the author it is listed under, as `#listedUnder` for identities. */
  readonly #authorOf = new Map<string, string>();
  /**
   * Lowered text pair → the posts whose text held it when stored. Entries are only added: a post gone
   * or changed stays listed until `clear`, so readers check each candidate (`withTextPairs` does).
   */
  readonly #byPair = new Map<string, T[]>();
  /** The text each post was indexed with; a clear forgets it with the pairs it filled. */
  #indexedText = new WeakMap<T, string>();

  /** Every post, newest first, as a new list (a page reads `fromNewest`). */
  newestFirst(): T[] {
    return [...this.#newest];
  }

  /** Every post, newest first, made only as far as it is read. */
  fromNewest(): Iterable<T> {
    return this.#newest;
  }

  /**
   * The stored posts whose lowered text may hold `needle` (lowered, two code units at least), newest
   * first; null for a shorter needle. A candidate's text is still to be checked.
   */
  withTextPairs(needle: string): T[] | null {
    if (needle.length < 2) return null;
    let fewest: T[] | undefined;
    for (const pair of pairsOf(needle)) {
      const list = this.#byPair.get(pair);
      if (list === undefined) return [];
      if (fewest === undefined || list.length < fewest.length) fewest = list;
    }
    const found = [...new Set(fewest)].filter((post) => this.get(post.id) === post);
    return found.sort(newerFirst);
  }

  /** The identity's posts, newest first, made only as far as they are read. */
  ofIdentity(identityId: string): Iterable<T> {
    return this.#byIdentity.get(identityId) ?? noPosts;
  }

  /** The posts of these authors, newest first (as `fromNewest` orders them), made only as far as read. */
  *ofAuthors(authorIds: Iterable<string>): Generator<T> {
    const heads: { at: IterableIterator<T>; post: T }[] = [];
    for (const authorId of authorIds) {
      const at = this.#byAuthor.get(authorId)?.[Symbol.iterator]();
      const first = at?.next();
      if (at !== undefined && first !== undefined && first.done !== true)
        heads.push({ at, post: first.value });
    }
    while (heads.length > 0) {
      let newest = 0;
      for (let i = 1; i < heads.length; i++)
        if (newerFirst(heads[i]!.post, heads[newest]!.post) < 0) newest = i;
      const head = heads[newest]!;
      yield head.post;
      const next = head.at.next();
      if (next.done === true) heads.splice(newest, 1);
      else head.post = next.value;
    }
  }

  override set(id: string, post: T): this {
    const old = this.get(id);
    if (old !== undefined) this.#unlist(id, old);
    super.set(id, post);
    this.#newest.add(post);
    if (post.authorId !== undefined) {
      const own = this.#byAuthor.get(post.authorId) ?? new NewestFirst<T>();
      this.#byAuthor.set(post.authorId, own);
      own.add(post);
      this.#authorOf.set(id, post.authorId);
    }
    if (post.identityId !== undefined) {
      const own = this.#byIdentity.get(post.identityId) ?? new NewestFirst<T>();
      this.#byIdentity.set(post.identityId, own);
      own.add(post);
      this.#listedUnder.set(id, post.identityId);
    }
    this.#indexText(post);
    return this;
  }

  #indexText(post: T): void {
    const text = post.text?.toLowerCase();
    if (text === undefined || this.#indexedText.get(post) === text) return;
    const before = this.#indexedText.get(post);
    const had = before === undefined ? new Set<string>() : pairsOf(before);
    this.#indexedText.set(post, text);
    for (const pair of pairsOf(text)) {
      if (had.has(pair)) continue;
      const list = this.#byPair.get(pair);
      if (list === undefined) this.#byPair.set(pair, [post]);
      else list.push(post);
    }
  }

  override delete(id: string): boolean {
    const old = this.get(id);
    if (old !== undefined) this.#unlist(id, old);
    return super.delete(id);
  }

  override clear(): void {
    this.#newest.clear();
    this.#byIdentity.clear();
    this.#byAuthor.clear();
    this.#authorOf.clear();
    this.#listedUnder.clear();
    this.#byPair.clear();
    this.#indexedText = new WeakMap();
    super.clear();
  }

  #unlist(id: string, post: T): void {
    this.#newest.remove(post);
    const authorId = this.#authorOf.get(id);
    if (authorId !== undefined) {
      this.#authorOf.delete(id);
      const own = this.#byAuthor.get(authorId);
      own?.remove(post);
      if (own?.length === 0) this.#byAuthor.delete(authorId);
    }
    const identityId = this.#listedUnder.get(id);
    if (identityId === undefined) return;
    this.#listedUnder.delete(id);
    const own = this.#byIdentity.get(identityId);
    own?.remove(post);
    if (own?.length === 0) this.#byIdentity.delete(identityId);
  }
}

export class CommentMap<T extends Comment> extends Map<string, T> {
  readonly #byPost = new Map<string, Map<string, T>>();
  /** Per post, the comments not removed; a comment removed in place is stored again with `set`. */
  readonly #live = new Map<string, number>();
  /** Comment id → the post its comment is counted under in `#live`. */
  readonly #counted = new Map<string, string>();
  /** Per root comment, its replies not removed; and reply id → the root it is counted under. */
  readonly #liveReplies = new Map<string, number>();
  readonly #countedReply = new Map<string, string>();
  /** Thread key → the comments listed there, oldest first (the same instant in the order first stored). */
  readonly #byThread = new Map<string, T[]>();

  /** The post's comments, in the order they were first stored under it. */
  ofPost(postId: string): Iterable<T> {
    return this.#byPost.get(postId)?.values() ?? [];
  }

  /** The post's root comments, oldest first. */
  rootsOf(postId: string): readonly T[] {
    return this.#byThread.get(`post:${postId}`) ?? [];
  }

  /** The replies in a root comment's thread, oldest first. */
  repliesTo(rootId: string): readonly T[] {
    return this.#byThread.get(`root:${rootId}`) ?? [];
  }

  /** How many of the post's comments are not removed. */
  liveCount(postId: string): number {
    return this.#live.get(postId) ?? 0;
  }

  /** How many replies in a root comment's thread are not removed. */
  liveReplyCount(rootId: string): number {
    return this.#liveReplies.get(rootId) ?? 0;
  }

  override set(id: string, comment: T): this {
    const old = this.get(id);
    if (old !== undefined) this.#uncount(id);
    if (old !== undefined && old.postId !== comment.postId) this.#unlist(id, old);
    super.set(id, comment);
    const ofPost = this.#byPost.get(comment.postId) ?? new Map<string, T>();
    this.#byPost.set(comment.postId, ofPost);
    ofPost.set(id, comment);
    this.#thread(old, comment);
    if (comment.deleted !== true) {
      this.#live.set(comment.postId, this.liveCount(comment.postId) + 1);
      this.#counted.set(id, comment.postId);
      if (comment.parentId != null) {
        this.#liveReplies.set(comment.parentId, this.liveReplyCount(comment.parentId) + 1);
        this.#countedReply.set(id, comment.parentId);
      }
    }
    return this;
  }

  override delete(id: string): boolean {
    const old = this.get(id);
    if (old !== undefined) {
      this.#uncount(id);
      this.#unlist(id, old);
      this.#unthread(old);
    }
    return super.delete(id);
  }

  override clear(): void {
    this.#byPost.clear();
    this.#byThread.clear();
    this.#live.clear();
    this.#counted.clear();
    this.#liveReplies.clear();
    this.#countedReply.clear();
    super.clear();
  }

  #uncount(id: string): void {
    const postId = this.#counted.get(id);
    if (postId === undefined) return;
    this.#counted.delete(id);
    lessOne(this.#live, postId);
    const rootId = this.#countedReply.get(id);
    if (rootId === undefined) return;
    this.#countedReply.delete(id);
    lessOne(this.#liveReplies, rootId);
  }

  #unlist(id: string, comment: T): void {
    const ofPost = this.#byPost.get(comment.postId);
    ofPost?.delete(id);
    if (ofPost?.size === 0) this.#byPost.delete(comment.postId);
  }

  /** Lists a comment in its thread, in place of the one it replaces when that keeps its place. */
  #thread(old: T | undefined, comment: T): void {
    const key = threadKey(comment);
    const thread = this.#byThread.get(key) ?? [];
    this.#byThread.set(key, thread);
    const at = old === undefined ? -1 : thread.lastIndexOf(old);
    if (at !== -1 && old!.createdAt === comment.createdAt) {
      thread[at] = comment;
      return;
    }
    if (old !== undefined) this.#unthread(old);
    // After every comment of the same instant or older: new comments go to the end at once.
    let low = 0;
    let high = thread.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (thread[mid]!.createdAt <= comment.createdAt) low = mid + 1;
      else high = mid;
    }
    thread.splice(low, 0, comment);
  }

  #unthread(comment: T): void {
    const key = threadKey(comment);
    const thread = this.#byThread.get(key);
    remove(thread, comment);
    if (thread?.length === 0) this.#byThread.delete(key);
  }
}
