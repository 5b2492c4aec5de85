// One square media tile of the composer (a photo or the clip) with its remove badge, and the photo
// view inside it.
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import { PictureButton } from "@/b08/lab/picture_button";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { _feedMedia, type MediaFit } from "@/stitch/plaza/post/media_previews";
import { BrokenImageIcon } from "@/stitch/plaza/thread/thread_icons";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** A covered tile decodes the card photo scaled down; a contained one at full size. */
const COVER_DECODE_WIDTH = 768;

/** One photo of the composer; a published photo whose file is not here says so. */
export function _photo(c: _ComposeState, path: string, fit: MediaFit = "cover"): ReactNode {
  if (!c.albumAllowed) return _feedMedia(path, { fit });
  const asset = c.store.asset(path);
  if (asset !== null && !asset.video && asset.active) return <CardPhoto path={path} fit={fit} />;
  if (c.bridge.editContext?.mediaIds.has(path) === true) return <PhotoMissing />;
  return _feedMedia(path, { fit });
}

/** The card's verified download of the photo; a broken-image mark when it does not decode. */
function CardPhoto({ path, fit }: { path: string; fit: MediaFit }): ReactNode {
  const url = useSourceUrl(useNImageSource(path, fit === "cover" ? COVER_DECODE_WIDTH : null));
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== null && failed === url) {
    return (
      <div
        role="img"
        aria-label="图片无法显示"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
      >
        <BrokenImageIcon />
      </div>
    );
  }
  if (url === null) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit }}
    />
  );
}

function PhotoMissing(): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        fontSize: 12,
        color: cssColor(palette.muted),
      }}
    >
      暂时无法查看
    </div>
  );
}

export interface TileOptions {
  readonly number: number;
  readonly onRemove: (() => void) | null;
  readonly size: number;
  readonly preview: (() => void) | null;
  /** A new post shows a close mark on the badge; edit and recruiting posts the tile's number. */
  readonly closeBadge: boolean;
  readonly label: string;
}

/** The square tile: the picture (a button when it opens a preview) and the remove badge. */
export function _preview(child: ReactNode, options: TileOptions): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        width: options.size,
        height: options.size,
        borderRadius: 12,
        overflow: "hidden",
      }}
    >
      {options.preview === null ? (
        <div style={{ width: "100%", height: "100%" }}>{child}</div>
      ) : (
        <PictureButton
          dataKey={"feed-preview-" + String(options.number)}
          label={options.label}
          onPress={options.preview}
        >
          {child}
        </PictureButton>
      )}
      <button
        type="button"
        aria-label="移除媒体"
        title="移除媒体"
        disabled={options.onRemove === null}
        onClick={options.onRemove ?? undefined}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: 44,
          height: 44,
          padding: 6,
          border: "none",
          background: "transparent",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "flex-end",
          cursor: options.onRemove === null ? "default" : "pointer",
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            background: "rgba(0,0,0,0.54)",
            color: "#fff",
            fontSize: options.closeBadge ? 15 : 12,
            lineHeight: "24px",
            textAlign: "center",
          }}
        >
          {options.closeBadge ? "✕" : String(options.number)}
        </span>
      </button>
    </div>
  );
}
