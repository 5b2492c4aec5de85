// One square media tile of the composer (a photo or the clip) with its remove badge, and the photo
// view inside it.
import "./compose_media_tile.css";
import { type ReactNode, useState } from "react";
import { useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import { PictureButton } from "@/b08/lab/picture_button";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { _feedMedia, type MediaFit } from "@/stitch/plaza/post/media_previews";
import { BrokenImageIcon } from "@/stitch/plaza/thread/thread_icons";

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
      <div role="img" aria-label="图片无法显示" className="layout-centred-fill-height">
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
      className="layout-block-fill"
      style={{ objectFit: fit }}
    />
  );
}

function PhotoMissing(): ReactNode {
  return <div className="plaza-tile-unavailable">暂时无法查看</div>;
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
    <div className="plaza-tile" style={{ width: options.size, height: options.size }}>
      {options.preview === null ? (
        <div className="plaza-tile-fill">{child}</div>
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
        className="plaza-tile-badge-button"
      >
        <span
          aria-hidden="true"
          className={options.closeBadge ? "plaza-tile-badge plaza-tile-badge-close" : "plaza-tile-badge"}
        >
          {options.closeBadge ? "✕" : String(options.number)}
        </span>
      </button>
    </div>
  );
}
