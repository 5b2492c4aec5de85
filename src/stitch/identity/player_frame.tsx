// The framing screen: the picture under a circular (avatar) or 32:27 (cover) window, moved and zoomed
// by one scale gesture, confirmed as a PNG of a fixed size.
import "./player_frame.css";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  type WheelEvent,
} from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementSize } from "@/b08/lab/use_element_size";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { IdentityScope } from "@/stitch/identity/identity_parts";
import type { FrameRequest } from "@/stitch/identity/photo_kit_state";
import { browserFrameCodec, type FrameCodec } from "@/stitch/identity/player_frame_codec";
import { imagePlacement, type Point } from "@/stitch/identity/player_frame_geometry";
import { _PlayerFrameState } from "@/stitch/identity/player_frame_state";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { useListenable } from "@/use_listenable";

export const FRAME_ROUTE = "identity-photo-frame";

/**
 * Pushes the framing screen; resolves with the framed PNG bytes, or null when the user left or the
 * screen gave up. Back is refused while the picture is being rendered.
 */
export function openPlayerFrame(
  navigator: Navigator,
  theme: AppTheme,
  request: FrameRequest,
  codec: FrameCodec = browserFrameCodec,
): Promise<Uint8Array | null> {
  // Route and state need each other: `willPop` reads the state, and the state's callbacks read the
  // route. Starting from null lets both closures exist before either is used, and `willPop` treats
  // a missing state as not processing.
  let state: _PlayerFrameState | null = null;
  const route = new AppRoute<Uint8Array>(
    () => (
      <IdentityScope theme={theme}>
        <_PlayerFrame state={frame()} />
      </IdentityScope>
    ),
    { settings: { name: FRAME_ROUTE }, willPop: () => !(state?.processing ?? false) },
  );
  // Creates the state once and then returns the same one, so a rebuild of the route keeps the
  // decoded picture and the crop instead of starting over.
  function frame(): _PlayerFrameState {
    state ??= new _PlayerFrameState(request, codec, {
      isTopmost: () => route.isCurrent,
      finish: (bytes) => {
        // `pop` acts on the navigator, not on this route, so finishing while another route is on
        // top could close the wrong screen.
        if (route.isCurrent) navigator.pop(bytes);
      },
    });
    return state;
  }
  // Makes the state before the push, so the route's first build finds it ready.
  frame();
  // The state outlives the component and is released here, once the pushed route has given its
  // result. Leaving without bytes yields undefined, which becomes null for the caller.
  return navigator.push(route).then((bytes) => {
    state?.dispose();
    return bytes ?? null;
  });
}

export function _PlayerFrame(props: { state: _PlayerFrameState }): ReactNode {
  return <PlayerFrame {...props} />;
}

function PlayerFrame({ state }: { state: _PlayerFrameState }): ReactNode {
  // The state is a mutable object outside React; this subscription is what redraws the screen, and
  // through it the canvas, when the state notifies.
  useListenable(state);
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const theme = useAppTheme();
  useEffect(() => {
    void state.start();
  }, [state]);
  const canConfirm = state.canConfirm;
  // Three cases: the framing view while confirming is possible, a ring while there is neither a
  // picture nor a failure, and otherwise nothing. The empty case covers a failed decode, and also
  // rendering, when the picture exists but cannot be confirmed. Taking the view away then also
  // removes its gesture handlers, so the crop cannot be dragged during the encoding.
  let area: ReactNode = null;
  if (canConfirm) area = <FramingView state={state} />;
  else if (state.image === null && !state.decodeFailed) {
    area = (
      <div className="layout-centred-fill-height">
        <ProgressRing color={cssColor(palette.ink)} label="加载中" />
      </div>
    );
  }
  return _page(
    <div className="layout-column-fill-shrinking" style={paletteVars(palette.dark, palette)}>
      {_header("", { title: state.input.avatar ? "头像取景" : "背景取景" })}
      <div className="identity-frame-area">{area}</div>
      <div
        role={state.error !== null ? "alert" : undefined}
        className={
          state.error !== null ? "identity-frame-hint" : "identity-frame-hint identity-frame-hint-muted"
        }
        style={state.error !== null ? { color: cssColor(theme.colorScheme.error) } : undefined}
      >
        {state.error ?? "双指缩放，拖动调整画面"}
      </div>
      <div className="identity-frame-actions">
        <div className="identity-frame-cancel">
          {_pill(state.processing ? null : () => void navigator.maybePop(), "取消", { outlined: true })}
        </div>
        <div className="identity-frame-confirm">
          {_pill(canConfirm ? () => void state.confirm() : null, state.processing ? "处理中…" : "确认", {
            dark: true,
          })}
        </div>
      </div>
    </div>,
  );
}

