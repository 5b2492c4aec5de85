// The reversed message list in the page: the long list's own scroller, whose offset 0 is the newest
// end (the bottom), measured through the boxes of the rows it has built. Rows it has not built are
// not in the page and are never measured.
import type { Box, HistoryPort, RowKey, ScrollPosition } from "@/stitch/messages/chat/state/chat_ports";

class DomPosition implements ScrollPosition {
  scrolling = false;
  moves = 0;

  constructor(readonly element: HTMLElement) {}

  get offset(): number {
    return Math.max(0, this.maxExtent - this.element.scrollTop);
  }

  get minExtent(): number {
    return 0;
  }

  get maxExtent(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  get viewport(): number {
    return this.element.clientHeight;
  }

  jumpTo(offset: number): void {
    this.element.scrollTop = this.maxExtent - offset;
  }
}

export class DomHistory implements HistoryPort {
  #element: HTMLElement | null = null;
  #position: DomPosition | null = null;
  readonly #rows = new Map<number, HTMLElement>();
  readonly #rowRefs = new Map<number, (element: HTMLElement | null) => void>();

  /** The scroller's ref callback; a new scroller is a new position. */
  readonly attach = (element: HTMLElement | Window | null): void => {
    if (!(element instanceof HTMLElement) || element === this.#element) return;
    this.#element = element;
    this.#position = new DomPosition(element);
  };

  /** The ref callback of the row under this key, the same one on every paint. */
  rowRef(key: RowKey): (element: HTMLElement | null) => void {
    let ref = this.#rowRefs.get(key.id);
    if (ref === undefined) {
      ref = (element) => {
        if (element === null) {
          this.#rows.delete(key.id);
          this.#rowRefs.delete(key.id);
        } else this.#rows.set(key.id, element);
      };
      this.#rowRefs.set(key.id, ref);
    }
    return ref;
  }

  /** The reader's own input on the list: a drag, a wheel turn, a key. */
  readerMoved(): void {
    if (this.#position !== null) this.#position.moves += 1;
  }

  setScrolling(scrolling: boolean): void {
    if (this.#position !== null) this.#position.scrolling = scrolling;
  }

  position(): ScrollPosition | null {
    const element = this.#element;
    if (element === null || !element.isConnected || element.clientHeight === 0) return null;
    return this.#position;
  }

  area(): Box | null {
    const element = this.#element;
    if (element === null || !element.isConnected) return null;
    const rect = element.getBoundingClientRect();
    return { top: rect.top, height: rect.height };
  }

  row(key: RowKey): Box | null {
    const element = this.#rows.get(key.id);
    if (element === undefined || !element.isConnected) return null;
    const rect = element.getBoundingClientRect();
    if (rect.height === 0 && rect.width === 0) return null;
    return { top: rect.top, height: rect.height };
  }

  afterFrame(callback: () => void): void {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else queueMicrotask(callback);
  }
}
