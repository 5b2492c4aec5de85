import "./photo_aspect.css";
import { type ReactNode, useEffect, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { useNImageHost, useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import {
  aspectCacheKey,
  cachedAspect,
  DEFAULT_PHOTO_ASPECT,
  rememberAspect,
  validAspect,
} from "@/b08/lab/photo_aspect_cache";
import { visibleMedia } from "@/b08/lab/visible_media";

/** Shapes are learnt from a thumbnail of at most this edge, never from the full picture. */
export const ASPECT_THUMBNAIL_EDGE = 768;

export interface NPhotoAspectProps {
  readonly path: string;
  readonly children?: ReactNode;
  /** Width ÷ height when the caller already knows it. */
  readonly knownAspect?: number | null;
  /** 1 for a single photo, 0.9 for a page of the pager. */
  readonly widthFactor?: number;
}

function startingAspect(path: string, knownAspect: number | null | undefined): number {
  if (validAspect(knownAspect)) return knownAspect;
  return cachedAspect(aspectCacheKey(path)) ?? DEFAULT_PHOTO_ASPECT;
}

/** A photo area with its picture's shape, learnt once and remembered for the whole app. */
export function NPhotoAspect({ path, children, knownAspect, widthFactor = 1 }: NPhotoAspectProps): ReactNode {
  const tokens = BDesign.of();
  const host = useNImageHost();
  const shown = visibleMedia(path);
  const url = useSourceUrl(useNImageSource(shown, ASPECT_THUMBNAIL_EDGE));
  const [aspect, setAspect] = useState(() => startingAspect(path, knownAspect));

  useEffect(() => {
    if (validAspect(knownAspect)) {
      setAspect(knownAspect);
      return;
    }
    const key = aspectCacheKey(path);
    const cached = cachedAspect(key);
    setAspect(cached ?? DEFAULT_PHOTO_ASPECT);
    if (cached !== undefined || shown === null || url === null) return;
    let live = true;
    const downloaded = path.startsWith("https://") || path.startsWith("http://");
    let synchronous = true;
    const cancel = host.probe(url, (size) => {
      if (size.width <= 0 || size.height <= 0) return;
      const learnt = size.width / size.height;
      rememberAspect(key, learnt);
      // A download that lands later only fills the cache; the shape stays until the view starts afresh.
      if (live && (synchronous || !downloaded)) setAspect(learnt);
    });
    synchronous = false;
    return () => {
      live = false;
      cancel();
    };
  }, [path, knownAspect, shown, url, host]);

  return (
    <div
      data-photo-aspect={aspect}
      className="n-photo-aspect"
      style={{ aspectRatio: String(aspect / widthFactor), background: cssColor(tokens.c("base")) }}
    >
      {children}
    </div>
  );
}
