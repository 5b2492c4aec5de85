// `_MessageSecondaryState`: the state the secondary message pages share (inputs, selections, status
// note, one-shot flags, generations), its accessors and the conversation search. The pages' actions
// live beside it, one file per page, and take this state.
import type { ConversationModel } from "@/domain/message_models";
import type { UserModel } from "@/domain/user_models";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { MessageGo } from "@/stitch/messages/pages/message_views";
import { _chatTitle } from "@/stitch/messages/rows/message_peers";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { MessageAudience } from "@/stitch/messages/store/message_store_core";
import { searchFor } from "@/stitch/messages/writes/message_actions";

/** What the host gives the frame; a new value runs `update`. */
export interface SecondaryInputs {
  readonly store: _MessageStore;
  readonly go: MessageGo;
  readonly code: string;
  readonly argument: string | null;
  readonly hasPlaceholder: boolean;
  readonly readGeneration: number;
  readonly blockPeer: ((peerId: string) => Promise<boolean>) | null;
}

/** What the page's place in the navigator and its dialogs offer the state. */
export interface SecondaryPage {
  /** The page's own route; null before it is known. */
  readonly route: AppRoute | null;
  maybePop(): Promise<boolean>;
  confirm(title: string, body: string, action: string): Promise<boolean>;
  /** The title dialog; the trimmed text, or null when cancelled. */
  editTitle(state: _MessageSecondaryState): Promise<string | null>;
}

export class _MessageSecondaryState extends Listenable {
  view: SecondaryInputs;
  page: SecondaryPage;
  searchInput = "";
  groupNameInput = "";
  /** In the order chosen. */
  selectedIds = new Set<string>();
  deliveredIds = new Set<string>();
  targetAudiences = new Map<string, MessageAudience>();
  statusNote: string | null = null;
  finished = false;
  creatingGroup = false;
  createdGroupId: string | null = null;
  forwarding = false;
  pageGeneration = 0;
  searchGeneration = 0;
  searching = false;
  searchFailed = false;
  mounted = true;

  constructor(view: SecondaryInputs, page: SecondaryPage) {
    super();
    this.view = view;
    this.page = page;
  }

  get store(): _MessageStore {
    return this.view.store;
  }

  get code(): string {
    return this.view.code;
  }

  /** `didUpdateWidget`: another page starts afresh; a reload drops searches in flight. */
  update(next: SecondaryInputs): void {
    const old = this.view;
    this.view = next;
    if (old === next) return;
    if (next.store !== old.store || next.code !== old.code || next.argument !== old.argument) {
      this.searchInput = "";
      this.groupNameInput = "";
      this.selectedIds = new Set();
      this.deliveredIds = new Set();
      this.targetAudiences = new Map();
      this.pageGeneration += 1;
      this.forwarding = false;
      this.creatingGroup = false;
      this.finished = false;
      this.createdGroupId = null;
      this.statusNote = null;
    }
    if (next.hasPlaceholder || next.store !== old.store || next.readGeneration !== old.readGeneration) {
      this.searchGeneration += 1;
      this.searching = false;
      this.searchFailed = false;
    }
    if (next.code === "MSG-07" && !next.hasPlaceholder) {
      const candidates = next.store.groupCandidates;
      this.selectedIds = new Set([...this.selectedIds].filter((id) => candidates.has(id)));
    }
  }

  repaint(): void {
    if (this.mounted) this.notifyListeners();
  }

  _finish(): Promise<boolean> {
    return this.page.maybePop().catch(() => false);
  }

  _status(text: string | null): void {
    this.statusNote = text;
    this.repaint();
  }

  _chats(): ConversationModel[] {
    const store = this.store;
    return store.conversations.filter((chat) => store.canReadConversation(chat));
  }

  _chat(id: string | null): ConversationModel | null {
    return this._chats().find((chat) => chat.id === id) ?? null;
  }

  _chatTitle(chat: ConversationModel): string {
    return _chatTitle(this.store, chat);
  }

  _user(id: string): UserModel | null {
    return this.store.users.find((user) => user.id === id) ?? null;
  }

  /** The route is the top one. */
  onTop(): boolean {
    return this.page.route?.isCurrent === true;
  }

  setSearchInput(text: string): void {
    this.searchInput = text;
    void this._editSearch(text);
  }

  /** Every keystroke searches on "MSG-02"; only the latest answer lands. */
  async _editSearch(text: string): Promise<void> {
    if (this.view.hasPlaceholder) return;
    if (this.code !== "MSG-02") {
      this.repaint();
      return;
    }
    this.searchGeneration += 1;
    const g = this.searchGeneration;
    this.searching = true;
    this.searchFailed = false;
    this.repaint();
    const store = this.store;
    const confirmed = await searchFor(store, text);
    if (!this.mounted || this.searchGeneration !== g || store !== this.store || !store.current) return;
    this.searching = false;
    this.searchFailed = !confirmed;
    this.repaint();
  }

  _clear(): void {
    this.searchInput = "";
    void this._editSearch("");
  }

  retrySearch(): void {
    if (!this.mounted || !this.searchFailed || this.searching) return;
    void this._editSearch(this.searchInput);
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }
}
