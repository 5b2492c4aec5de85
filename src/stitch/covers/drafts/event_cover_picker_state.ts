// The state of the game wizard's cover picker: it follows the store of its draft's play service, so
// a draft that disposed itself (the account or identity changed) repaints the picker empty at once.
import { Listenable } from "@/listenable";
import type { _ScopedImageDraft } from "@/stitch/covers/drafts/scoped_image_draft";

export class _EventCoverPickerState extends Listenable {
  draft: _ScopedImageDraft;
  mounted = false;
  readonly #changed = () => this._onAccessChanged();

  constructor(draft: _ScopedImageDraft) {
    super();
    this.draft = draft;
  }

  start(): void {
    this.mounted = true;
    this.draft.play.store.addListener(this.#changed);
  }

  /** The picker was rebuilt: a different draft moves the listener to its service's store. */
  updated(draft: _ScopedImageDraft): void {
    if (draft === this.draft) return;
    this.draft.play.store.removeListener(this.#changed);
    this.draft = draft;
    if (this.mounted) draft.play.store.addListener(this.#changed);
  }

  _onAccessChanged(): void {
    if (this.mounted && this.draft.disposed) this.notifyListeners();
  }

  end(): void {
    this.draft.play.store.removeListener(this.#changed);
    this.mounted = false;
  }
}
