// The post and comment stores as maps that keep their own indexes, so a read costs what it answers,
// not what the server has gathered: posts newest first (a feed page stops once it is full), and each
// post's comments (a card's count looks at its own post only).

interface Post {
  id: string;
  createdAt: number;
}

interface Comment {
  id: string;
  postId: string;
}

/** Newest first; the same instant in id order. */
const newerFirst = (a: Post, b: Post) =>
  b.createdAt - a.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export class PostMap<T extends Post> extends Map<string, T> {
  readonly #newest: T[] = [];

  /** Every post, newest first. */
  newestFirst(): readonly T[] {
    return this.#newest;
  }

  override set(id: string, post: T): this {
    const old = this.get(id);
    if (old !== undefined) this.#unlist(old);
    super.set(id, post);
    let low = 0;
    let high = this.#newest.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (newerFirst(this.#newest[mid]!, post) <= 0) low = mid + 1;
      else high = mid;
    }
    this.#newest.splice(low, 0, post);
    return this;
  }

  override delete(id: string): boolean {
    const old = this.get(id);
    if (old !== undefined) this.#unlist(old);
    return super.delete(id);
  }

  override clear(): void {
    this.#newest.length = 0;
    super.clear();
  }

  #unlist(post: T): void {
    const at = this.#newest.lastIndexOf(post);
    if (at !== -1) this.#newest.splice(at, 1);
  }
}

export class CommentMap<T extends Comment> extends Map<string, T> {
  readonly #byPost = new Map<string, Map<string, T>>();

  /** The post's comments, in the order they were first stored under it. */
  ofPost(postId: string): Iterable<T> {
    return this.#byPost.get(postId)?.values() ?? [];
  }

  override set(id: string, comment: T): this {
    const old = this.get(id);
    if (old !== undefined && old.postId !== comment.postId) this.#unlist(id, old);
    super.set(id, comment);
    const ofPost = this.#byPost.get(comment.postId) ?? new Map<string, T>();
    this.#byPost.set(comment.postId, ofPost);
    ofPost.set(id, comment);
    return this;
  }

  override delete(id: string): boolean {
    const old = this.get(id);
    if (old !== undefined) this.#unlist(id, old);
    return super.delete(id);
  }

  override clear(): void {
    this.#byPost.clear();
    super.clear();
  }

  #unlist(id: string, comment: T): void {
    const ofPost = this.#byPost.get(comment.postId);
    ofPost?.delete(id);
    if (ofPost?.size === 0) this.#byPost.delete(comment.postId);
  }
}
