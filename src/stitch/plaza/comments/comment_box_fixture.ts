// A comment box without a view, as the bridge sees one: the draft fields, the twelve-entry draft in
// the store, focus and text watchers by hand, and a record of what it was told to show.
import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import type { _DevCommentBridge, CommentBox } from "@/stitch/plaza/comments/comment_bridge";

export class PlainCommentBox implements CommentBox {
  mounted = true;
  text = "";
  sending = false;
  busy = false;
  resetting = false;
  locked = false;
  request: string | null = null;
  pending: string | null = null;
  identity: string | null = null;
  root: string | null = null;
  target: string | null = null;
  replying: string | null = null;
  image: string | null = null;
  pendingImage: string | null = null;
  mention: string | null = null;
  pendingMention: string | null = null;
  bannerText = "";
  focused = false;
  readonly revealed: [string, string | null][] = [];
  #watchers: { blur: () => void; text: (text: string) => void }[] = [];

  constructor(
    readonly store: AppStore,
    readonly bridge: _DevCommentBridge,
    readonly postId: string,
    readonly rootId: string | null = null,
  ) {}

  get commentDraftKey(): string {
    return "dev-comment-draft:" + this.store.me.id + ":" + this.postId + ":" + (this.rootId ?? "main");
  }

  /** A box built again from the stored draft, as a reopened thread starts. */
  static restored(store: AppStore, bridge: _DevCommentBridge, postId: string, rootId: string | null = null) {
    const box = new PlainCommentBox(store, bridge, postId, rootId);
    const draft = store.formDrafts.get(box.commentDraftKey);
    const map = isJsonMap(draft) ? draft : {};
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    box.text = text("text") ?? "";
    box.request = text("request");
    box.pending = text("pending");
    box.identity = text("identity");
    box.root = text("root");
    box.target = text("target");
    box.replying = text("replying");
    box.image = text("image");
    box.pendingImage = text("pendingImage");
    box.mention = text("mention");
    box.pendingMention = text("pendingMention");
    box.locked = map["locked"] === true;
    bridge.resume(box);
    return box;
  }

  type(text: string): void {
    if (this.sending) return;
    this.text = text;
    for (const watcher of this.#watchers) watcher.text(text);
    this.saveCommentDraft();
  }

  updateCommentState(change: () => void): void {
    change();
    this.saveCommentDraft();
  }

  saveCommentDraft(): void {
    if (this.resetting) return;
    this.store.saveFormDraft(this.commentDraftKey, {
      text: this.text,
      request: this.request,
      locked: this.locked,
      pending: this.pending,
      identity: this.identity,
      root: this.root,
      target: this.target,
      replying: this.replying,
      image: this.image,
      pendingImage: this.pendingImage,
      mention: this.mention,
      pendingMention: this.pendingMention,
    });
  }

  banner(text: string): void {
    this.bannerText = text;
  }

  revealCommitted(id: string, root: string | null): void {
    this.revealed.push([id, root]);
  }

  hasFocus(): boolean {
    return this.focused;
  }

  unfocus(): void {
    this.focused = false;
    for (const watcher of this.#watchers) watcher.blur();
  }

  watch(onBlur: () => void, onText: (text: string) => void): () => void {
    const watcher = { blur: onBlur, text: onText };
    this.#watchers.push(watcher);
    return () => {
      this.#watchers = this.#watchers.filter((w) => w !== watcher);
    };
  }
}
