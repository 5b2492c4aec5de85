// The full-screen photo viewer loads its code (gestures, zoom, minimap) when first opened.
import type { ReactNode } from "react";
import type { RalloPhotoGalleryProps } from "@/b08/lab/photo_gallery";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

/**
 * The colours are inline, so this frame needs no stylesheet of its own.
 */
function GalleryFrame({ body }: { body: ReactNode }): ReactNode {
  const dark = useAppTheme().brightness === "dark";
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: dark ? "#000000" : "#ffffff",
      }}
    >
      {body}
    </div>
  );
}

/**
 * Made once for the module, so each LazyPhotoGallery passes on the same area.
 */
const galleryArea = lazyArea<RalloPhotoGalleryProps>({
  // The dynamic import loads the module on demand, and then picks the component out of it. The
  // props import above is type-only and loads nothing.
  load: () => import("@/b08/lab/photo_gallery").then((module) => module.RalloPhotoGallery),
  frame: (_props, body) => <GalleryFrame body={body} />,
});

/** `RalloPhotoGallery`, loaded on first use. */
export function LazyPhotoGallery(props: RalloPhotoGalleryProps): ReactNode {
  return <LazyAreaView area={galleryArea} props={props} />;
}
