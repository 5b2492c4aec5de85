import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { bundledAssetUrl, type PixelSize, useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import { NMediaUnavailable } from "@/b08/lab/n_media_unavailable";
import { visibleMedia } from "@/b08/lab/visible_media";

/** Where a contained picture sits inside its box. */
export type NImageAlignment = "center" | "left" | "right" | "top" | "bottom";

const objectPositions: Readonly<Record<NImageAlignment, string>> = {
  center: "50% 50%",
  left: "0% 50%",
  right: "100% 50%",
  top: "50% 0%",
  bottom: "50% 100%",
};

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
        style={{ width: "100%", height: "100%", background: cssColor(tokens.c("soft")) }}
      />
    );
  }
  const url = vector ? bundledAssetUrl(shown) : sourceUrl;
  const failed = (outcome?.key === key && outcome.failed) || (url === null && (vector || source === null));
  if (failed) {
    return (
      <div data-key={"media-error-" + path} style={{ width: "100%", height: "100%" }}>
        <NMediaUnavailable onTap={() => void retry()} />
      </div>
    );
  }
  const networkLoad = thumbnailEdge !== null && path.startsWith("http");
  const hasPlaceholder = placeholder !== undefined && placeholder !== null;
  const whileLoading = !vector && (networkLoad || hasPlaceholder);
  const showPlaceholder = hasPlaceholder && whileLoading && !ready;
  return (
    <div data-n-image={key} style={{ position: "relative", width: "100%", height: "100%" }}>
      {url !== null ? (
        <img
          key={key}
          src={url}
          alt=""
          aria-hidden={hasPlaceholder ? true : undefined}
          draggable={false}
          ref={imageRef}
          onLoad={(event) => loaded(event.currentTarget)}
          onError={() => setOutcome({ key, failed: true })}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: "contain",
            objectPosition: objectPositions[alignment],
            visibility: showPlaceholder ? "hidden" : undefined,
          }}
        />
      ) : null}
      {showPlaceholder ? <div style={{ position: "absolute", inset: 0 }}>{placeholder}</div> : null}
    </div>
  );
}
