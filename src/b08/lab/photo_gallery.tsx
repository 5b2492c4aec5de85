import { useGesture } from "@use-gesture/react";
import { type ReactNode, useEffect, useRef } from "react";
import type { PixelSize } from "@/b08/lab/n_image_source";
import { GalleryChrome } from "@/b08/lab/photo_gallery_chrome";
import { centredFill, type GalleryAlbum, GalleryPhoto } from "@/b08/lab/photo_gallery_photo";
import type { Vec } from "@/b08/lab/photo_gallery_reducer";
import { _RalloPhotoGalleryState } from "@/b08/lab/photo_gallery_state";
import { useElementSize } from "@/b08/lab/use_element_size";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface RalloPhotoGalleryProps {
  readonly photos: readonly string[];
  readonly privateAlbum?: GalleryAlbum | null;
  /** Shown when there are no photos. */
  readonly unavailableDetail?: string | null;
  readonly index?: number;
  readonly onClose: () => void;
  readonly onPage?: (index: number) => void;
  readonly scheduler?: Scheduler;
  /** Whether the platform asks for reduced motion; the media query by default. */
  readonly reducedMotion?: () => boolean;
}

const WHITE = "#ffffff";

export function galleryLabel(index: number, count: number): string {
  return "全屏照片，第 " + (index + 1) + " 张，共 " + count + " 张";
}

/** The full-screen photo viewer: pinch to zoom, pan within the photo, swipe one finger between photos. */
export function RalloPhotoGallery(props: RalloPhotoGalleryProps): ReactNode {
  const dark = useAppTheme().brightness === "dark";
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  const onPage = useRef(props.onPage);
  onPage.current = props.onPage;
  const gallery = useOwned(
    () =>
      new _RalloPhotoGalleryState(props.photos, props.index ?? 0, {
        scheduler: props.scheduler ?? systemScheduler,
        onClose: () => onClose.current(),
        onPage: (index) => onPage.current?.(index),
        reducedMotion: props.reducedMotion,
      }),
  );
  useListenable(gallery);
  useEffect(() => gallery.photosChanged(props.photos), [gallery, props.photos]);

  const background = dark ? "#000000" : WHITE;
  if (gallery.photos.length === 0) {
    return (
      <GalleryUnavailable
        detail={props.unavailableDetail ?? null}
        dark={dark}
        background={background}
        onClose={() => onClose.current()}
      />
    );
  }
  return <GallerySurface gallery={gallery} album={props.privateAlbum ?? null} background={background} />;
}

