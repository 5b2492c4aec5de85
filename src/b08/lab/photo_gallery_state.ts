// The gallery's page state: the gesture reducer, driven on the injected scheduler's frames.
import { prefersReducedMotion } from "@/b08/foundation/motion";
import {
  animating,
  type GalleryAction,
  type GalleryState,
  initialGalleryState,
  type PageMove,
  reduceGallery,
  type Size,
  type Vec,
} from "@/b08/lab/photo_gallery_reducer";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";

/**
 * The delay between frames, not the length of an animation: each frame hands the scheduler's
 * current time to the reducer.
 */
export const GALLERY_FRAME_MS = 16;

export interface GalleryStateEnv {
  readonly scheduler: Scheduler;
  readonly onClose: () => void;
  /** Told each new page the gallery lands on. */
  readonly onPage?: (index: number) => void;
  /** Whether the platform asks for reduced motion, read at each animated step. */
  readonly reducedMotion?: () => boolean;
}

interface PendingMove {
  readonly move: PageMove | null;
  readonly resolve: () => void;
}

/** The state of one open gallery; views forward gestures and draw `state`. */
export class _RalloPhotoGalleryState extends Listenable {
  /**
   * Replaced as a whole by each action and compared by identity, so the reducer must return the
   * same object when nothing changed.
   */
  #state: GalleryState;
  /**
   * Non-null exactly while a frame is queued, which keeps the gallery to one timer at a time.
   */
  #timer: TimerHandle | null = null;
  #pending: PendingMove[] = [];
  readonly #env: GalleryStateEnv;

  constructor(photos: readonly string[], index: number, env: GalleryStateEnv) {
    super();
    this.#state = initialGalleryState(photos, index);
    this.#env = env;
  }

  get state(): GalleryState {
    return this.#state;
  }

  get index(): number {
    return this.#state.index;
  }

  get scale(): number {
    return this.#state.scale;
  }

  get offset(): Vec {
    return this.#state.offset;
  }

  get photos(): readonly string[] {
    return this.#state.photos;
  }

  layout(viewport: Size): void {
    this.#dispatch({ type: "layout", viewport });
  }

  /** The pixel size of the current photo, once known (none while unknown). */
  setImageSize(size: Size | null): void {
    this.#dispatch({ type: "imageSize", size });
  }

  begin(focal: Vec, pointers: number): void {
    this.#dispatch({ type: "begin", focal, pointers });
  }

  update(focal: Vec, pointers: number, scale: number): void {
    this.#dispatch({ type: "update", focal, pointers, scale });
  }

  /** The gesture's end; resolves once a page move it started has landed. */
  end(velocityX: number): Promise<void> {
    const action = { type: "end", velocityX, now: this.#now(), reduced: this.#reduced() } as const;
    return this.#moving(action);
  }

  tap(): void {
    this.#dispatch({ type: "tap", now: this.#now(), reduced: this.#reduced() });
  }

  home(): void {
    this.#dispatch({ type: "home", now: this.#now(), reduced: this.#reduced() });
  }

  /**
   * Resolves when the move lands, but also when another move replaces it or the gallery is
   * disposed, so a caller that needs the page reached must read `index` afterwards.
   */
  _moveTo(index: number): Promise<void> {
    return this.#moving({ type: "moveTo", index, now: this.#now(), reduced: this.#reduced() });
  }

  /** The close button's action. */
  close(): void {
    if (!this.disposed) this.#env.onClose();
  }

  /** A new photo list from the view's input. */
  photosChanged(photos: readonly string[]): void {
    this.#dispatch({ type: "photos", photos });
  }

  override dispose(): void {
    this.#env.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    // Emptying the list while resolving leaves nothing to be resolved twice. The awaiting callers
    // continue only after this method has returned, when the gallery is already disposed.
    for (const pending of this.#pending.splice(0)) pending.resolve();
    super.dispose();
  }

  #now(): number {
    return this.#env.scheduler.now();
  }

  #reduced(): boolean {
    return (this.#env.reducedMotion ?? prefersReducedMotion)();
  }

  #moving(action: GalleryAction): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Kept to tell a move this action started from one already under way: a gesture end that
    // starts none, such as a spring-back, resolves at once.
    const before = this.#state.pageMove;
    this.#dispatch(action);
    const move = this.#state.pageMove;
    if (move === null || move === before) return Promise.resolve();
    return new Promise((resolve) => this.#pending.push({ move, resolve }));
  }

  #dispatch(action: GalleryAction): void {
    if (this.disposed) return;
    const { state, effects } = reduceGallery(this.#state, action);
    const changed = state !== this.#state;
    this.#state = state;
    // Comes before the listeners are told, so a listener that disposes the gallery also clears
    // this frame. Queued afterwards, it would outlive the disposal.
    this.#schedule();
    if (changed) this.notifyListeners();
    // Waiting promises are resolved before the effects run, yet their continuations are
    // microtasks, so code awaiting a move resumes after `onPage` has been called for it.
    this.#settlePending();
    for (const effect of effects) {
      // Checked for each effect, because a listener or the previous callback may have disposed the
      // gallery.
      if (this.disposed) return;
      if (effect.type === "close") this.#env.onClose();
      else this.#env.onPage?.(effect.index);
    }
  }

  #settlePending(): void {
    const current = this.#state.pageMove;
    // Moves are matched by object identity, so the reducer has to keep the same `pageMove` object
    // from frame to frame; a fresh copy would settle the promise at the first frame. Landed and
    // replaced moves both count as done.
    const done = this.#pending.filter((pending) => pending.move !== current);
    if (done.length === 0) return;
    this.#pending = this.#pending.filter((pending) => pending.move === current);
    for (const pending of done) pending.resolve();
  }

  #schedule(): void {
    if (this.#timer !== null || !animating(this.#state)) return;
    this.#timer = this.#env.scheduler.setTimeout(() => {
      // Cleared before dispatching, since the dispatch queues the next frame only when no timer is
      // set; otherwise the animation would stop after one frame.
      this.#timer = null;
      this.#dispatch({ type: "frame", now: this.#now() });
    }, GALLERY_FRAME_MS);
  }
}
