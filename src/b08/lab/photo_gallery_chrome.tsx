import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_BACK, ICON_CHEVRON_FORWARD, ICON_CLOSE, Icon } from "@/b08/lab/icons";
import { type GalleryAlbum, GalleryPhoto } from "@/b08/lab/photo_gallery_photo";
import { minimapLayout, minimapVisible } from "@/b08/lab/photo_gallery_reducer";
import type { _RalloPhotoGalleryState } from "@/b08/lab/photo_gallery_state";
import { roundIconButtonProps } from "@/b08/lab/round_button";

const WHITE = "#ffffff";
const DISABLED_WHITE = cssColor(0x61ffffff);

// The close button's fill and the page buttons' white on the photo; the look is the shared round button.
const CLOSE_BUTTON = roundIconButtonProps(40, cssColor(0xb3111111));
const CLOSE_STYLE: CSSProperties = { ...CLOSE_BUTTON.style, color: WHITE };
const PAGE_BUTTON = roundIconButtonProps(48);

export interface ChromeProps {
  readonly gallery: _RalloPhotoGalleryState;
  readonly album: GalleryAlbum | null;
}

/** The close button, the counter, the page buttons and the minimap over the photo. */
export function GalleryChrome({ gallery, album }: ChromeProps): ReactNode {
  const state = gallery.state;
  const count = state.photos.length;
  const canBack = state.index >= 1;
  const canForward = state.index + 1 < count;
  const pageButton = (label: string, enabled: boolean, target: number, icon: ReactNode) => (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={() => void gallery._moveTo(target)}
      className={PAGE_BUTTON.className}
      style={{
        ...PAGE_BUTTON.style,
        color: enabled ? WHITE : DISABLED_WHITE,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {icon}
    </button>
  );
  return (
    <>
      <div style={{ position: "absolute", left: 8, top: 8 }}>
        <button
          type="button"
          aria-label="关闭照片"
          title="关闭照片"
          onClick={() => gallery.close()}
          className={CLOSE_BUTTON.className}
          style={CLOSE_STYLE}
        >
          <Icon path={ICON_CLOSE} />
        </button>
      </div>
      {count > 1 ? (
        <div
          aria-hidden
          data-key="gallery-counter"
          style={{
            position: "absolute",
            top: 16,
            right: 16,
            padding: "4px 12px",
            borderRadius: 20,
            background: cssColor(0xb3000000),
            color: WHITE,
            fontSize: 13,
            pointerEvents: "none",
          }}
        >
          {state.index + 1 + " / " + count}
        </div>
      ) : null}
      {count > 1 ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              display: "flex",
              borderRadius: 32,
              background: cssColor(0xdb111111),
              pointerEvents: "auto",
            }}
          >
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
  if (layout === null) return <div style={{ position: "absolute", right: 12, top, width: 0, height: 0 }} />;
  const { size, window } = layout;
  return (
    <div
      data-key="gallery-minimap"
      aria-hidden
      style={{
        position: "absolute",
        right: 12,
        top,
        width: size.width,
        height: size.height,
        boxSizing: "border-box",
        padding: 2,
        background: cssColor(0x8a000000),
        pointerEvents: "none",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <GalleryPhoto path={state.photos[state.index] ?? ""} bytes={album?.[state.index] ?? null} />
        <div
          data-key="gallery-minimap-window"
          style={{
            position: "absolute",
            left: window.x,
            top: window.y,
            width: window.width,
            height: window.height,
            boxSizing: "border-box",
            background: cssColor(0x1fffffff),
            border: `1.5px solid ${WHITE}`,
          }}
        />
      </div>
    </div>
  );
}
