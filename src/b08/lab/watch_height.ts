// Heights of elements from one shared resize observer: reading them costs no layout of its own.
type HeightWatch = (height: number) => void;

const watches = new WeakMap<Element, HeightWatch>();
let observer: ResizeObserver | null = null;

/** Tells `watch` the element's height after every layout that changes it; the answer stops. */
export function watchHeight(element: Element, watch: HeightWatch): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      watches.get(entry.target)?.(height);
    }
  });
  watches.set(element, watch);
  observer.observe(element);
  return () => {
    watches.delete(element);
    observer?.unobserve(element);
  };
}
