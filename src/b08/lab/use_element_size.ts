import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const UNKNOWN: ElementSize = Object.freeze({ width: 0, height: 0 });

/**
 * The last size seen by a family of elements that are laid out alike (the rows of one list): a new
 * member starts from it, so it builds once instead of twice when the guess is right.
 */
export class ElementSizeHint {
  last: ElementSize = UNKNOWN;
}

type Measure = () => void;

// One observer for the whole app: observing an element is cheap, an observer per element is not.
const measures = new Map<Element, Measure>();
let sharedObserver: ResizeObserver | null | undefined;

function observer(): ResizeObserver | null {
  if (sharedObserver === undefined) {
    sharedObserver =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            for (const entry of entries) measures.get(entry.target)?.();
          })
        : null;
  }
  return sharedObserver;
}

function sameSize(a: ElementSize, b: ElementSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * The laid-out size of an element, followed as it changes; a hint gives the size to start from. With
 * a hint that knows a width, mounting reads no layout: the shared observer reports the real size
 * after the frame's own layout, and the view builds again only when it differs from the hint.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  hint: ElementSizeHint | null = null,
): ElementSize {
  return useMeasured(ref, hint, sameSize);
}

/** The laid-out width alone: a change of height alone builds nothing again. */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  hint: ElementSizeHint | null = null,
): number {
  return useMeasured(ref, hint, sameWidth).width;
}

const sameWidth = (a: ElementSize, b: ElementSize) => a.width === b.width;

function useMeasured(
  ref: RefObject<HTMLElement | null>,
  hint: ElementSizeHint | null,
  same: (a: ElementSize, b: ElementSize) => boolean,
): ElementSize {
  const [size, setSize] = useState<ElementSize>(() => hint?.last ?? UNKNOWN);
  const watched = useRef<HTMLElement | null>(null);
  // Runs after every commit but measures only when the element itself changed (a view may swap its
  // root between layouts); otherwise the shared observer reports the changes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === watched.current) return;
    const previous = watched.current;
    if (previous !== null) {
      measures.delete(previous);
      observer()?.unobserve(previous);
    }
    watched.current = element;
    if (element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next: ElementSize = { width: rect.width, height: rect.height };
      if (hint !== null && next.width > 0) hint.last = next;
      setSize((old) => (same(old, next) ? old : next));
    };
    const watcher = observer();
    // Reading a size at mount forces a layout of everything built so far; a hint known when this
    // element was built spares it. One learnt meanwhile (a sibling of the same commit measured
    // first) does not: this element was drawn without it.
    if (watcher === null || hint === null || size.width <= 0) measure();
    measures.set(element, measure);
    watcher?.observe(element);
  });
  useLayoutEffect(
    () => () => {
      const element = watched.current;
      if (element === null) return;
      measures.delete(element);
      observer()?.unobserve(element);
      watched.current = null;
    },
    [],
  );
  return size;
}

/**
 * The one width of a family of elements laid out alike (a line every card of a list has): it is
 * watched on one member at a time, so building a member reads no layout and watches nothing; the
 * family moves to another member when the watched one leaves the page. Until the first report after
 * a layout the width is 0.
 */
export class SharedWidth {
  width = 0;
  readonly #members = new Set<Element>();
  readonly #listeners = new Set<() => void>();
  #watched: Element | null = null;
  #observer: ResizeObserver | null | undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly read = (): number => this.width;

  join(element: Element): void {
    this.#members.add(element);
    if (this.#watched === null) this.#watch(element);
  }

  leave(element: Element): void {
    this.#members.delete(element);
    if (this.#watched !== element) return;
    this.#observer?.unobserve(element);
    this.#watched = null;
    const next = this.#members.values().next();
    if (!next.done) this.#watch(next.value);
  }

  #watch(element: Element): void {
    this.#observer ??=
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            for (const entry of entries) {
              if (entry.target !== this.#watched) continue;
              const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
              // A member hidden with its page reports 0: the family keeps the width it had.
              if (width > 0 && width !== this.width) {
                this.width = width;
                for (const listener of this.#listeners) listener();
              }
            }
          })
        : null;
    this.#watched = element;
    this.#observer?.observe(element);
  }
}

const unchanging = () => () => {};
const unread = () => 0;

/**
 * The family's width, `ref`'s element one of its members while it is in the page. A member that does
 * not `listen` keeps the width known for those that do and reads 0: a new width builds it nothing.
 */
export function useSharedWidth(
  ref: RefObject<HTMLElement | null>,
  family: SharedWidth,
  listen = true,
): number {
  const width = useSyncExternalStore(
    listen ? family.subscribe : unchanging,
    listen ? family.read : unread,
    listen ? family.read : unread,
  );
  const joined = useRef<HTMLElement | null>(null);
  // A view may swap its root between layouts: the family follows the element it has now.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === joined.current) return;
    if (joined.current !== null) family.leave(joined.current);
    joined.current = element;
    if (element !== null) family.join(element);
  });
  useLayoutEffect(
    () => () => {
      if (joined.current !== null) family.leave(joined.current);
      joined.current = null;
    },
    [family],
  );
  return width;
}
