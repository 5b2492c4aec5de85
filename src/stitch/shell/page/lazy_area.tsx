// Areas whose code loads on first use, each as its own chunk: until the chunk is there the view shows
// the page's own frame (background, header, bottom bar), whose busy mark appears only after a moment.
// A chunk that cannot be loaded says so in the same frame, with a retry; the next use tries again.
import "./lazy_area.css";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { afterNextPaint, OpenedByTap, useBodyAfterFrame, useOpeningUpdate } from "@/navigator/frame_first";
import { ProgressRing } from "@/stitch/shell/root/start_status";

/** What a view says when its code cannot be loaded (as the post detail's says). */

export interface LazyAreaOptions<P> {
  /** The area's chunk: a dynamic import of its module, giving its view. */
  readonly load: () => Promise<ComponentType<P>>;
  /** The page's frame around a body that fills the content area. */
  readonly frame: (props: P, body: ReactNode) => ReactNode;
  /**
   * An area inside a view the user did not open (a card's inline player): a failed load leaves that
   * view as it is, without the failure text, and its next use tries again.
   */
  readonly quiet?: boolean;
}

/** An area's chunk: loaded once, on first use; a failed load is tried again on the next use. */
export class LazyArea<P extends object> {
  readonly frame: (props: P, body: ReactNode) => ReactNode;
  readonly quiet: boolean;
  readonly #load: () => Promise<ComponentType<P>>;
  #loaded: ComponentType<P> | null = null;
  #pending: Promise<ComponentType<P> | null> | null = null;

  constructor(options: LazyAreaOptions<P>) {
    this.#load = options.load;
    this.frame = options.frame;
    this.quiet = options.quiet ?? false;
  }

  /** The area's view once its chunk is there. */
  get loaded(): ComponentType<P> | null {
    return this.#loaded;
  }

  /** Loads the chunk, or joins the load in flight; null when it failed (offline, a replaced build). */
  start(): Promise<ComponentType<P> | null> {
    this.#pending ??= this.#load().then(
      (view) => {
        this.#loaded = view;
        return view;
      },
      () => {
        this.#pending = null;
        return null;
      },
    );
    return this.#pending;
  }

  /** Starts loading for a first use that is sure to come; resolves once the load has ended. */
  preload(): Promise<void> {
    return this.start().then(() => {});
  }
}

export function lazyArea<P extends object>(options: LazyAreaOptions<P>): LazyArea<P> {
  return new LazyArea(options);
}

/** The area's view with the props: its frame until the chunk is there, then the area itself. */
export function LazyAreaView<P extends object>({ area, props }: { area: LazyArea<P>; props: P }): ReactNode {
  const [, setLoads] = useState(0);
  const [failed, setFailed] = useState(false);
  // Opened by a tap, the frame paints first and the area's body is built in a later, sliced render;
  // its code is asked for once the frame has painted, so its styles are not applied in the tap's task.
  const bodyNow = useBodyAfterFrame();
  const opening = useOpeningUpdate();
  const [openedByTap] = useState(() => !bodyNow);
  useEffect(() => {
    if (area.loaded !== null || failed) return;
    let live = true;
    const load = () =>
      void area.start().then((view) => {
        if (!live) return;
        if (view === null) setFailed(true);
        else opening(() => setLoads((n) => n + 1));
      });
    let cancel: (() => void) | null = null;
    if (openedByTap) cancel = afterNextPaint(load);
    else load();
    return () => {
      live = false;
      cancel?.();
    };
  }, [area, failed, opening, openedByTap]);
  const Ready = area.loaded;
  if (Ready !== null && bodyNow) {
    // The page's frame has painted: the areas inside its body are part of it, built in the same render.
    return (
      <OpenedByTap.Provider value={false}>
        <Ready {...props} />
      </OpenedByTap.Provider>
    );
  }
  if (failed) return area.frame(props, area.quiet ? null : <OpenFailed retry={() => setFailed(false)} />);
  return area.frame(props, <LazyBusy />);
}

function LazyBusy(): ReactNode {
  const palette = useStitchPalette();
  return (
    <div className="stitch-lazy-fill">
      <div className="stitch-lazy-busy">
        <ProgressRing color={cssColor(palette.ink)} label="正在加载" />
      </div>
    </div>
  );
}

/** What fills a page whose code or view failed: the passing fault's text and 重试, which tries again in place. */
export function OpenFailed({ retry }: { retry: () => void }): ReactNode {
  const palette = useStitchPalette();
  return (
    // The colours of the palette in scope: an area may load inside a dialog, outside the themed root.
    <div className="stitch-lazy-fill">
      <p role="status" className="stitch-lazy-failed-text" style={{ color: cssColor(palette.ink) }}>
        {OPEN_FAILED_TEXT}
      </p>
      <button
        type="button"
        onClick={retry}
        className="stitch-lazy-retry"
        style={{ background: cssColor(palette.ink), color: cssColor(palette.canvas) }}
      >
        重试
      </button>
    </div>
  );
}
