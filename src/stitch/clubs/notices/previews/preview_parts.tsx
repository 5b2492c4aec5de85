// What the club page's previews draw alike: the thin line while a read is under way, the notice's
// place of a fixed least height, and the hook that keeps a preview state for the life of its view.
import "./preview_parts.css";
import { type ReactNode, useEffect, useState } from "react";
import type { Listenable } from "@/listenable";
import { useListenable } from "@/use_listenable";

export function ProgressLine({ label }: { label: string }): ReactNode {
  return <div role="progressbar" aria-label={label} className="club-preview-parts-progress-line-part" />;
}

/** The notice preview's place, as tall in every state as a notice with a three-line body. */
export function NoticeSlot({ children }: { children: ReactNode }): ReactNode {
  return <div className="club-preview-parts-notice-slot">{children}</div>;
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
