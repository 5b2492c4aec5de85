// `_ProtectedPlayPicture`: a private play picture drawn over its state, which follows the route's
// status, the app's lifecycle and the store; nothing is drawn while it is not permitted.
import "./protected_play_picture.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useRoute } from "@/navigator/navigator_view";
import { type AppLifecycleSource, browserLifecycleSource } from "@/platform/app_lifecycle";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { CoursePicture } from "@/stitch/covers/images/course_image";
import {
  type ProtectedPictureFields,
  ProtectedPictureState,
} from "@/stitch/covers/pictures/protected_picture_state";
import { useListenable } from "@/use_listenable";

export interface ProtectedPlayPictureProps extends ProtectedPictureFields {
  readonly scheduler?: Scheduler;
  /**
   * Left out means the browser's own source; null means none, and the app then counts as in front.
   */
  readonly lifecycle?: AppLifecycleSource | null;
}

function ProtectedPlayPicture(props: ProtectedPlayPictureProps): ReactNode {
  const route = useRoute();
  // Built from the first render's props; later ones reach the state through `updated` below.
  const [state] = useState(() => new ProtectedPictureState(props, props.scheduler ?? systemScheduler));
  useListenable(state);
  // One source for the life of the view: a new one would restart (and release) the picture.
  const [lifecycle] = useState(() =>
    props.lifecycle === undefined ? browserLifecycleSource() : props.lifecycle,
  );
  // Placed before the route effect because effects run in order: `start` must record whether the
  // app is in front before the route's status can begin a read.
  useLayoutEffect(() => {
    state.start(lifecycle?.state ?? null);
    const stop = lifecycle?.listen(() => state.didChangeAppLifecycleState(lifecycle.state)) ?? null;
    return () => {
      stop?.();
      state.end();
    };
  }, [state, lifecycle]);
  useLayoutEffect(() => {
    const navigator = route?.navigator ?? null;
    // A picture outside any route counts as being on the current one.
    const follow = () => state.dependenciesChanged(route === null || route.isCurrent);
    follow();
    if (navigator === null) return;
    navigator.addListener(follow);
    return () => navigator.removeListener(follow);
  }, [state, route]);
  // The state was built with the first props, so the first run has nothing to hand over.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Runs after each later render, without a dependency list, because `permitted` and `read` are
    // usually new closures each time. The state drops its picture only when the expiry's moment
    // differs.
    state.updated(props);
  });
  // The permission is asked again while rendering, so a picture is not drawn on a repaint that
  // comes before the state's own check. The very first render also ends here, as `start` runs
  // after it.
  if (!state.mounted || !state._permitted()) return <span className="covers-picture-hidden" />;
  if (state.failed)
    return (
      <div className="layout-centred-fill-height">
        <button type="button" onClick={() => state.retry()} className="covers-picture-retry">
          {props.retryLabel}
        </button>
      </div>
    );
  // While loading, the labelled box is already there without a canvas.
  return (
    <div role="img" aria-label={props.label} className="covers-picture">
      {state.picture !== null ? (
        <PictureCanvas picture={state.picture} fit={props.fit ?? "cover"} imageKey={props.imageKey} />
      ) : null}
    </div>
  );
}

/** A decoded picture drawn on a canvas filling its box. */
export function PictureCanvas({
  picture,
  fit,
  imageKey,
}: {
  picture: CoursePicture;
  fit: "cover" | "contain";
  imageKey: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Sizes and draws before the browser paints, so the canvas is not seen empty first. A picture
  // without a bitmap leaves it untouched.
  useLayoutEffect(() => {
    const element = canvas.current;
    const bitmap = picture.bitmap;
    if (element === null || bitmap === null) return;
    const box = element.getBoundingClientRect();
    // The canvas is sized in device pixels for a sharp picture: a box 160 wide at ratio 2 gives
    // 320. A collapsed box still gives 1.
    const width = Math.max(1, Math.round(box.width * (globalThis.devicePixelRatio || 1)));
    const height = Math.max(1, Math.round(box.height * (globalThis.devicePixelRatio || 1)));
    element.width = width;
    element.height = height;
    const context = element.getContext("2d");
    if (context === null) return;
    // Cover takes the larger ratio and crops, contain the smaller and leaves margins. For a
    // 400×300 picture in 320×180 the ratios are 0.8 and 0.6: cover draws 320×240, contain 240×180.
    const scale = (fit === "cover" ? Math.max : Math.min)(width / picture.width, height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    context.clearRect(0, 0, width, height);
    // Centres the result; in that example cover starts 30 pixels above the canvas and contain 40
    // from the left.
    context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
  }, [picture, fit]);
  return <canvas ref={canvas} data-key={imageKey} className="layout-block-fill" />;
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ProtectedPlayPicture = ProtectedPlayPicture;
