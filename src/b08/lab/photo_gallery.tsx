/*
 * Shows photos full screen, with a gallery state object holding the page, zoom and offset while
 * the components draw them. Gestures, taps and keys go into that object, and its changes come back
 * through a listener that renders again. The measured viewport and the decoded photo sizes are
 * also fed to it through effects and load callbacks. Without photos, a message and a way back
 * replace the whole surface.
 */
import "./photo_gallery.css";
import { type ReactNode, useEffect, useRef } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { PixelSize } from "@/b08/lab/n_image_source";
import { GalleryChrome } from "@/b08/lab/photo_gallery_chrome";
import { galleryFill } from "@/b08/lab/photo_gallery_fill";
import { type GalleryAlbum, GalleryPhoto } from "@/b08/lab/photo_gallery_photo";
import { _RalloPhotoGalleryState } from "@/b08/lab/photo_gallery_state";
import { useElementSize } from "@/b08/lab/use_element_size";
import { usePinchPan } from "@/b08/lab/use_pinch_pan";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface RalloPhotoGalleryProps {
  readonly photos: readonly string[];
  /**
   * Matched to the photos by index; a photo without an entry here is drawn from its path.
   */
  readonly privateAlbum?: GalleryAlbum | null;
  /** Shown when there are no photos. */
  readonly unavailableDetail?: string | null;
  /**
   * Zero-based, 0 when absent, and read only when the gallery state is created.
   */
  readonly index?: number;
  readonly onClose: () => void;
  readonly onPage?: (index: number) => void;
  readonly scheduler?: Scheduler;
  /** Whether the platform asks for reduced motion; the media query by default. */
  readonly reducedMotion?: () => boolean;
}

/**
 * Turns the zero-based index into a spoken position: index 1 of 3 is read as photo 2 of 3.
 */
export function galleryLabel(index: number, count: number): string {
  return "全屏照片，第 " + (index + 1) + " 张，共 " + count + " 张";
}

/** The full-screen photo viewer: pinch to zoom, pan within the photo, swipe one finger between photos. */
export function RalloPhotoGallery(props: RalloPhotoGalleryProps): ReactNode {
  const dark = useAppTheme().brightness === "dark";
  // The gallery state's callbacks look these refs up at the moment they fire, so they reach the
  // handlers of the latest render rather than those of the render that created the state.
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
  // The effect depends on the array's identity, so a caller that builds a new array on every
  // render triggers it on every render.
  useEffect(() => gallery.photosChanged(props.photos), [gallery, props.photos]);

  if (gallery.photos.length === 0) {
    return (
      <GalleryUnavailable
        detail={props.unavailableDetail ?? null}
        dark={dark}
        onClose={() => onClose.current()}
      />
    );
  }
  return <GallerySurface gallery={gallery} album={props.privateAlbum ?? null} dark={dark} />;
}

function GalleryUnavailable({
  detail,
  dark,
  onClose,
}: {
  detail: string | null;
  dark: boolean;
  onClose: () => void;
}): ReactNode {
  return (
    <div className={"gallery-centred-fill" + galleryFill(dark)}>
      <div className="gallery-unavailable">
        {detail !== null ? <p className="gallery-unavailable-detail">{detail}</p> : null}
        <button type="button" onClick={onClose} className="gallery-unavailable-close">
          图片不可用，返回
        </button>
      </div>
    </div>
  );
}

function GallerySurface({
  gallery,
  album,
  dark,
}: {
  gallery: _RalloPhotoGalleryState;
  album: GalleryAlbum | null;
  dark: boolean;
}): ReactNode {
  const state = gallery.state;
  const surface = useRef<HTMLDivElement>(null);
  const size = useElementSize(surface);
  useEffect(() => gallery.layout({ width: size.width, height: size.height }), [gallery, size]);

  // Sizes of decoded photos; the current photo's size bounds the pan and shapes the minimap.
  const sizes = useRef(new Map<string, PixelSize>());
  const currentPath = state.photos[state.index] ?? "";
  // After a page change this passes on the size learnt earlier, or null while the new photo's size
  // is unknown, so the previous photo's size does not linger.
  useEffect(() => gallery.setImageSize(sizes.current.get(currentPath) ?? null), [gallery, currentPath]);
  // Neighbouring pages load too, so each size is stored by path, but only the current photo's goes
  // to the gallery state. The others wait in the map until their page becomes current.
  const learnt = (path: string, pixels: PixelSize) => {
    sizes.current.set(path, pixels);
    if (gallery.photos[gallery.index] === path) gallery.setImageSize(pixels);
  };

  const gestures = usePinchPan(surface, {
    begin: (point, fingers) => gallery.begin(point, fingers),
    update: (point, fingers, spread) => gallery.update(point, fingers, spread),
    end: (velocityX) => void gallery.end(velocityX),
  });

  const tap = () => {
    // A drag can end in a click on the same element; a gesture that moved must not count as a tap.
    if (!gestures.takeMoved()) gallery.tap();
  };

  const count = state.photos.length;
  // The strip shifts by page times width: at page 1.4 and width 400 it moves 560 to the left, so
  // page 2, placed at 800, appears at 240.
  const width = state.viewport.width;
  // The page is fractional while moving, so the window takes both pages in view and one more on
  // each side, within the ends. With 5 photos, page 1.4 gives 0 to 3.
  const first = Math.max(0, Math.floor(state.page) - 1);
  const last = Math.min(count - 1, Math.ceil(state.page) + 1);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  // The current index can lie outside that window: page 0 with index 4 draws 0, 1 and 4. Its photo
  // is then mounted before the strip reaches it.
  if (!pages.includes(state.index)) pages.push(state.index);

  return (
    <div ref={surface} data-key="gallery-surface" className={"gallery-surface" + galleryFill(dark)}>
      {/* biome-ignore lint/a11y/useSemanticElements: the photo area takes gestures a native button would swallow. */}
      <div
        {...gestures.bind()}
        role="button"
        tabIndex={0}
        aria-label={galleryLabel(state.index, count)}
        data-key="gallery-viewport"
        onClick={tap}
        onKeyDown={(event) => {
          // A div with a button role gets no click from the keyboard, so Enter and Space are
          // handled here. Preventing the default keeps Space from scrolling, and no drag check is
          // needed for a key.
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          gallery.tap();
        }}
        className="gallery-viewport"
      >
        <div className="gallery-strip" style={{ transform: `translateX(${-state.page * width}px)` }}>
          {pages.map((i) => (
            <div
              key={i}
              data-page={i}
              className="gallery-page"
              style={{ left: i * width, width: width > 0 ? width : "100%" }}
            >
              <div
                className="gallery-page-photo"
                style={{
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
