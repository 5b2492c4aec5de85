// A venue photo tile: it reads its image while the page is current, shows a retry after a failed
// read, and lets the picture go when the tile goes (every load makes new tiles).
import { isText } from "@/domain/value_kinds";
import "./venue_photo.css";
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { SmallButton } from "@/stitch/venues/live/venue_kit";
import type { VenueClientOps } from "@/stitch/venues/live/venue_live_seams";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";

export interface _VenuePhotoProps {
  readonly imageId: string;
  readonly client: Pick<VenueClientOps, "venueImage">;
  readonly active: () => boolean;
  readonly onTap: (() => void) | null;
}

/** One tile per text id of the list, keyed by the id and the page's generation; `onTap` gets the index. */
export function gallery(
  state: _VenueLiveState,
  ids: unknown,
  onTap: ((index: number) => void) | null = null,
): ReactElement[] {
  if (!Array.isArray(ids)) return [];
  return ids
    .filter(isText)
    .map((id, index) => (
      <_VenuePhoto
        key={"venue-image-" + id + "-" + state.generation}
        imageId={id}
        client={state.client}
        active={state.view.active}
        onTap={onTap === null ? null : () => onTap(index)}
      />
    ));
}

function VenuePhotoTile({ imageId, client, active, onTap }: _VenuePhotoProps): ReactNode {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const read = useCallback(() => {
    client.venueImage(imageId).then(
      (answer) => {
        // Bytes read for a page that is no longer current are dropped.
        if (!mounted.current || !active()) return;
        setBytes(answer);
        setFailed(false);
      },
      () => {
        if (mounted.current) setFailed(true);
      },
    );
  }, [client, imageId, active]);
  useEffect(() => read(), [read]);
  if (!active()) return null;
  // A failed tile keeps its retry until a read succeeds.
  if (failed) return <SmallButton label="图片不可用，轻触重试" onTap={read} />;
  if (bytes === null)
    return <div role="progressbar" aria-label="正在加载图片" className="venue-photo-tile-part" />;
  return <PhotoPicture bytes={bytes} onTap={onTap} />;
}

/** The photo tile of one venue image. */
export const _VenuePhoto = VenuePhotoTile;

function PhotoPicture({ bytes, onTap }: { bytes: Uint8Array; onTap: (() => void) | null }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  if (broken) return <p className="venue-photo-picture-text">图片不可用</p>;
  if (url === null) return <div className="venue-photo-tile-part" />;
  const picture = (
    <img src={url} alt="场馆图片" onError={() => setBroken(true)} className="venue-photo-picture-image" />
  );
  if (onTap === null) return <div className="venue-photo-picture-box">{picture}</div>;
  return (
    <button type="button" title="查看公告配图" onClick={onTap} className="venue-photo-picture-button">
      {picture}
    </button>
  );
}
