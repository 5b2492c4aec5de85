// The identity photo kit's controller: one edit at a time, from the preview of a shown photo through
// the source, the bytes, the framing and the keeper to the new image list, with each cover's focus
// remembered while it is not the first one.
import { Dev071Failure } from "@/dev071/failure";
import { Listenable } from "@/listenable";
import { _identityAlbumBytes } from "@/stitch/plaza/host/plaza_media_picks_profile";
import { _captureStagePhoto } from "@/stitch/shell/root/profile_images_capture";

export type PhotoSource = "camera" | "gallery";

/** What the preview page closes with. */
export type _RederozViewAction = "adjust" | "replace" | "remove" | "add";

export const MAX_COVERS = 5;
export const PHOTO_KIT_MAX_BYTES = 1_048_576;
export const PHOTO_UNUSABLE_TEXT = "这张图片暂时无法使用，请换一张试试。";

/** Where new photos come from; both give null when the user cancelled. */
export interface PhotoKitSources {
  /** A camera photo; the shell's camera for identities by default. */
  readonly camera?: () => Promise<Uint8Array | null>;
  /** An album photo, given whether it is still wanted; the shell's identity photo picker by default. */
  readonly gallery?: (live: () => boolean) => Promise<Uint8Array | null>;
}

/** The kit's inputs, as the host gives them on every build. */
export interface RederozPhotosInput {
  /** Asked before and after every await; while false no result reaches the host. */
  readonly allowed: () => boolean;
  /** One round image instead of one to five covers. */
  readonly avatar: boolean;
  /** Receives the new image list and the vertical focus of its first image. */
  readonly changed: (images: readonly string[], firstFocus: number) => void;
  /** False while the host is busy. */
  readonly enabled: boolean;
  readonly images: readonly string[];
  /** Vertical focus of the first image, −1 (top) to 1 (bottom). */
  readonly firstFocus: number;
  /** The bytes of a shown image, for framing it again. */
  readonly read: (image: string) => Promise<Uint8Array>;
  /** Stores framed PNG bytes; the new image reference, or null. */
  readonly keep: (bytes: Uint8Array, live: () => boolean) => Promise<string | null>;
  /** Avatar diameter; 104 by default. */
  readonly size?: number;
  /** The host's stored focus of an image. */
  readonly originalFocus?: (image: string) => number;
  readonly sources?: PhotoKitSources;
}

export interface FrameRequest {
  readonly bytes: Uint8Array;
  readonly avatar: boolean;
  readonly stillCurrent: () => boolean;
  readonly focus: number;
}

/** The pages an edit opens; the view supplies them on its navigator. */
export interface PhotoKitPages {
  /** The page that holds the kit is its navigator's current route. */
  hostCurrent(): boolean;
  preview(order: _PreviewOrder, avatar: boolean): Promise<_RederozViewAction | null>;
  chooseSource(avatar: boolean): Promise<PhotoSource | null>;
  frame(request: FrameRequest): Promise<Uint8Array | null>;
}

const clampFocus = (value: number): number => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(-1, value)));

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function moveItem<T>(list: T[], from: number, to: number): void {
  const removed = list.splice(from, 1);
  if (removed.length === 1) list.splice(to, 0, removed[0] as T);
}

/** The working list of an edit and the photo its preview shows; the preview reorders it in place. */
export class _PreviewOrder extends Listenable {
  readonly photos: string[];
  /** Each photo's position when the preview opened, moved along with it. */
  readonly ids: number[];
  /** The shown photo's position; −1 when it cannot be found. */
  position: number;

  constructor(photos: string[], position: number) {
    super();
    this.photos = photos;
    this.ids = photos.map((_, index) => index);
    this.position = position;
  }

  get shown(): string | null {
    return this.photos[this.position] ?? null;
  }

  show(position: number): void {
    if (position < 0 || position >= this.photos.length || position === this.position) return;
    this.position = position;
    this.notifyListeners();
  }

  move(from: number, to: number): void {
    const id = this.ids[this.position];
    moveItem(this.photos, from, to);
    moveItem(this.ids, from, to);
    this.position = id === undefined ? -1 : this.ids.indexOf(id);
    this.notifyListeners();
  }
}

class EditStopped extends Error {}

export class _RederozPhotosState extends Listenable {
  _busy = false;
  _error: string | null = null;
  /** Focus of images that stopped being first, so it comes back when they are first again. */
  readonly _focusMemory = new Map<string, number>();
  #input: RederozPhotosInput;
  #pages: PhotoKitPages;

  constructor(input: RederozPhotosInput, pages: PhotoKitPages) {
    super();
    this.#input = input;
    this.#pages = pages;
  }

  get input(): RederozPhotosInput {
    return this.#input;
  }

  /** The host's latest inputs and the pages of the current navigator; the view calls it on every build. */
  attach(input: RederozPhotosInput, pages: PhotoKitPages = this.#pages): void {
    this.#input = input;
    this.#pages = pages;
  }

  get available(): boolean {
    return !this.disposed && !this._busy && this.#input.enabled && this.#input.allowed();
  }

