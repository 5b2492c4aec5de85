/*
 * Draws the controls that lie over the open photo and sends their presses to the gallery object as
 * a close or a move to a neighbouring page. It keeps no state of its own: the counter, the
 * disabled buttons and the minimap are worked out from gallery.state at each render. The counter
 * and page buttons need at least two photos, while the minimap depends on the zoom alone. The
 * minimap draws the current photo again, small, and lays a frame over the part that is on screen.
 */
import "./photo_gallery_chrome.css";
import type { ReactNode } from "react";
import { ICON_BACK, ICON_CHEVRON_FORWARD, ICON_CLOSE, Icon } from "@/b08/lab/icons";
import { type GalleryAlbum, GalleryPhoto } from "@/b08/lab/photo_gallery_photo";
import { minimapLayout, minimapVisible } from "@/b08/lab/photo_gallery_reducer";
import type { _RalloPhotoGalleryState } from "@/b08/lab/photo_gallery_state";
import { roundIconButtonProps } from "@/b08/lab/round_button";

// The look is the shared round button; the close button's fill and the page buttons' white on the
// photo are in the stylesheet.
const CLOSE_BUTTON = roundIconButtonProps(40);
const PAGE_BUTTON = roundIconButtonProps(48);

export interface ChromeProps {
  readonly gallery: _RalloPhotoGalleryState;
  /**
   * Ready pictures by photo index; with no album, or no entry at an index, the minimap draws from
   * the path.
   */
  readonly album: GalleryAlbum | null;
}

/** The close button, the counter, the page buttons and the minimap over the photo. */
export function GalleryChrome({ gallery, album }: ChromeProps): ReactNode {
  const state = gallery.state;
  const count = state.photos.length;
  // The index counts from 0: of 3 photos, index 0 disables back and index 2 disables forward,
  // since 2 + 1 < 3 is false.
  const canBack = state.index >= 1;
  const canForward = state.index + 1 < count;
  // The target is worked out even where no such page exists (-1 on the first photo), so it is the
  // disabled attribute that keeps such a press from reaching _moveTo.
  const pageButton = (label: string, enabled: boolean, target: number, icon: ReactNode) => (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={() => void gallery._moveTo(target)}
      className={PAGE_BUTTON.className + " gallery-page-button"}
      style={PAGE_BUTTON.style}
    >
      {icon}
    </button>
  );
  return (
    <>
      <div className="gallery-close-place">
        <button
          type="button"
          aria-label="关闭照片"
          title="关闭照片"
          onClick={() => gallery.close()}
          className={CLOSE_BUTTON.className + " gallery-close-button"}
          style={CLOSE_BUTTON.style}
        >
          <Icon path={ICON_CLOSE} />
        </button>
      </div>
      {count > 1 ? (
        <div aria-hidden data-key="gallery-counter" className="gallery-counter">
          {state.index + 1 + " / " + count}
        </div>
      ) : null}
      {count > 1 ? (
        <div className="gallery-pages-place">
          <div className="gallery-pages">
            {pageButton("上一张", canBack, state.index - 1, <Icon path={ICON_BACK} />)}
            {pageButton("下一张", canForward, state.index + 1, <Icon path={ICON_CHEVRON_FORWARD} />)}
          </div>
        </div>
      ) : null}
      {minimapVisible(state) ? <GalleryMinimap gallery={gallery} album={album} /> : null}
    </>
  );
}

function GalleryMinimap({ gallery, album }: ChromeProps): ReactNode {
  const state = gallery.state;
  const layout = minimapLayout(state);
  const top = state.viewport.height * 0.4;
  // The layout is null while the viewport or the photo has no area, for instance before the first
  // layout.
  if (layout === null) return <div className="gallery-minimap gallery-minimap-empty" style={{ top }} />;
  // This window is the visible part in minimap points, so it goes into the style unscaled; it
  // hides the browser's global window in this function.
  const { size, window } = layout;
  return (
    <div
      data-key="gallery-minimap"
      aria-hidden
      className="gallery-minimap gallery-minimap-shown"
      style={{ top, width: size.width, height: size.height }}
    >
      <div className="layout-fill-relative">
        <GalleryPhoto path={state.photos[state.index] ?? ""} bytes={album?.[state.index] ?? null} />
        <div
          data-key="gallery-minimap-window"
          className="gallery-minimap-window"
          style={{ left: window.x, top: window.y, width: window.width, height: window.height }}
        />
      </div>
    </div>
  );
}
