// The media of a recruiting post (and of an edit without an album grid): the picked clip, the edited
// post's clip, or photo tiles with a clip tile and the add tile.
import "@/stitch/plaza/compose/screen/compose_chip_fill.css";
import "./compose_media_area.css";
import { type ReactNode, useRef } from "react";
import { CentredBox } from "@/b08/lab/centred_box";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { _currentClip, _publishedClip } from "@/stitch/plaza/compose/clips/compose_clips";
import { previewImage } from "@/stitch/plaza/compose/media/compose_attach";
import {
  _appendPhotos,
  _publishedTile,
  _selectedClip,
} from "@/stitch/plaza/compose/screen/compose_clip_tiles";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import { ComposeMediaGrid } from "@/stitch/plaza/compose/screen/compose_media_grid";
import { _photo, _preview } from "@/stitch/plaza/compose/screen/compose_media_tile";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";

/**
 * Picks one of four views in a fixed order: the album grid, the picked clip, the edited post's
 * clip, and last the loose tiles.
 */
export function ComposeMediaArea({ c, onAdd }: { c: _ComposeState; onAdd: () => void }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  // Comes after the hooks, which React needs in the same order on each drawing. The grid measures
  // its own width, so `ref` stays unattached on this path.
  if (c.albumAllowed && c.images.length > 0) return <ComposeMediaGrid c={c} />;
  // Three tiles and two 8 px gaps fill the row: a width of 316 gives tiles of 100. Before the
  // first measurement the width is 0 and 96 stands in.
  const tileSize = width > 0 ? (width - 16) / 3 : 96;
  let content: ReactNode = null;
  const published = _publishedClip(c);
  // A draft clip counts only while the post's video is still its path; a leftover draft clip falls
  // through to the next cases.
  if (c.draftClip !== null && c.video === c.draftClip.path) {
    // Waits for a measured width, because the box's height is computed from it. Until then the
    // value is false, which React draws as nothing.
    content = width > 0 && _selectedClip(c, c.draftClip, width);
  } else if (published !== null) {
    content = (
      <>
        {_publishedTile(c, published)}
        {c.albumAllowed && _appendPhotos(c, c.rederoz.editable && _currentClip(c, published))}
      </>
    );
  } else {
    // Five characters of "图片/视频" at 14 px each plus 12 px, so 82 px.
    const labelWidth = 14 * 5 + 12;
    // When a tile is narrower than the label, the add tile takes two places and the gap between
    // them. A width of 240 gives tiles of about 74.7, so the add tile becomes about 157.3 wide;
    // `Math.min` keeps it inside the row.
    const addWidth = tileSize >= labelWidth ? tileSize : Math.min(width, 2 * tileSize + 8);
    content = (
      <div className="layout-wrap-sm">
        {c.images.map((path, i) => (
          <div key={path}>
            {_preview(_photo(c, path), {
              number: i + 1,
              onRemove: () => c.select((state) => state.dropPhoto(i)),
              size: tileSize,
              preview: () => void previewImage(c, i),
              closeBadge: false,
              label: "查看图片 " + String(i + 1),
            })}
          </div>
        ))}
        {c.video !== null &&
          _preview(
            <CentredBox className="compose-media-video-stand-in">{composeIcon("video", 28)}</CentredBox>,
            {
              number: 1,
              // Reached when a video is set but neither a draft clip nor a published one matches
              // it. The tile shows an icon with no preview, yet it can still be removed, and the
              // length goes with the video.
              onRemove: () =>
                c.select((state) => {
                  state.video = null;
                  state.videoSeconds = null;
                }),
              size: tileSize,
              preview: null,
              closeBadge: false,
              label: "视频",
            },
          )}
        {c.images.length < 9 && (
          <button
            type="button"
            onClick={onAdd}
            className="plaza-compose-media-area-text plaza-chip-fill text-keep-words"
            style={{ width: addWidth, minHeight: tileSize }}
          >
            <span aria-hidden="true" className="plaza-compose-media-area-text-2">
              ＋
            </span>
            图片/视频
          </button>
        )}
      </div>
    );
  }
  // The measured element stays in place around all the contents below the album case, even while
  // they are empty, since the width has to be known before the picked clip can be drawn.
  return <div ref={ref}>{content}</div>;
}
