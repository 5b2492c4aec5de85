// The latest-notice preview's state: one preview read at a time, suspended while the app is away
// and read again when it comes back; every store change repaints over what was read.
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import { ContentHolder, PendingRead } from "@/stitch/clubs/notices/previews/preview_reads";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";

export interface PreviewWatch {
  readonly store: Listenable;
  readonly lifecycle: AppLifecycle;
}

export class NoticePreviewState extends Listenable {
  readonly holder: ContentHolder;
  pending: PendingRead<JsonMap[]> | null = null;
  suspended = false;
  #unwatch: (() => void)[] = [];

  constructor(
    applications: ClubContentApplications,
    clubId: string,
    readonly watched: PreviewWatch,
  ) {
    super();
    this.holder = new ContentHolder(applications, clubId);
  }

  start(): void {
    this.#watch(this.watched);
    this.read();
  }

  /** Starts a new preview read; a replaced read's answer is never shown. */
  read(): void {
    const holder = this.holder;
    this.pending = new PendingRead(
      () => holder.require().read({ preview: true }),
      () => this.#repaint(),
    );
    this.#repaint();
  }

  #watch({ store, lifecycle }: PreviewWatch): void {
    const repaint = () => this.#repaint();
    store.addListener(repaint);
    const stop = lifecycle.listen(() => {
      if (!lifecycle.isForeground) {
        if (this.suspended) return;
        this.suspended = true;
        this.#repaint();
      } else if (this.suspended) {
        this.suspended = false;
        this.read();
      }
    });
    this.#unwatch.push(() => store.removeListener(repaint), stop);
  }

  /** The notice to show: the first row read, while the viewer may still read it; else null. */
  get shown(): JsonMap | null {
    const content = this.holder.active ? this.holder.require() : null;
    const first = this.pending?.value?.[0] ?? null;
    return content !== null && first !== null && content.canRead(first) ? first : null;
  }

  #repaint(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.#unwatch.splice(0)) stop();
    super.dispose();
  }
}
