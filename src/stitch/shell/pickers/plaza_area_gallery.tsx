// The one way the app opens the full-screen photo gallery, and the page dots under swipeable media.
import "./plaza_area_gallery.css";
import type { ReactElement, ReactNode } from "react";
import { RalloPhotoGallery } from "@/b08/lab/photo_gallery";
import type { GalleryAlbum } from "@/b08/lab/photo_gallery_photo";
import { useNavigator } from "@/navigator/navigator_view";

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
    <RalloPhotoGallery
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
