// `_ClubContentPageState`: the state of the online club content page (notice list, one revision,
// the composer, the event history). Every load, invalidation, pause and disposal starts a new
// generation, so a read in flight never lands on a page that has since changed; nothing stays on
// screen while the app is in the background.
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { Navigator } from "@/navigator/navigator";
import { StageError } from "@/staging/session/stage_error";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";
import { _ClubContent, type ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import type { _NoticeAttachment } from "@/stitch/clubs/content/client/notice_attachment";
import { _noticeError } from "@/stitch/clubs/content/client/notice_error";
import { fillComposer } from "@/stitch/clubs/content/composer/notice_fill";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { TextController } from "@/stitch/shell/page/text_controller";

export const GONE_TEXT = "这条公告已无法查看。";
export const CHANGED_TEXT = "俱乐部或当前身份已变化，请重新查看。";
export const NO_ACCESS_TEXT = "当前身份无法查看或编辑。请返回俱乐部。";
export const LEAVE_QUESTION = "放弃未保存的公告修改？";

export type HistoryFilter = "全部记录" | "已结束" | "已取消";

/** What the page is given by the manager and its view. */
export interface ClubContentPageDeps {
  readonly applications: ClubContentApplications;
  readonly clubId: string;
  readonly code: string;
  readonly subject: string;
  readonly go: (code: string, argument: string | null) => Promise<unknown>;
  readonly lifecycle: AppLifecycle;
  /** The page's question: true only for the action. */
  readonly confirm: (question: string, action: string) => Promise<boolean>;
  /** Pops this page without asking again. */
  readonly leave: () => void;
  /** The navigator of the page's route, for its dialogs. */
  readonly navigator: () => Navigator | null;
  /** The media channel's photo pick: {"bytes", "content_type"}, or null when cancelled. */
  readonly pickPhoto: () => Promise<unknown>;
}

export class _ClubContentPageState extends Listenable {
  source: _ClubContent | null = null;
  generation = 0;
  rows: JsonMap[] | null = null;
  selected: JsonMap | null = null;
  loadError: string | null = null;
  gone = false;
  paused = false;
  mineFilter = false;
  historyFilter: HistoryFilter = "全部记录";
  mounted = false;

  // The composer (filled once from the edited revision).
  readonly title = new TextController();
  readonly body = new TextController();
  audience: "members" | "public" = "members";
  attachments: _NoticeAttachment[] = [];
  filled = false;
  dirty = false;
  submitting = false;
  readingPhoto = false;
  actionError: string | null = null;
  pendingKey: string | null = null;
  pendingFingerprint: string | null = null;
  submittedId: string | null = null;

  #stopLifecycle: (() => void) | null = null;
  readonly #storeChanged = () => this.invalidate();

  constructor(readonly deps: ClubContentPageDeps) {
    super();
  }

  get play() {
    return this.deps.applications.play;
  }

  get detail(): boolean {
    return this.deps.code === "CLUB-18";
  }

  get history(): boolean {
    return this.deps.code === "CLUB-20";
  }

  get editing(): boolean {
    return this.deps.code === "CLUB-19";
  }

  get adding(): boolean {
    return this.editing && this.deps.subject === "";
  }

  get busy(): boolean {
    return this.submitting || this.readingPhoto;
  }

  get active(): boolean {
    return this.source?.active ?? false;
  }

  get manager(): boolean {
    return this.source?.manager ?? false;
  }

  get ready(): boolean {
    return this.active && this.rows !== null && !this.paused && (!this.editing || this.manager);
  }

  get heading(): string {
    if (this.history) return "活动历史";
    if (this.adding) return "新增公告";
    if (this.editing) return "编辑公告";
    return this.detail ? "公告详情" : "俱乐部公告";
  }

  /** The argument of a screen about one revision of this club. */
  argument(revisionId: string): string {
    return this.deps.clubId + "|" + revisionId;
  }

  repaint(change: () => void = () => {}): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  /** Starts watching the store and the lifecycle; the first load's promise. */
  start(): Promise<void> {
    if (this.mounted || this.disposed) return Promise.resolve();
    this.mounted = true;
    this.#stopLifecycle = this.deps.lifecycle.listen(() => void this.lifecycleChanged());
    this.play.store.addListener(this.#storeChanged);
    return this.load();
  }

  override dispose(): void {
    this.generation += 1;
    this.mounted = false;
    this.play.store.removeListener(this.#storeChanged);
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.title.dispose();
    this.body.dispose();
    for (const attachment of this.attachments.splice(0)) attachment.dispose();
    super.dispose();
  }

  /** The content client, made on first use; a failure to make it is the load's failure. */
  content(): _ClubContent {
    this.source ??= new _ClubContent(this.deps.applications, this.deps.clubId);
    return this.source;
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.generation;
    this.repaint(() => {
      this.rows = null;
      this.gone = false;
      this.loadError = null;
    });
    const current = () => this.mounted && generation === this.generation;
    try {
      // The cached club row decides the access rules: every later load reads it again first.
      if (generation > 1) {
        await this.play.detail("clubs", this.deps.clubId);
        if (!current()) return;
      }
      const content = this.content();
      content.check({ editing: this.editing });
      const rows = this.adding ? [] : await content.read({ events: this.history });
      if (!current()) return;
      const selected = rows.find((row) => row["id"] === this.deps.subject) ?? null;
      if (this.detail || (this.editing && !this.adding)) {
        if (selected === null) throw new StageError("PLAY_UNAVAILABLE");
        if (this.editing && selected["can_edit"] !== true) throw new StageError("PLAY_UNAVAILABLE");
      }
      this.repaint(() => {
        if (this.editing && !this.filled && selected !== null) fillComposer(this, selected);
        this.rows = rows;
        this.selected = selected;
      });
    } catch (error) {
      if (!current()) return;
      const code = _clubFailure(error).code;
      this.repaint(() => {
        this.gone = this.detail && (code === "PLAY_UNAVAILABLE" || code === "RESOURCE_UNAVAILABLE");
        this.loadError = this.gone ? GONE_TEXT : _noticeError(error);
      });
    }
  }

  /** A store change: the loaded rows are dropped once the viewer may no longer see them. */
  invalidate(): void {
    if (!this.mounted) return;
    const source = this.source;
    if (source === null) return;
    const rows = this.rows;
    let unreadable = false;
    if (!this.history && rows !== null) {
      unreadable = rows.some((row) => !source.canRead(row)) || (this.editing && !source.manager);
    }
    if (source.active && !unreadable) {
      this.notifyListeners();
      return;
    }
    this.generation += 1;
    this.repaint(() => {
      this.rows = null;
      this.gone = this.detail;
      this.loadError = CHANGED_TEXT;
    });
  }

  /** A lifecycle report; the reload's promise on a resume. */
  lifecycleChanged(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    if (!this.deps.lifecycle.isForeground) {
      this.generation += 1;
      this.repaint(() => {
        this.paused = true;
        this.rows = null;
      });
      return Promise.resolve();
    }
    if (!this.paused) return Promise.resolve();
    this.paused = false;
    return this.load();
  }

  /** Whether back may pop the page at once. */
  get mayLeave(): boolean {
    return !this.busy && !this.dirty;
  }

  /** Back, "返回上一页" and "返回": leaves, after asking when there are unsaved changes. */
  async tryLeave(): Promise<void> {
    if (this.busy) return;
    if (!this.dirty) {
      this.deps.leave();
      return;
    }
    const leave = await this.deps.confirm(LEAVE_QUESTION, "放弃修改");
    if (leave && this.mounted) this.deps.leave();
  }
}