function GalleryUnavailable({
  detail,
  dark,
  background,
  onClose,
}: {
  detail: string | null;
  dark: boolean;
  background: string;
  onClose: () => void;
}): ReactNode {
  const colour = dark ? WHITE : undefined;
  return (
    <div style={{ ...centredFill, background }}>
      <div style={{ padding: 24, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        {detail !== null ? <p style={{ margin: 0, textAlign: "center", color: colour }}>{detail}</p> : null}
        <button
          type="button"
          onClick={onClose}
          style={{
            border: "none",
            background: "transparent",
            color: colour,
            fontSize: 14,
            padding: "8px 12px",
            cursor: "pointer",
          }}
        >
          图片不可用，返回
        </button>
      </div>
    </div>
  );
}

interface GestureTrack {
  active: boolean;
  dragging: boolean;
  pinching: boolean;
  /** A pinch happened in this gesture; the finger left behind does not pan. */
  pinched: boolean;
  /** The touch moved, so the click that may follow is not a tap. */
  moved: boolean;
  velocityX: number;
}

function GallerySurface({
  gallery,
  album,
  background,
}: {
  gallery: _RalloPhotoGalleryState;
  album: GalleryAlbum | null;
  background: string;
}): ReactNode {
  const state = gallery.state;
  const surface = useRef<HTMLDivElement>(null);
  const size = useElementSize(surface);
  useEffect(() => gallery.layout({ width: size.width, height: size.height }), [gallery, size]);

  // Sizes of decoded photos; the current photo's size bounds the pan and shapes the minimap.
  const sizes = useRef(new Map<string, PixelSize>());
  const currentPath = state.photos[state.index] ?? "";
  useEffect(() => gallery.setImageSize(sizes.current.get(currentPath) ?? null), [gallery, currentPath]);
  const learnt = (path: string, pixels: PixelSize) => {
    sizes.current.set(path, pixels);
    if (gallery.photos[gallery.index] === path) gallery.setImageSize(pixels);
  };

  const track = useRef<GestureTrack>({
    active: false,
    dragging: false,
    pinching: false,
    pinched: false,
    moved: false,
    velocityX: 0,
  });
  const local = (point: readonly [number, number]): Vec => {
    const rect = surface.current?.getBoundingClientRect();
    return { x: point[0] - (rect?.left ?? 0), y: point[1] - (rect?.top ?? 0) };
  };
  const endWhenIdle = () => {
    const t = track.current;
    if (!t.active || t.dragging || t.pinching) return;
    t.active = false;
    t.pinched = false;
    void gallery.end(t.velocityX);
  };
  const bind = useGesture(
    {
      onDrag: ({ first, last, tap, xy, initial, velocity, direction, pinching }) => {
        const t = track.current;
        if (tap) return;
        t.moved = true;
        if (first) {
          t.dragging = true;
          if (!t.active) {
            t.active = true;
            t.velocityX = 0;
            gallery.begin(local(initial), 1);
          }
        }
        if (!pinching && !t.pinched) gallery.update(local(xy), 1, 1);
        if (last) {
          t.dragging = false;
          t.velocityX = velocity[0] * direction[0] * 1000;
          endWhenIdle();
        }
      },
      onPinch: ({ first, last, origin, movement }) => {
        const t = track.current;
        t.moved = true;
        if (first) {
          t.pinching = true;
          t.pinched = true;
          if (!t.active) {
            t.active = true;
            t.velocityX = 0;
            gallery.begin(local(origin), 2);
          }
        }
        if (!last) gallery.update(local(origin), 2, movement[0]);
        else {
          t.pinching = false;
          endWhenIdle();
        }
      },
    },
    { drag: { filterTaps: true } },
  );

  const tap = () => {
    if (track.current.moved) {
      track.current.moved = false;
      return;
    }
    gallery.tap();
  };

  const count = state.photos.length;
  const width = state.viewport.width;
  const first = Math.max(0, Math.floor(state.page) - 1);
  const last = Math.min(count - 1, Math.ceil(state.page) + 1);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  if (!pages.includes(state.index)) pages.push(state.index);

  return (
    <div
      ref={surface}
      data-key="gallery-surface"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", background }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the photo area takes gestures a native button would swallow. */}
      <div
        {...bind()}
        role="button"
        tabIndex={0}
        aria-label={galleryLabel(state.index, count)}
        data-key="gallery-viewport"
        onPointerDownCapture={() => {
          track.current.moved = false;
        }}
        onClick={tap}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          gallery.tap();
        }}
        style={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none", outline: "none" }}
      >
        <div style={{ position: "absolute", inset: 0, transform: `translateX(${-state.page * width}px)` }}>
          {pages.map((i) => (
            <div
              key={i}
              data-page={i}
              style={{
                position: "absolute",
                top: 0,
                left: i * width,
                width: width > 0 ? width : "100%",
                height: "100%",
                overflow: "hidden",
              }}
            >
              <div
                style={{
                  width: "100%",
                  height: "100%",
                  transform:
                    i === state.index
                      ? `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale})`
                      : undefined,
                }}
              >
                <GalleryPhoto
                  path={state.photos[i] ?? ""}
                  bytes={album?.[i] ?? null}
                  onNaturalSize={(pixels) => learnt(state.photos[i] ?? "", pixels)}
                />
              </div>
            </div>
          ))}
        </div>
      </div>
      <GalleryChrome gallery={gallery} album={album} />
    </div>
  );
}
