import { type RefObject, useLayoutEffect, useRef, useState } from "react";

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