/** The painted layer under one scale gesture that also takes one-finger drags and the mouse wheel. */
function FramingView({ state }: { state: _PlayerFrameState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  // Positions of the pressed pointers in box coordinates, by pointer id. Kept in a ref because a
  // move needs no render of its own; the state's notification brings one.
  const pointers = useRef(new Map<number, Point>());
  // Finger distance when the current gesture began; 0 with fewer than two fingers, which `onMove`
  // takes as a plain drag at scale 1.
  const spread = useRef(0);

  // Must stay above the painting effect: effects of one component run in order, so the state knows
  // the new size before `paintFrame` reads its window.
  useLayoutEffect(() => {
    state.layout(size.width, size.height);
  }, [state, size.width, size.height]);

  // Has no dependency list on purpose. The crop changes inside the same state object, so React
  // could not see it in a list; painting after each render catches it.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element !== null) paintFrame(element, state, size.width, size.height);
  });

  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const focal = (): Point => {
    const points = [...pointers.current.values()];
    const n = Math.max(1, points.length);
    return {
      x: points.reduce((sum, p) => sum + p.x, 0) / n,
      y: points.reduce((sum, p) => sum + p.y, 0) / n,
    };
  };
  // A Map keeps insertion order, and updating a pointer does not move it, so the same first two
  // fingers are measured throughout. A third finger shifts the focal point but not the scale.
  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Every change in the number of fingers starts the gesture afresh from where the crop is.
  const restart = () => {
    // Without this, lifting one of two fingers at x 100 and 200 would move the focal point from
    // 150 to 100 or 200 and the picture would jump. With no finger left no gesture starts, and the
    // crop stays where it is.
    spread.current = distance();
    if (pointers.current.size > 0) state.gestureStart(focal());
  };
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming to this element after the finger leaves it; the
    // optional call tolerates a DOM without that method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    restart();
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those pointers were never registered and
    // must not drag the picture.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    // Measured against the start of the gesture, not the previous move: fingers going from 100 to
    // 150 apart give 1.5, and back at 100 give 1 again.
    const scale = spread.current > 0 ? distance() / spread.current : 1;
    state.gestureUpdate(focal(), scale);
  };
  // Serves cancelled pointers too; one left in the map would count as a finger still pressed.
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    restart();
  };
  // Each wheel event is a whole gesture anchored under the cursor. The exponential keeps the
  // factor positive and makes opposite turns cancel: deltaY -300 gives about 2.72, and 300 gives
  // about 0.37, its inverse.
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = local(event);
    state.gestureStart(at);
    state.gestureUpdate(at, Math.exp(-event.deltaY / 300));
  };
  return (
    <div
      ref={box}
      data-key="card-frame-image"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      className="identity-frame-image"
    >
      <canvas ref={canvas} data-key="identity-crop-mask" className="layout-block-fill" />
    </div>
  );
}

/** Paints the picture with its crop on the window, darkens everything outside and outlines the window. */
function paintFrame(
  canvas: HTMLCanvasElement,
  state: _PlayerFrameState,
  width: number,
  height: number,
): void {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // The backing store is in device pixels: a 400 × 600 box at ratio 2 gets 800 × 1200. Setting the
  // size also clears the canvas and resets its context, so the transform below has to be set on
  // each paint. The minimum of 1 covers a box that measures 0.
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const context = canvas.getContext("2d");
  if (context === null || typeof Path2D !== "function") return;
  // From here on coordinates are CSS pixels, the unit of the box size and the pointer positions.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.fillStyle = cssColor(0xff191a1b);
  context.fillRect(0, 0, width, height);
  const image = state.image;
  const crop = state.crop;
  if (image === null || crop === null) return;
  const window_ = state.window;
  const drawable = image.drawable;
  // A picture that is only measured has nothing to draw, yet still gets the shade and the outline.
  if (drawable !== undefined) {
    const placed = imagePlacement(image, crop, window_);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    context.drawImage(drawable, placed.left, placed.top, placed.width, placed.height);
  }
  const windowPath = new Path2D();
  if (state.input.avatar) {
    windowPath.ellipse(
      window_.left + window_.width / 2,
      window_.top + window_.height / 2,
      window_.width / 2,
      window_.height / 2,
      0,
      0,
      Math.PI * 2,
    );
  } else {
    windowPath.rect(window_.left, window_.top, window_.width, window_.height);
  }
  // Under the even-odd rule a point in the window lies within two shapes and stays clear, while a
  // point outside lies within the rectangle alone and is darkened.
  const shade = new Path2D();
  shade.rect(0, 0, width, height);
  shade.addPath(windowPath);
  context.fillStyle = cssColor(0x99000000);
  context.fill(shade, "evenodd");
  context.lineWidth = 1;
  context.strokeStyle = cssColor(0xccffffff);
  // Stroked after the shade, which would otherwise darken the outer half of the line.
  context.stroke(windowPath);
}
