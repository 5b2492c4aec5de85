/*
 * Draws one photo from bytes in memory when there are some, else from its path through NImage. The
 * bytes become an object URL for an img element, and both ways take the same callback for the
 * picture's natural size.
 */
import "./photo_gallery_photo.css";
import { type ReactNode, useState } from "react";
import { NImage } from "@/b08/lab/n_image";
import { type PixelSize, useObjectUrl } from "@/b08/lab/n_image_source";

/** One ready picture per photo, drawn instead of resolving its path. */
export type GalleryAlbum = readonly (Uint8Array | null | undefined)[];

/** A photo page: the ready picture when there is one, else the photo's path. */
export function GalleryPhoto({
  path,
  bytes,
  onNaturalSize,
}: {
  path: string;
  bytes: Uint8Array | null;
  onNaturalSize?: (size: PixelSize) => void;
}): ReactNode {
  if (bytes !== null) return <AlbumPhoto bytes={bytes} onNaturalSize={onNaturalSize} />;
  return <NImage path={path} alignment="center" onNaturalSize={onNaturalSize} />;
}

function AlbumPhoto({
  bytes,
  onNaturalSize,
}: {
  bytes: Uint8Array;
  onNaturalSize?: ((size: PixelSize) => void) | undefined;
}): ReactNode {
  const url = useObjectUrl(bytes);
  const [failed, setFailed] = useState<Uint8Array | null>(null);
  // The failure is kept as the failed byte array itself, so a different array gets its own try
  // without a reset.
  if (failed === bytes) {
    return <div className="gallery-centred-fill">图片不可用</div>;
  }
  if (url === null) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(bytes)}
      onLoad={(event) => {
        const image = event.currentTarget;
        // A picture without a natural width is not reported, as nothing could be fitted to it.
        if (image.naturalWidth > 0)
          onNaturalSize?.({ width: image.naturalWidth, height: image.naturalHeight });
      }}
      className="gallery-album-photo"
    />
  );
}
