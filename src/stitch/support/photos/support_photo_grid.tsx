// `_supportPhotoGrid`: the picked proof or evidence images as tiles with a remove button each, and
// an add tile while fewer than three are held; a tile opens the image larger in a dialog.
import "./support_photo_grid.css";
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useObjectUrl } from "@/b08/lab/n_image_source";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { AddPhotoIcon, CloseSmallIcon } from "@/stitch/identity/identity_icons";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * The add tile disappears once this many photos are held. The grid does not cut a longer map: four
 * entries would still draw four tiles, without the add tile.
 */
export const PHOTOS_MAX = 3;
const MAX_ZOOM = 6;

export interface SupportPhotoGridProps {
  /** Key → image bytes, in the order shown. */
  readonly photos: ReadonlyMap<string, Uint8Array>;
  /** Proof photos of a certification; otherwise the screenshots of a case. */
  readonly certification: boolean;
  /**
   * The grid keeps no photos itself. Tiles change only when the owner passes a changed `photos`
   * map after this call or after `onRemove`.
   */
  readonly onAdd: () => void;
  /** Adding, removing and previewing are off. */
  readonly disabled: boolean;
  readonly onRemove: (key: string) => void;
}

/**
 * Callers use this as a plain function. The hooks sit in the component it returns, so a caller may
 * call it inside a condition without upsetting its own order of hooks.
 */
export function _supportPhotoGrid(props: SupportPhotoGridProps): ReactNode {
  return <SupportPhotoGrid {...props} />;
}

function SupportPhotoGrid({
  photos,
  certification,
  onAdd,
  disabled,
  onRemove,
}: SupportPhotoGridProps): ReactNode {
  const palette = useStitchPalette();
  return (
    <div className="support-photos" style={paletteVars(palette.dark, palette)}>
      {[...photos].map(([key, bytes]) => (
        <div key={key} className="support-photo">
          <ProofPreview bytes={bytes} disabled={disabled} />
          <button
            type="button"
            aria-label={certification ? "移除证明图片" : "移除截图"}
            title={certification ? "移除证明图片" : "移除截图"}
            disabled={disabled}
            onClick={() => onRemove(key)}
            className={disabled ? "support-photo-remove support-photo-off" : "support-photo-remove"}
          >
            <CloseSmallIcon size={18} color={palette.ink} />
          </button>
        </div>
      ))}
      {photos.size < PHOTOS_MAX ? (
        <button
          type="button"
          data-key={certification ? "cert-add-proof" : "case-add-proof"}
          disabled={disabled}
          onClick={onAdd}
          className={disabled ? "support-photo-add support-photo-add-off" : "support-photo-add"}
        >
          <AddPhotoIcon size={24} color={palette.ink} />
          {certification ? "选择图片" : "添加截图"}
        </button>
      ) : null}
    </div>
  );
}

/** `_proofPreview`: the image from memory, fitted in its tile; tapping opens it larger. */
function ProofPreview({ bytes, disabled }: { bytes: Uint8Array; disabled: boolean }): ReactNode {
  const url = useObjectUrl(bytes);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // Set by the image's `onError`, and kept while the tile stays mounted. Tiles are keyed by photo
  // key, so a picture added under a new key starts unbroken.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      aria-label="预览所选图片"
      disabled={disabled}
      onClick={() => void openPreview(navigator, theme, bytes)}
      className={disabled ? "support-photo-preview support-photo-off" : "support-photo-preview"}
    >
      {url === null || broken ? (
        <span aria-hidden="true">⊘</span>
      ) : (
        <img src={url} alt="" onError={() => setBroken(true)} className="support-photo-image" />
      )}
    </button>
  );
}

/**
 * The theme comes in as an argument because `useAppTheme` is a hook: the tile has to read it while
 * rendering, not in the click handler that leads here.
 */
function openPreview(navigator: Navigator, theme: ReturnType<typeof useAppTheme>, bytes: Uint8Array) {
  return showDialog(navigator, theme, () => <PreviewDialog bytes={bytes} />);
}

/**
 * Builds its own object URL from the bytes instead of borrowing the tile's, so the picture does
 * not depend on the tile staying mounted. Zoom starts at 1 each time the dialog opens.
 */
function PreviewDialog({ bytes }: { bytes: Uint8Array }): ReactNode {
  const url = useObjectUrl(bytes);
  const navigator = useNavigator();
  const route = useRoute();
  const palette = useStitchPalette();
  const [zoom, setZoom] = useState(1);
  const [broken, setBroken] = useState(false);
  // Two fingers apart scale the picture by their spread; the wheel by its travel.
  const touches = useRef(new Map<number, number>());
  // The spread and zoom at the moment the second finger went down; null while no pinch is running.
  const start = useRef<{ spread: number; zoom: number } | null>(null);
  // Keeps the zoom between 1, the fitted size, and `MAX_ZOOM`. Wheel steps multiply: a `deltaY` of
  // -300 enlarges by e, about 2.72 times, and +300 shrinks by the same factor.
  const clamp = (value: number) => Math.min(MAX_ZOOM, Math.max(1, value));
  // Measures the horizontal distance only, since `touches` stores just `clientX`: fingers at 100
  // and 250 give 150, whatever their heights. Without exactly two pointers it is 0.
  const spread = () => {
    const xs = [...touches.current.values()];
    return xs.length === 2 ? Math.abs(xs[0]! - xs[1]!) : 0;
  };
  // Lifting one finger ends the pinch but leaves the zoom as it is. The finger still down scales
  // nothing until a second one joins and a new start is recorded.
  const release = (event: PointerEvent<HTMLDivElement>) => {
    touches.current.delete(event.pointerId);
    start.current = null;
  };
  return (
    <div className="support-photo-dialog" style={paletteVars(palette.dark, palette)}>
      <h2 className="support-photo-dialog-title">图片预览</h2>
      <div
        onWheel={(event: WheelEvent<HTMLDivElement>) =>
          setZoom((z) => clamp(z * Math.exp(-event.deltaY / 300)))
        }
        onPointerDown={(event) => {
          touches.current.set(event.pointerId, event.clientX);
          if (touches.current.size === 2) start.current = { spread: spread(), zoom };
        }}
        onPointerMove={(event) => {
          // A mouse also sends move events with no button pressed. Such a pointer was never
          // registered by a press and must not be added here.
          if (!touches.current.has(event.pointerId)) return;
          touches.current.set(event.pointerId, event.clientX);
          const from = start.current;
          // Scales from the start of the pinch, not from the previous move, so rounding does not
          // pile up. Started at spread 100 and zoom 2, a spread of 150 gives 3, and 400 gives 8,
          // cut to 6. A start spread of 0, with both fingers at the same x, is skipped because it
          // would divide by zero.
          if (from !== null && from.spread > 0) setZoom(clamp((from.zoom * spread()) / from.spread));
        }}
        onPointerUp={release}
        onPointerCancel={release}
        className="support-photo-zoom"
      >
        {url === null || broken ? (
          <p className="support-photo-broken">图片无法显示，请重新选择。</p>
        ) : (
          <img
            src={url}
            alt="待提交的图片"
            onError={() => setBroken(true)}
            className="support-photo-image"
            style={{ transform: `scale(${zoom})` }}
          />
        )}
      </div>
      <div className="support-photo-dialog-actions">
        <AuthTextButton
          label="关闭预览"
          onPress={() => {
            // A second press while the dialog is already closing would otherwise pop the route
            // beneath it.
            if (route?.isCurrent) navigator.pop();
          }}
        />
      </div>
    </div>
  );
}
