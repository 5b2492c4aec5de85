// The new post's media grid: photos and the clip in album order, three tiles a row, an add tile and
// "添加视频"; with two or more items a long press (280 ms) picks a tile up and a drop on another
// tile moves it there.
import "@/stitch/plaza/compose/screen/compose_chip_fill.css";
import "./compose_media_grid.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementWidth } from "@/b08/lab/use_element_size";
import type { TimerHandle } from "@/scheduler";
import { _ComposeClipView } from "@/stitch/plaza/compose/clips/clip_view";
import {
  _currentClip,
  _publishedClip,
  _removeClip,
  type ComposeClipSource,
} from "@/stitch/plaza/compose/clips/compose_clips";
import { attach, previewImage } from "@/stitch/plaza/compose/media/compose_attach";
import { _previewClip, _selectedClip } from "@/stitch/plaza/compose/screen/compose_clip_tiles";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import { _photo, _preview } from "@/stitch/plaza/compose/screen/compose_media_tile";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";

export const LONG_PRESS_MS = 280;
/**
 * How many pixels a finger may drift during the long press before it no longer counts as one.
 */
const MOVE_SLOP = 8;

/**
 * A tile in the air. It is identified by `path`, since indexes can shift during the drag; `x` and
 * `y` are the pointer's viewport position, and `over` is null when the drop would move nothing.
 */
interface Drag {
  readonly path: string;
  readonly from: number;
  x: number;
  y: number;
  over: number | null;
}

