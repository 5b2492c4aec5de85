import { type CSSProperties, type ReactNode, useState } from "react";
import { NImage } from "@/b08/lab/n_image";
import { type PixelSize, useObjectUrl } from "@/b08/lab/n_image_source";

/** A box filling its slot with its content centred. */
export const centredFill: CSSProperties = Object.freeze({
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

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
  if (failed === bytes) {
    return <div style={centredFill}>图片不可用</div>;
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
        if (image.naturalWidth > 0)
          onNaturalSize?.({ width: image.naturalWidth, height: image.naturalHeight });
      }}
      style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
    />
  );
}