  /** The vertical focus of an image: the first image's given focus, a remembered one, the host's, or 0. */
  focus(image: string): number {
    const input = this.#input;
    if (input.images.length > 0 && input.images[0] === image) return clampFocus(input.firstFocus);
    const remembered = this._focusMemory.get(image);
    if (remembered !== undefined) return remembered;
    if (input.originalFocus !== undefined) return input.originalFocus(image);
    return 0;
  }

  /** Reports a new list to the host with the focus its first image had or gets back. */
  update(next: readonly string[]): void {
    const input = this.#input;
    const first = input.images[0];
    if (first !== undefined) this._focusMemory.set(first, this.focus(first));
    for (const image of [...this._focusMemory.keys()]) {
      if (!next.includes(image)) this._focusMemory.delete(image);
    }
    const lead = next[0];
    let focus = 0;
    if (lead !== undefined) {
      focus = this._focusMemory.get(lead) ?? input.originalFocus?.(lead) ?? 0;
    }
    input.changed([...next], focus);
  }

  /** Drops a dragged thumbnail from one position onto another. */
  drop(from: number, to: number): void {
    const count = this.#input.images.length;
    if (!this.available || from === to || from < 0 || to < 0 || from >= count || to >= count) return;
    const copy = [...this.#input.images];
    moveItem(copy, from, to);
    this.update(copy);
  }

  /** The kit's one operation: open a shown photo (`index`), or add one, from a source chosen beforehand or asked for. */
  async edit(index?: number, source?: PhotoSource): Promise<void> {
    const input = this.#input;
    if (!this.available) return;
    if (!input.avatar && index === undefined && input.images.length >= MAX_COVERS) return;
    if (!this.#pages.hostCurrent()) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();

    const avatar = input.avatar;
    const start = [...input.images];
    const working = [...input.images];
    const allowedAtStart = input.allowed;
    const valid = (): boolean =>
      !this.disposed &&
      this.#input.enabled &&
      allowedAtStart() &&
      this.#input.allowed() &&
      sameList(this.#input.images, start);
    const live = (): boolean => valid() && this.#pages.hostCurrent();
    const check = (): void => {
      if (!live()) throw new EditStopped();
    };

    let position = index;
    let reordered = false;
    let reported = false;
    let silent = false;
    try {
      let target: string | null = null;
      let adjustTarget: string | null = null;
      if (position !== undefined) {
        target = working[position] ?? null;
        if (!Number.isInteger(position) || target === null) throw new RangeError("no photo at that position");
        const order = new _PreviewOrder(working, position);
        const action = await this.#pages.preview(order, avatar);
        if (!live()) {
          silent = true;
          return;
        }
        position = order.position;
        target = working[position] ?? null;
        reordered = !sameList(working, start);
        if (action === null) return;
        if (action === "add") {
          target = null;
          position = undefined;
        } else if (action === "remove") {
          if (!avatar && working.length >= 2 && target !== null) {
            reported = true;
            this.update(working.filter((_, at) => at !== position));
          }
          return;
        } else {
          if (target === null) throw new RangeError("the shown photo is gone");
          if (action === "adjust") adjustTarget = target;
        }
      }

      let chosen: PhotoSource | null = source ?? null;
      if (chosen === null && adjustTarget === null) {
        chosen = await this.#pages.chooseSource(avatar);
        if (chosen === null) return;
        check();
      }

      check();
      const bytes = await this.#bytes(adjustTarget, chosen, live);
      if (bytes === null) return;
      check();
      if (bytes.length < 1 || bytes.length > PHOTO_KIT_MAX_BYTES) throw new RangeError("photo size");
      // Framing decodes the photo: noise or an absurd pixel count must not get that far. The check
      // loads with the first photo, outside the profile pages' own chunk.
      const { checkStillImage } = await import("@/platform/still_image");
      check();
      if (!checkStillImage(bytes).ok) throw new RangeError("not a whole still picture");

      const focus = adjustTarget !== null && adjustTarget === target ? this.focus(adjustTarget) : 0;
      const framed = await this.#pages.frame({ bytes, avatar, stillCurrent: valid, focus });
      if (framed === null) return;
      check();

      const kept = await input.keep(framed, live);
      if (kept === null) return;
      check();
      reported = true;
      if (avatar) {
        this.#input.changed([kept], 0);
      } else {
        const copy = [...working];
        if (position === undefined) copy.push(kept);
        else copy[position] = kept;
        this.update(copy);
      }
    } catch (error) {
      if (!(error instanceof EditStopped) && live()) {
        this._error = error instanceof Dev071Failure ? error.message : PHOTO_UNUSABLE_TEXT;
      }
    } finally {
      // A reorder made in the preview stays, even when the edit was then cancelled or failed.
      if (reordered && !reported && !silent && live()) this.update(working);
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  #bytes(
    adjustTarget: string | null,
    source: PhotoSource | null,
    live: () => boolean,
  ): Promise<Uint8Array | null> {
    const input = this.#input;
    if (adjustTarget !== null) return input.read(adjustTarget);
    if (source === "camera") return (input.sources?.camera ?? (() => _captureStagePhoto("identity")))();
    const gallery =
      input.sources?.gallery ??
      ((still: () => boolean) => _identityAlbumBytes(still, { identityPhoto: true }));
    return gallery(live);
  }
}
