// The identity photo kit: the round avatar with its two source buttons, or the covers with the lead
// cover, the reorderable thumbnail strip and the add tiles; every edit runs through the controller.
import { type CSSProperties, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { AddIcon, AddPhotoIcon } from "@/stitch/identity/identity_icons";
import { KitImage } from "@/stitch/identity/photo_kit_image";
import { photoKitPages } from "@/stitch/identity/photo_kit_pages";
import { sourceButtons } from "@/stitch/identity/photo_kit_sources";
import {
  _RederozPhotosState,
  MAX_COVERS,
  type PhotoKitPages,
  type PhotoSource,
  type RederozPhotosInput,
} from "@/stitch/identity/photo_kit_state";
import { ReorderStrip, stripIds } from "@/stitch/identity/reorder_strip";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface RederozPhotosProps extends RederozPhotosInput {
  /** The pages an edit opens; by default the preview, the source sheet and the framing page on this navigator. */
  readonly pages?: PhotoKitPages;
  /** The long-press timer of the thumbnail strip. */
  readonly scheduler?: Scheduler;
}

const DEFAULT_SIZE = 104;

/** The photo kit view; the host owns the list and rebuilds the kit with every change it reports. */
export function _RederozPhotos(props: RederozPhotosProps): ReactNode {
  return <RederozPhotos {...props} />;
}

function RederozPhotos(props: RederozPhotosProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const pages = props.pages ?? photoKitPages(navigator, route, theme);
  const state = useOwned(() => new _RederozPhotosState(props, pages));
  state.attach(props, pages);
  useListenable(state);
  const available = state.available;
  return (
    <div className="identity-photo-kit">
      <div style={{ pointerEvents: available ? undefined : "none" }} aria-disabled={!available || undefined}>
        {props.avatar ? <Portrait state={state} /> : <Covers state={state} scheduler={props.scheduler} />}
      </div>
      {state._error !== null ? (
        <div
          role="status"
          aria-live="polite"
          style={{ marginTop: 8, fontSize: 12, color: cssColor(theme.colorScheme.error) }}
        >
          {state._error}
        </div>
      ) : null}
    </div>
  );
}

const run = (state: _RederozPhotosState, index?: number, source?: PhotoSource) => () =>
  void state.edit(index, source);

const plainButton: CSSProperties = {
  display: "block",
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
};

function Portrait({ state }: { state: _RederozPhotosState }): ReactNode {
  const palette = useStitchPalette();
  const input = state.input;
  const size = input.size ?? DEFAULT_SIZE;
  const image = input.images[0];
  return (
    <div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          data-key="profile-04-avatar-image"
          aria-label={image !== undefined ? "查看头像" : "选择头像"}
          onClick={image !== undefined ? run(state, 0) : run(state)}
          style={{ ...plainButton, width: size, height: size, borderRadius: "50%" }}
        >
          {image !== undefined ? (
            <KitImage source={image} radius={size / 2} />
          ) : (
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                width: size,
                height: size,
                borderRadius: "50%",
                background: cssColor(palette.input),
              }}
            >
              <AddPhotoIcon size={32} color={palette.muted} />
            </span>
          )}
        </button>
      </div>
      <div style={{ height: 14 }} />
      {sourceButtons(run(state, undefined, "gallery"), run(state, undefined, "camera"))}
    </div>
  );
}

/** The side of a thumbnail for the available width. */
export function thumbnailSide(width: number): number {
  return Math.min(84, Math.max(48, (width - 32) / 5));
}

function addTile(palette: _StitchPalette, large: boolean, onTap: () => void, side?: number): ReactNode {
  return (
    <button
      type="button"
      data-key={large ? "identity-add-frame" : "identity-add-tile"}
      aria-label="添加背景"
      onClick={onTap}
      style={{
        ...plainButton,
        boxSizing: "border-box",
        width: large ? "100%" : side,
        height: large ? "100%" : side,
        flex: "0 0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        borderRadius: large ? 16 : 10,
        background: cssColor(palette.input),
        border: `1px solid ${cssColor(palette.outline)}`,
        color: cssColor(palette.muted),
      }}
    >
      <AddIcon size={large ? 36 : 24} />
      {large ? <span style={{ fontSize: 14 }}>添加背景图</span> : null}
    </button>
  );
}

function Covers({
  state,
  scheduler,
}: {
  state: _RederozPhotosState;
  scheduler: Scheduler | undefined;
}): ReactNode {
  const palette = useStitchPalette();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const images = state.input.images;
  const first = images[0];
  const side = thumbnailSide(width);
  const ids = stripIds(images);
  return (
    <div ref={box}>
      <div data-key="identity-cover-ratio" style={{ width: "100%", aspectRatio: "32 / 27" }}>
        {first !== undefined ? (
          <button
            type="button"
            data-key="identity-cover-first"
            aria-label="查看首图"
            onClick={run(state, 0)}
            style={{ ...plainButton, width: "100%", height: "100%" }}
          >
            <KitImage source={first} focus={state.focus(first)} />
          </button>
        ) : (
          addTile(palette, true, run(state))
        )}
      </div>
      <div style={{ marginTop: 10, fontSize: 12, color: cssColor(palette.muted) }}>
        {images.length > 0 ? "第一张为首图，长按缩略图可排序" : "选择 1–5 张背景图"}
      </div>
      {images.length > 0 ? (
        <div style={{ marginTop: 10 }}>
          <ReorderStrip
            dataKey="identity-photo-order"
            cell={side}
            gap={8}
            canDrag={images.length >= 2}
            scheduler={scheduler}
            onDrop={(from, to) => state.drop(from, to)}
            cells={images.map((image, index) => ({
              id: ids[index] ?? String(index),
              node: (
                <button
                  type="button"
                  data-key={"identity-cover-" + index}
                  aria-label={"第 " + (index + 1) + " 张背景图"}
                  onClick={run(state, index)}
                  style={{ ...plainButton, width: side, height: side }}
                >
                  <KitImage source={image} focus={state.focus(image)} />
                </button>
              ),
            }))}
            trailing={images.length < MAX_COVERS ? addTile(palette, false, run(state), side) : null}
          />
        </div>
      ) : null}
    </div>
  );
}
