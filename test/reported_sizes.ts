// A resize observer the test reports sizes through, as the browser does after a layout.
export class ReportedSizes {
  /**
   * Instances join at construction and the class never takes one out; a disconnected one stays
   * with an empty set.
   */
  static observers: ReportedSizes[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedSizes.observers.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  static report(width: number) {
    for (const observer of ReportedSizes.observers) {
      // Entries are complete before the callback runs, so observing or unobserving inside it can't
      // change them; they carry no `contentRect`.
      const entries = [...observer.watched].map(
        (target) =>
          ({
            target,
            borderBoxSize: [{ inlineSize: width, blockSize: 10 }],
          }) as unknown as ResizeObserverEntry,
      );
      // Observers watching nothing are not called.
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
  /**
   * An element watched by two observers counts twice.
   */
  static watchedCount() {
    return ReportedSizes.observers.reduce((sum, observer) => sum + observer.watched.size, 0);
  }
}
