// `_supportPhotoGrid`: the picked proof or evidence images as tiles with a remove button each, and
// an add tile while fewer than three are held; a tile opens the image larger in a dialog.
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useObjectUrl } from "@/b08/lab/n_image_source";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { AddPhotoIcon, CloseSmallIcon } from "@/stitch/identity/identity_icons";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export const PHOTOS_MAX = 3;
const TILE_WIDTH = 94;
const TILE_HEIGHT = 112;
const MAX_ZOOM = 6;

export interface SupportPhotoGridProps {
  /** Key → image bytes, in the order shown. */
  readonly photos: ReadonlyMap<string, Uint8Array>;
  /** Proof photos of a certification; otherwise the screenshots of a case. */
  readonly certification: boolean;
  readonly onAdd: () => void;
  /** Adding, removing and previewing are off. */
  readonly disabled: boolean;
  readonly onRemove: (key: string) => void;
}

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
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
      {[...photos].map(([key, bytes]) => (
        <div
          key={key}
          style={{
            position: "relative",
            width: TILE_WIDTH,
            height: TILE_HEIGHT,
            borderRadius: 12,
            overflow: "hidden",
          }}
        >
          <ProofPreview bytes={bytes} disabled={disabled} />
          <button
            type="button"
            aria-label={certification ? "移除证明图片" : "移除截图"}
            title={certification ? "移除证明图片" : "移除截图"}
            disabled={disabled}
            onClick={() => onRemove(key)}
            style={{
              position: "absolute",
              top: 4,
              right: 4,
              width: 32,
              height: 32,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              border: "none",
              borderRadius: 16,
              background: cssColor(palette.card),
              cursor: disabled ? "default" : "pointer",
            }}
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
          style={{
            minWidth: TILE_WIDTH,
            minHeight: TILE_HEIGHT,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            border: `1px solid ${cssColor(palette.outline)}`,
            borderRadius: 12,
            background: "transparent",
            color: cssColor(palette.ink),
            font: "inherit",
            fontSize: 13,
            cursor: disabled ? "default" : "pointer",
            opacity: disabled ? 0.6 : 1,
          }}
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
  const palette = useStitchPalette();
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      aria-label="预览所选图片"
      disabled={disabled}
      onClick={() => void openPreview(navigator, theme, bytes)}
      style={{
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        background: cssColor(palette.input),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: cssColor(palette.muted),
        fontSize: 12,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {url === null || broken ? (
        <span aria-hidden="true">⊘</span>
      ) : (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      )}
    </button>
  );
}

function openPreview(navigator: Navigator, theme: ReturnType<typeof useAppTheme>, bytes: Uint8Array) {
  return showDialog(navigator, theme, () => <PreviewDialog bytes={bytes} />);
}

function PreviewDialog({ bytes }: { bytes: Uint8Array }): ReactNode {
  const url = useObjectUrl(bytes);
  const navigator = useNavigator();
  const route = useRoute();
  const palette = useStitchPalette();
  const [zoom, setZoom] = useState(1);
  const [broken, setBroken] = useState(false);
  // Two fingers apart scale the picture by their spread; the wheel by its travel.
  const touches = useRef(new Map<number, number>());
  const start = useRef<{ spread: number; zoom: number } | null>(null);
  const clamp = (value: number) => Math.min(MAX_ZOOM, Math.max(1, value));
  const spread = () => {
    const xs = [...touches.current.values()];
    return xs.length === 2 ? Math.abs(xs[0]! - xs[1]!) : 0;
  };
  const release = (event: PointerEvent<HTMLDivElement>) => {
    touches.current.delete(event.pointerId);
    start.current = null;
  };
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 12,
        padding: 16,
        boxSizing: "border-box",
        width: "min(360px, calc(100vw - 32px))",
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
        borderRadius: 16,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16 }}>图片预览</h2>
      <div
        onWheel={(event: WheelEvent<HTMLDivElement>) =>
          setZoom((z) => clamp(z * Math.exp(-event.deltaY / 300)))
        }
        onPointerDown={(event) => {
          touches.current.set(event.pointerId, event.clientX);
          if (touches.current.size === 2) start.current = { spread: spread(), zoom };
        }}
        onPointerMove={(event) => {
          if (!touches.current.has(event.pointerId)) return;
          touches.current.set(event.pointerId, event.clientX);
          const from = start.current;
          if (from !== null && from.spread > 0) setZoom(clamp((from.zoom * spread()) / from.spread));
        }}
        onPointerUp={release}
        onPointerCancel={release}
        style={{
          touchAction: "none",
          height: "min(60vh, 420px)",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {url === null || broken ? (
          <p style={{ margin: 0, fontSize: 14 }}>图片无法显示，请重新选择。</p>
        ) : (
          <img
            src={url}
            alt="待提交的图片"
            onError={() => setBroken(true)}
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", transform: `scale(${zoom})` }}
          />
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <AuthTextButton
          label="关闭预览"
          onPress={() => {
            if (route?.isCurrent) navigator.pop();
          }}
        />
      </div>
    </div>
  );
}
