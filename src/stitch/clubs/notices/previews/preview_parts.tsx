// What the club page's previews draw alike: the thin line while a read is under way, and the hook
// that keeps a preview state for the life of its view.
import "./preview_parts.css";
import { type ReactNode, useEffect, useState } from "react";
import type { Listenable } from "@/listenable";
import { useListenable } from "@/use_listenable";

export function ProgressLine({ label }: { label: string }): ReactNode {
  return <div role="progressbar" aria-label={label} className="club-preview-parts-progress-line-part" />;
}

/** A preview's state, started once its view is on screen. */
export interface PreviewState extends Listenable {
  start(): void;
}

/** Makes the state once, starts it after the first paint and disposes of it with the view. */
export function usePreviewState<S extends PreviewState>(make: () => S): S {
  const [state] = useState(make);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return useListenable(state);
}
