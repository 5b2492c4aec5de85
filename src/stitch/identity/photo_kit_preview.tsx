// The preview page of the photo kit: the shown photo, zoomable, the reorderable strip of covers, and
// the actions the edit continues with.
import "./photo_kit_preview.css";
import { type ReactNode, useRef, useState, type WheelEvent } from "react";
import { useNavigator } from "@/navigator/navigator_view";
import { AddIcon, DeleteIcon } from "@/stitch/identity/identity_icons";
import { usePaletteVars } from "@/stitch/identity/identity_parts";
import { KitImage } from "@/stitch/identity/photo_kit_image";
import { type _PreviewOrder, type _RederozViewAction, MAX_COVERS } from "@/stitch/identity/photo_kit_state";
import { ReorderStrip } from "@/stitch/identity/reorder_strip";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

/** The side of a strip cell for the screen width. */
export function previewCellSide(screenWidth: number): number {
  // Five cells share the width left after 64 pixels: 360 gives (360 − 64) / 5 = 59.2. Widths of
  // 284 or less stay at 44, and widths of 464 or more stay at 80.
  return Math.min(80, Math.max(44, (screenWidth - 64) / 5));
}

export function _RederozPhotoPreview(props: { order: _PreviewOrder; avatar: boolean }): ReactNode {
  return <RederozPhotoPreview {...props} />;
}

function RederozPhotoPreview({ order, avatar }: { order: _PreviewOrder; avatar: boolean }): ReactNode {
  // The order is changed in place and keeps its identity, so without this subscription neither
  // `show` nor `move` would redraw the page.
  useListenable(order);
  const navigator = useNavigator();
  // The result carries the action alone; `edit` reads the photo it applies to from
  // `order.position` after the page closes.
  const close = (action: _RederozViewAction) => () => navigator.pop(action);
  const shown = order.shown ?? "";
  // Matches the guard in `edit`, which ignores a remove for an avatar or a list of fewer than two.
  const canRemove = !avatar && order.photos.length >= 2;
  const vars = usePaletteVars();
  // The zoom area is keyed by the shown path, so picking a different photo remounts it at zoom 1.
  // A reorder leaves the shown photo the same and so keeps its zoom.
  return _page(
    <div className="layout-column-fill-shrinking" style={vars}>
      {_header("", { title: avatar ? "头像预览" : "背景预览" })}
      <ZoomArea key={shown} path={shown} avatar={avatar} />
      {avatar ? null : <PreviewStrip order={order} onAdd={close("add")} />}
      <div className="identity-preview-actions">
        <div className="identity-preview-action">{_pill(close("adjust"), "调整构图", { dark: true })}</div>
        <div className="identity-preview-action">{_pill(close("replace"), "更换", { outlined: true })}</div>
        {canRemove ? <RemoveButton onTap={close("remove")} /> : null}
      </div>
    </div>,
  );
}

function RemoveButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="移除这张背景"
      title="移除这张背景"
      onClick={onTap}
      className="identity-preview-remove"
    >
      <DeleteIcon size={24} />
    </button>
  );
}

/** The shown photo, zoomable from 1 to 5 times with the wheel or two fingers. */
function ZoomArea({ path, avatar }: { path: string; avatar: boolean }): ReactNode {
  const [zoom, setZoom] = useState(1);
  // Both refs hold gesture bookkeeping that needs no redraw: the pressed pointers by id, and the
  // finger distance and zoom at which the current pinch began.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const clamp = (value: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
  const spread = () => {
    // Takes the two pointers pressed earliest, as a Map keeps insertion order, and gives 0 while
    // fewer than two are down.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The exponential makes opposite scrolls cancel: a deltaY of −300 multiplies the zoom by about
  // 2.72 and +300 divides it by the same, short of the limits. The updater form lets several wheel
  // events before a redraw build on one another.
  const onWheel = (event: WheelEvent<HTMLDivElement>) =>
    setZoom((z) => clamp(z * Math.exp(-event.deltaY / 300)));
  return (
    <div
      data-key={"identity-photo-full-" + path}
      className="identity-preview-zoom"
      onWheel={onWheel}
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        // The second finger fixes the pinch's baseline; a third leaves it as it was.
        if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
      }}
      onPointerMove={(event) => {
        // A hovering mouse also sends moves, and those come from pointers that were never pressed
        // here.
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const start = pinch.current;
        // Scaling from the baseline rather than the previous move keeps rounding from piling up.
        // Begun at distance 100 and zoom 2, a spread of 150 gives 3, and 300 gives 6, held to 5.
        // The distance test avoids dividing by zero.
        if (start !== null && start.distance > 0) setZoom(clamp((start.zoom * spread()) / start.distance));
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        pinch.current = null;
      }}
      onPointerCancel={(event) => {
        // A cancelled pointer sends no pointerup, so its entry must go here, or the next single
        // finger would count as the second of a pinch.
        pointers.current.delete(event.pointerId);
        pinch.current = null;
      }}
    >
      <div
        className={avatar ? "identity-preview-photo-avatar" : "identity-preview-photo-cover"}
        style={{ transform: `scale(${zoom})` }}
      >
        <KitImage source={path} radius={avatar ? 9999 : 0} fit={avatar ? "cover" : "contain"} />
      </div>
    </div>
  );
}

function PreviewStrip({ order, onAdd }: { order: _PreviewOrder; onAdd: () => void }): ReactNode {
  const side = previewCellSide(typeof window === "undefined" ? 360 : window.innerWidth);
  const count = order.photos.length;
  // At `MAX_COVERS` the button is gone, in step with `edit`, which refuses to start adding to a
  // full list.
  const add =
    count < MAX_COVERS ? (
      <button
        type="button"
        aria-label="添加背景"
        title="添加背景"
        onClick={onAdd}
        className="identity-preview-add"
        style={{ width: side, height: side }}
      >
        <AddIcon size={24} />
      </button>
    ) : null;
  return (
    <ReorderStrip
      dataKey="preview-photo-order"
      inset={12}
      cell={side}
      gap={8}
      canDrag={count >= 2}
      onDrop={(from, to) => {
        // Positions at or past the photo count are refused, since `move` itself does not check its
        // bounds.
        if (from !== to && to < count) order.move(from, to);
      }}
      trailing={add}
      cells={order.photos.map((photo, index) => {
        // Ids are the positions at opening and travel with their photos, so a cell keeps its
        // identity through a reorder: moving 0 to 2 in a list of three turns ids 0, 1, 2 into 1,
        // 2, 0.
        const id = order.ids[index] ?? index;
        const selected = index === order.position;
        return {
          id: String(id),
          node: (
            <button
              type="button"
              data-key={"preview-id-" + id}
              aria-label={"第 " + (index + 1) + " 张背景图"}
              aria-pressed={selected}
              onClick={() => order.show(index)}
              className={
                selected ? "identity-preview-cell identity-preview-cell-selected" : "identity-preview-cell"
              }
              style={{ width: side, height: side }}
            >
              <KitImage source={photo} radius={8} />
            </button>
          ),
        };
      })}
    />
  );
}