export function ComposeMediaGrid({ c }: { c: _ComposeState }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  const palette = useStitchPalette();
  const editor = c.rederoz;
  const editable = editor.editable;
  const order = c.mediaOrder;
  // Three tiles and two 8 px gaps: a width of 346 gives 110. Until the width is measured 96 is
  // used.
  const size = width > 0 ? (width - 16) / 3 : 96;
  const [drag, setDrag] = useState<Drag | null>(null);
  // The press that has not yet become a drag. It is a ref and not state, so it changes without a
  // redraw and the timer reads its present value.
  const press = useRef<{
    timer: TimerHandle | null;
    x: number;
    y: number;
    index: number;
    pointer: number;
  } | null>(null);
  // Links the end of a drag to the click that the browser sends after it: `onPointerUp` sets it
  // and the tile's capture handler uses it up.
  const suppressClick = useRef(false);
  const scheduler = c.store.storyEnv.scheduler;
  // Also decides whether tiles carry `data-reorder-index`, which the hit test below depends on,
  // and whether touch scrolling is turned off on them.
  const reorderable = order.length >= 2 && editable;

  // A picked clip without photos gets the large box in place of a tile. The `ref` element is drawn
  // here as well, otherwise the width would stay 0 and the box would never appear.
  if (c.images.length === 0 && c.draftClip !== null && c.draftClip.path === c.video) {
    return <div ref={ref}>{width > 0 && _selectedClip(c, c.draftClip, width)}</div>;
  }

  // Clearing the ref matters as much as stopping the timer, because the timer's callback takes a
  // null `press` as a sign that the press has ended.
  const cancelPress = () => {
    if (press.current !== null) scheduler.clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (index: number) => (event: PointerEvent<HTMLDivElement>) => {
    // Only the click that ends a drag is swallowed; a new press starts clean.
    suppressClick.current = false;
    // Ignores a second finger during a drag and the other mouse buttons; a touch or the left
    // button reports 0.
    if (!reorderable || drag !== null || event.button !== 0) return;
    const { clientX: x, clientY: y, pointerId } = event;
    const target = event.currentTarget;
    cancelPress();
    // Runs when the press has lasted long enough. The editor may have been locked meanwhile, so
    // its state is read from `c` again and not from the `editable` of the drawing that started the
    // timer.
    const timer = scheduler.setTimeout(() => {
      const path = order[index];
      if (press.current === null || path === undefined || !c.rederoz.editable) return;
      press.current = null;
      // After the capture, move and up events keep coming to this tile even when the pointer is
      // over another one or outside the grid. The optional call covers environments that lack the
      // method.
      target.setPointerCapture?.(pointerId);
      setDrag({ path, from: index, x, y, over: null });
    }, LONG_PRESS_MS);
    press.current = { timer, x, y, index, pointer: pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const pending = press.current;
    // Drifting too far means a scroll or a swipe: an offset of 6 and 5 px is about 7.8 and keeps
    // the press, 6 and 6 is about 8.5 and ends it.
    if (pending !== null && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > MOVE_SLOP)
      cancelPress();
    if (drag === null) return;
    // The captured events name the tile being dragged, so the one under the pointer has to be
    // looked up by position. `closest` climbs from a picture or badge to its tile; the add tile
    // has no index and counts as no target.
    const hit = document.elementFromPoint(event.clientX, event.clientY)?.closest("[data-reorder-index]");
    const over = hit === null || hit === undefined ? null : Number(hit.getAttribute("data-reorder-index"));
    // The tile's own place becomes null, so it gets no outline and a drop there does nothing.
    setDrag({ ...drag, x: event.clientX, y: event.clientY, over: over === drag.from ? null : over });
  };
  const onPointerUp = () => {
    cancelPress();
    if (drag === null) return;
    // Set for each finished drag, even one without a target, or letting go could open the preview.
    suppressClick.current = true;
    const to = drag.over;
    setDrag(null);
    // Looks the item up again by its path, because the order may have changed while it was held.
    // If it was removed, `from` is -1 and nothing moves; the range test on `to` covers a list that
    // became shorter.
    const current = c.mediaOrder;
    const from = current.indexOf(drag.path);
    if (to === null || !c.rederoz.editable || from < 0 || to < 0 || to >= current.length || from === to)
      return;
    // With the order a, b, c, dropping a on c calls `moveMedia(0, 2)`. The indexes are places in
    // the album order, clip included, and not in `images`.
    c.select((state) => state.moveMedia(from, to));
  };

  const tile = (path: string, i: number) => {
    const isVideo = path === c.video;
    // The picked clip comes before the edited post's own. With neither, the tile still shows its
    // play badge but has no picture.
    const source: ComposeClipSource | null = isVideo ? (c.draftClip ?? _publishedClip(c)) : null;
    // The place among the photos alone, which `dropPhoto` and `previewImage` expect. With the
    // order clip, a, b, the photo b has `i` 2 but `imageIndex` 1, so the two must not be swapped.
    const imageIndex = c.images.indexOf(path);
    const picture = isVideo ? (
      <div className="plaza-compose-media-grid-stack">
        {source !== null && _currentClip(c, source) && (
          <_ComposeClipView clip={source} stillCurrent={() => _currentClip(c, source)} playable={false} />
        )}
        <span aria-hidden="true" className="plaza-compose-media-grid-row">
          ▶
        </span>
      </div>
    ) : (
      _photo(c, path)
    );
    const remove = !editable
      ? null
      : isVideo
        ? () => {
            // A draft clip is removed through `_removeClip`, while for any other video the post's
            // fields are cleared here, with the length so that it doesn't outlive the video.
            if (c.draftClip !== null) _removeClip(c, c.draftClip);
            else
              c.select((state) => {
                state.video = null;
                state.videoSeconds = null;
              });
          }
        : () => c.select((state) => state.dropPhoto(imageIndex));
    // Null when there is no clip to play, so such a tile offers no preview.
    const open = isVideo
      ? source === null
        ? null
        : () => _previewClip(c, source)
      : () => void previewImage(c, imageIndex);
    const dragged = drag?.path === path;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the long press is a pointer gesture; the photo preview's "前移" and "后移" move an item by keyboard
      <div
        key={path}
        data-key={reorderable ? "publish-reorder-" + String(i) : undefined}
        data-reorder-index={reorderable ? i : undefined}
        data-dragging={dragged ? "true" : undefined}
        onPointerDown={onPointerDown(i)}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser took the gesture away, so the drag is dropped without moving anything.
          // `suppressClick` stays unset, as no drop has happened.
          cancelPress();
          setDrag(null);
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the preview or remove button inside the tile can see
          // the click. The flag is reset at once, so just one click is swallowed.
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        onContextMenu={(event) => reorderable && event.preventDefault()}
        className="plaza-compose-media-grid-box"
        style={{
          opacity: dragged ? 0.24 : 1,
          outline: drag !== null && drag.over === i ? `2px solid ${cssColor(palette.ink)}` : "none",
          touchAction: reorderable ? "none" : undefined,
        }}
      >
        {_preview(picture, {
          number: i + 1,
          onRemove: remove,
          size,
          preview: open,
          closeBadge: c.postId === null && c.event === null,
          label: isVideo ? "预览视频 " + String(i + 1) : "查看图片 " + String(i + 1),
        })}
      </div>
    );
  };

  // The clip counts as one of the nine items. That is why "添加视频" below stops at eight photos, and
  // it needs at least one, because in an empty grid the add tile already offers both kinds.
  const count = order.length;
  return (
    <div ref={ref}>
      <div className="layout-wrap-sm">
        {order.map(tile)}
        {count < 9 && (
          <button
            type="button"
            data-key="compose-add-media"
            disabled={!editable}
            onClick={() => void attach(c, count > 0 ? { directPhoto: true } : {})}
            className="plaza-compose-media-grid-stack-2 plaza-chip-fill text-keep-words"
            // At least the tiles' square: a large text size makes the label taller, not cut.
            style={{ width: size, minHeight: size }}
          >
            <span aria-hidden="true" className="plaza-compose-media-grid-text">
              ＋
            </span>
            {count > 0 ? "添加图片" : "图片/视频"}
          </button>
        )}
      </div>
      {c.images.length >= 1 && c.images.length <= 8 && c.video === null && (
        <button
          type="button"
          data-key="compose-add-video"
          disabled={!editable}
          onClick={() => void attach(c, { directVideo: true })}
          className="compose-text-button plaza-compose-media-grid-space"
        >
          {composeIcon("video")}添加视频
        </button>
      )}
      {drag !== null && (
        <div
          aria-hidden="true"
          className="plaza-compose-media-grid-box-2"
          style={{ left: drag.x - size / 2, top: drag.y - size / 2, width: size, height: size }}
        >
          {drag.path === c.video ? <div className="plaza-compose-media-grid-part" /> : _photo(c, drag.path)}
        </div>
      )}
    </div>
  );
}
