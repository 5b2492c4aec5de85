// A peer's round portrait on the map: its avatar read once through the page's access, checked against
// its size and digest, and released with the marker, so a peer's face does not outlive the board.
import "./nearby_portrait.css";
import { type ReactNode, useEffect, useState } from "react";
import { Listenable } from "@/listenable";
import type { NearbyAccess } from "@/staging/nearby_access";
import type { NearbyPeer } from "@/staging/nearby_board";
import { VenueIcon } from "@/stitch/venues/live/venue_icons";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/** Makes an in-memory image of the bytes, and evicts it again. */
export interface NearbyImages {
  make(bytes: Uint8Array): string;
  release(image: string): void;
}

export const blobImages: NearbyImages = {
  make: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  release: (image) => URL.revokeObjectURL(image),
};

export class _NearbyPortraitState extends Listenable {
  image: string | null = null;

  constructor(
    readonly peer: NearbyPeer,
    readonly access: NearbyAccess,
    readonly images: NearbyImages = blobImages,
  ) {
    super();
  }

  /** One read; a failure keeps the placeholder, with no retry. */
  async read(): Promise<void> {
    try {
      const bytes = await this.access.portrait(this.peer);
      if (this.disposed || !this.access.current) return;
      this.image = this.images.make(bytes);
      this.notifyListeners();
    } catch {
      // The placeholder stays.
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.image !== null) this.images.release(this.image);
    this.image = null;
    super.dispose();
  }
}

export const _NearbyPortrait = NearbyPortrait;

function NearbyPortrait({
  peer,
  access,
  images,
}: {
  peer: NearbyPeer;
  access: NearbyAccess;
  images?: NearbyImages;
}): ReactNode {
  const state = useOwned(() => new _NearbyPortraitState(peer, access, images));
  useEffect(() => {
    void state.read();
  }, [state]);
  useListenable(state);
  const [shown, setShown] = useState<string | null>(null);
  const image = state.image;
  return (
    <span className="venue-nearby-portrait-row venue-nearby-portrait-size">
      {shown === image && image !== null ? null : <VenueIcon name="person" size={18} />}
      {image !== null ? (
        <img
          src={image}
          alt=""
          onLoad={() => setShown(image)}
          onError={() => setShown(null)}
          className={
            "venue-nearby-portrait-image" + (shown === image ? "" : " venue-nearby-portrait-loading")
          }
        />
      ) : null}
    </span>
  );
}
