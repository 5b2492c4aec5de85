// The identity photo kit: the round avatar with its two source buttons, or the covers with the lead
// cover, the reorderable thumbnail strip and the add tiles; every edit runs through the controller.
import "./photo_kit.css";
import { type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import type { Scheduler } from "@/scheduler";
import { AddIcon, AddPhotoIcon } from "@/stitch/identity/identity_icons";
import { usePaletteVars } from "@/stitch/identity/identity_parts";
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
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * The props double as the state's input: the whole object is handed to _RederozPhotosState, not a
 * picked subset.
 */
export interface RederozPhotosProps extends RederozPhotosInput {
  /** The pages an edit opens; by default the preview, the source sheet and the framing page on this navigator. */
  readonly pages?: PhotoKitPages;
  /** The long-press timer of the thumbnail strip. */
  readonly scheduler?: Scheduler;
}

const DEFAULT_SIZE = 104;

/** The photo kit view; the host owns the list and rebuilds the kit with every change it reports. */
export function _RederozPhotos(props: RederozPhotosProps): ReactNode {
  // Returns an element instead of using hooks here, so calling this as a plain function does not
  // disturb the caller's own hook order.
  return <RederozPhotos {...props} />;
}

/**
 * Taps and drops go to the state, which reports a new list through the host's changed callback;
 * the kit shows that list once the host passes it back as images.
 */
function RederozPhotos(props: RederozPhotosProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const pages = props.pages ?? photoKitPages(navigator, route, theme);
  const state = useOwned(() => new _RederozPhotosState(props, pages));
  // Runs on every render and before the state is read, because Portrait and Covers take their
  // images from state.input; without it they could go on showing older props.
  state.attach(props, pages);
  // A change inside the state, such as a new _error, brings no new props, so the kit has to listen
  // in order to redraw.
  useListenable(state);
  // Only styles and announces the kit as off; the click handlers stay attached.
  const available = state.available;
  return (
    <div className="identity-photo-kit" style={usePaletteVars()}>
      <div
        className={available ? undefined : "identity-photo-kit-off"}
        aria-disabled={!available || undefined}
      >
        {props.avatar ? <Portrait state={state} /> : <Covers state={state} scheduler={props.scheduler} />}
      </div>
      {state._error !== null ? (
        <div
          role="status"
          aria-live="polite"
          className="identity-photo-kit-error"
          style={{ color: cssColor(theme.colorScheme.error) }}
        >
          {state._error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Makes the click handler for one edit. Without an index or source the tap opens the source sheet,
 * with an index it opens the preview of that photo, and a source names gallery or camera up front.
 * void drops the promise, which a click handler has no use for.
 */
const run = (state: _RederozPhotosState, index?: number, source?: PhotoSource) => () =>
  void state.edit(index, source);

/**
 * Only images[0] counts for the avatar. Its presence picks the label, the handler and the content
 * alike, so the three must stay in step. The image's radius is half the size, 52 for the default
 * 104, which keeps it round at any size.
 */
function Portrait({ state }: { state: _RederozPhotosState }): ReactNode {
  const palette = useStitchPalette();
  const input = state.input;
  const size = input.size ?? DEFAULT_SIZE;
  const image = input.images[0];
  return (
    <div>
      <div className="identity-portrait">
        <button
          type="button"
          data-key="profile-04-avatar-image"
          aria-label={image !== undefined ? "查看头像" : "选择头像"}
          onClick={image !== undefined ? run(state, 0) : run(state)}
          className="identity-kit-button identity-portrait-button"
          style={{ width: size, height: size }}
        >
          {image !== undefined ? (
            <KitImage source={image} radius={size / 2} />
          ) : (
            <span className="identity-portrait-empty" style={{ width: size, height: size }}>
              <AddPhotoIcon size={32} color={palette.muted} />
            </span>
          )}
        </button>
      </div>
      <div className="identity-portrait-gap" />
      {sourceButtons(run(state, undefined, "gallery"), run(state, undefined, "camera"))}
    </div>
  );
}

/** The side of a thumbnail for the available width. */
export function thumbnailSide(width: number): number {
  // Five cells and four gaps of 8, the 32 here, fill the width, within 48 to 84. A width of 360
  // gives (360 - 32) / 5 = 65.6; 500 gives 93.6, cut to 84; 0 gives -6.4, raised to 48. Below 272
  // five cells no longer fit side by side.
  return Math.min(84, Math.max(48, (width - 32) / 5));
}

/**
 * The large tile leaves its size to its class; the small one takes side so that it matches the
 * thumbnails beside it.
 */
function addTile(large: boolean, onTap: () => void, side?: number): ReactNode {
  return (
    <button
      type="button"
      data-key={large ? "identity-add-frame" : "identity-add-tile"}
      aria-label="添加背景"
      onClick={onTap}
      className={large ? "identity-add identity-add-large" : "identity-add"}
      style={large ? undefined : { width: side, height: side }}
    >
      <AddIcon size={large ? 36 : 24} />
      {large ? <span className="identity-add-label">添加背景图</span> : null}
    </button>
  );
}

/**
 * The lead cover is images[0], shown again as the strip's first cell, so a drop onto or away from
 * that place changes it. The strip exists only with covers, can be reordered from two on, and ends
 * in the small add tile while there are fewer than MAX_COVERS.
 */
function Covers({
  state,
  scheduler,
}: {
  state: _RederozPhotosState;
  scheduler: Scheduler | undefined;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const images = state.input.images;
  const first = images[0];
  const side = thumbnailSide(width);
  // Matched to the images by position. The index is only a fallback id below: it names a place,
  // not a photo, so after a drop it would stand for another image.
  const ids = stripIds(images);
  return (
    <div ref={box}>
      <div data-key="identity-cover-ratio" className="identity-cover-ratio">
        {first !== undefined ? (
          <button
            type="button"
            data-key="identity-cover-first"
            aria-label="查看首图"
            onClick={run(state, 0)}
            className="identity-kit-button identity-cover-first"
          >
            <KitImage source={first} focus={state.focus(first)} />
          </button>
        ) : (
          addTile(true, run(state))
        )}
      </div>
      <div className="identity-cover-hint">
        {images.length > 0 ? "第一张为首图，长按缩略图可排序" : "选择 1–5 张背景图"}
      </div>
      {images.length > 0 ? (
        <div className="identity-cover-strip">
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
                  className="identity-kit-button"
                  style={{ width: side, height: side }}
                >
                  <KitImage source={image} focus={state.focus(image)} />
                </button>
              ),
            }))}
            trailing={images.length < MAX_COVERS ? addTile(false, run(state), side) : null}
          />
        </div>
      ) : null}
    </div>
  );
}
