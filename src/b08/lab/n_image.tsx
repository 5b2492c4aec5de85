import "./n_image.css";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { bundledAssetUrl, type PixelSize, useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import { NMediaUnavailable } from "@/b08/lab/n_media_unavailable";
import { visibleMedia } from "@/b08/lab/visible_media";

/** Where a contained picture sits inside its box (the stylesheet's `n-image-<alignment>`). */
export type NImageAlignment = "center" | "left" | "right" | "top" | "bottom";

export interface NImageProps {
  /** An asset path, a "data:" text, a network path or an image-scope key. */
  readonly path: string;
  readonly alignment?: NImageAlignment;
  /** Shown until the picture has its first frame. */
  readonly placeholder?: ReactNode;
  /** Ask for a thumbnail of at most this many pixels on its longer edge. */
  readonly thumbnailEdge?: number | null;
  /** Told the picture's pixel size once it is decoded. */
  readonly onNaturalSize?: (size: PixelSize) => void;
}

/** One picture, always contained in its box: a placeholder while it loads, a retry stand-in when it fails. */
export function NImage({
  path,
  alignment = "center",
  placeholder,
  thumbnailEdge = null,
  onNaturalSize,
}: NImageProps): ReactNode {
  const tokens = BDesign.of();
  const shown = visibleMedia(path);
  const vector = (shown?.startsWith("assets/") ?? false) && (shown?.endsWith(".svg") ?? false);
  const source = useNImageSource(vector ? null : shown, thumbnailEdge);
  const sourceUrl = useSourceUrl(source);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ readonly key: string; readonly failed: boolean } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(async () => {
    // The browser keeps no failed picture; a fresh element under a new key loads it anew.
    await Promise.resolve();
    if (mounted.current) setAttempt((n) => n + 1);
  }, []);

  const key = path + ":" + attempt;
  const ready = outcome?.key === key && !outcome.failed;
  const loaded = (image: HTMLImageElement) => {
    if (!ready) setOutcome({ key, failed: false });
    if (image.naturalWidth > 0 && image.naturalHeight > 0) {
      onNaturalSize?.({ width: image.naturalWidth, height: image.naturalHeight });
    }
  };
  const latestLoaded = useRef(loaded);
  latestLoaded.current = loaded;
  // A picture the browser already holds is ready at once; asked once per element.
  const imageRef = useCallback((image: HTMLImageElement | null) => {
    if (image?.complete && image.naturalWidth > 0) latestLoaded.current(image);
  }, []);

  if (shown === null) {
    return (
      <div
        data-n-image="withheld"
        className="n-image-fill"
        style={{ background: cssColor(tokens.c("soft")) }}
      />
    );
  }
  const url = vector ? bundledAssetUrl(shown) : sourceUrl;
  const failed = (outcome?.key === key && outcome.failed) || (url === null && (vector || source === null));
  if (failed) {
    return (
      <div data-key={"media-error-" + path} className="n-image-fill">
        <NMediaUnavailable onTap={() => void retry()} />
      </div>
    );
  }
  const networkLoad = thumbnailEdge !== null && path.startsWith("http");
  const hasPlaceholder = placeholder !== undefined && placeholder !== null;
  const whileLoading = !vector && (networkLoad || hasPlaceholder);
  const showPlaceholder = hasPlaceholder && whileLoading && !ready;
  return (
    <div data-n-image={key} data-waiting={url === null ? "" : undefined} className="layout-fill-relative">
      {url !== null ? (
        <img
          key={key}
          src={url}
          alt=""
          aria-hidden={hasPlaceholder ? true : undefined}
          draggable={false}
          decoding="async"
          className={"n-image-picture n-image-" + alignment}
          // Hidden, not removed, while the placeholder shows: it keeps loading underneath.
          style={showPlaceholder ? { visibility: "hidden" } : undefined}
          ref={imageRef}
          onLoad={(event) => loaded(event.currentTarget)}
          onError={() => setOutcome({ key, failed: true })}
        />
      ) : null}
      {showPlaceholder ? <div className="n-image-placeholder">{placeholder}</div> : null}
    </div>
  );
}
