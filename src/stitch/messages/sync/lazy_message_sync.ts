// The sync bound to a message session before its bridge's code has loaded. Until the user's choice
// turns it on, a sync only says "standard"; the bridge is made on the first call that needs it, so
// its code stays out of the start-up chunk.
import { Listenable } from "@/listenable";
import type { _ChoiceSync, ImState } from "@/stitch/shell/root/sync_choice_state";

export class _LazyMessageSync extends Listenable implements _ChoiceSync {
  readonly #make: () => Promise<_ChoiceSync>;
  #sync: _ChoiceSync | null = null;
  #pending: Promise<_ChoiceSync | null> | null = null;
  /** A switch-off whose bridge could not be loaded has not stored the refusal either. */
  #unloadedState: ImState = "standard";
  readonly #forward = () => this.notifyListeners();

  constructor(make: () => Promise<_ChoiceSync>) {
    super();
    this.#make = make;
  }

  get state(): ImState {
    return this.#sync?.state ?? this.#unloadedState;
  }

  get enabled(): boolean {
    return this.#sync?.enabled ?? false;
  }

  /** The bridge, made once; null when this sync was disposed first or its code could not be loaded. */
  #bridge(): Promise<_ChoiceSync | null> {
    this.#pending ??= this.#make().then(
      (sync) => {
        if (this.disposed) {
          sync.dispose();
          return null;
        }
        this.#sync = sync;
        sync.addListener(this.#forward);
        return sync;
      },
      () => {
        // Messages are still read by polling; the next call tries the load again.
        this.#pending = null;
        return null;
      },
    );
    return this.#pending;
  }

  async enable(): Promise<void> {
    await (await this.#bridge())?.enable();
  }

  async resumeInMessages(): Promise<void> {
    await (await this.#bridge())?.resumeInMessages();
  }

  async disable(): Promise<void> {
    const sync = await this.#bridge();
    if (sync !== null) {
      await sync.disable();
    } else if (!this.disposed) {
      this.#unloadedState = "storagePending";
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#sync?.removeListener(this.#forward);
    this.#sync?.dispose();
    super.dispose();
  }
}
