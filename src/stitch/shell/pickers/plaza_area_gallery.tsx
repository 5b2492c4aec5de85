// The one way the app opens the full-screen photo gallery, and the page dots under swipeable media.
// The viewer's own code (gestures, zoom, its state) loads with the first gallery shown: the pages that
// can open one (a chat, a profile, a venue) load only this.
import "./plaza_area_gallery.css";
import type { ReactElement, ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { RalloPhotoGalleryProps } from "@/b08/lab/photo_gallery";
import { galleryFill } from "@/b08/lab/photo_gallery_fill";
import type { GalleryAlbum } from "@/b08/lab/photo_gallery_photo";
import { useNavigator } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";

/** The gallery's own fill (black in the dark, white in the light) around the busy mark or the retry. */
function GalleryFrame({ children }: { children: ReactNode }): ReactNode {
  const dark = useAppTheme().brightness === "dark";
  return <div className={"r12-gallery-frame" + galleryFill(dark)}>{children}</div>;
}

export const photoGalleryArea = lazyArea<RalloPhotoGalleryProps>({
  load: () =>
    loadChunk(() => import("@/b08/lab/photo_gallery")).then(({ RalloPhotoGallery }) => RalloPhotoGallery),
  frame: (_props, body) => <GalleryFrame>{body}</GalleryFrame>,
});

/** The full-screen photo viewer, shown in its fill while its code loads. */
export function LazyPhotoGallery(props: RalloPhotoGalleryProps): ReactNode {
  return <LazyAreaView area={photoGalleryArea} props={props} />;
}

export interface UnifiedGalleryOptions {
  readonly index?: number;
  /** The gallery's identity: a new key starts it afresh. */
  readonly key?: string;
  /** Without one, closing pops the nearest route when the navigator can. */
  readonly onClose?: (() => void) | null;
  /** One in-memory picture per photo, used instead of resolving the references. */
  readonly privateAlbum?: GalleryAlbum | null;
  /** Shown when there are no photos. */
  readonly unavailableDetail?: string | null;
}

export function _stUnifiedPhotoGallery(
  photos: readonly string[],
  options: UnifiedGalleryOptions = {},
): ReactElement {
  return (
    <UnifiedPhotoGallery
      key={options.key}
      photos={photos}
      index={options.index ?? 0}
      onClose={options.onClose ?? null}
      privateAlbum={options.privateAlbum ?? null}
      unavailableDetail={options.unavailableDetail ?? null}
    />
  );
}

function UnifiedPhotoGallery({
  photos,
  index,
  onClose,
  privateAlbum,
  unavailableDetail,
}: {
  photos: readonly string[];
  index: number;
  onClose: (() => void) | null;
  privateAlbum: GalleryAlbum | null;
  unavailableDetail: string | null;
}): ReactNode {
  const navigator = useNavigator();
  const close =
    onClose ??
    (() => {
      if (navigator.canPop()) navigator.pop();
    });
  return (
    <LazyPhotoGallery
      photos={photos}
      index={index}
      onClose={close}
      onPage={() => {}}
      privateAlbum={privateAlbum}
      unavailableDetail={unavailableDetail}
    />
  );
}

/** A row, as narrow as its content, of one dot per item; the current one is white. */
export function _r12MediaDots(count: number, current: number): ReactElement {
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    dots.push(<span key={i} data-current={i === current ? true : undefined} className="r12-media-dot" />);
  }
  return (
    <div className="r12-media-dots" aria-hidden>
      {dots}
    </div>
  );
}
