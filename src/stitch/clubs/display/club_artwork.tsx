// `_ClubArtwork`: a club avatar or cover read from the server by the club applications client. A
// failed read (or no client) offers a retry; bytes that are not an acceptable still picture show
// the broken-image icon and are never decoded.
import "./club_artwork.css";
import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { useObjectUrl } from "@/b08/lab/n_image_source";
import { checkStillImageOffThread } from "@/platform/still_image_off_thread";
import { type ImageAlignment, type ImageFit, objectPosition } from "@/stitch/account/stitch_image";
// Club artwork keeps the covers' pixel limit.
import { COURSE_IMAGE_MAX_PIXELS } from "@/stitch/covers/images/course_image";

/** What the view needs of the client. */
export interface ClubArtworkReader {
  artwork(id: string): Promise<Uint8Array>;
}

export interface ClubArtworkProps {
  readonly id: string;
  readonly fit: ImageFit;
  readonly alignment: ImageAlignment;
  /** Looks for the client afresh: the root's store, its play service, its club applications client. */
  readonly findClient: () => ClubArtworkReader | null;
}

type Read =
  | { readonly state: "reading" }
  | { readonly state: "failed" }
  | { readonly state: "done"; bytes: Uint8Array };

const RETRY_ICON =
  "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z";
const BROKEN_ICON =
  "M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z";

function Icon({ path }: { path: string }): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={path} />
    </svg>
  );
}

function ClubArtwork({ id, fit, alignment, findClient }: ClubArtworkProps): ReactNode {
  const [read, setRead] = useState<Read>({ state: "reading" });
  // Only the newest read may set what is shown.
  const newest = useRef(0);
  const start = useCallback(() => {
    const mine = ++newest.current;
    const client = findClient();
    if (client === null) {
      setRead({ state: "failed" });
      return;
    }
    setRead({ state: "reading" });
    client.artwork(id).then(
      (bytes) => {
        if (newest.current === mine) startTransition(() => setRead({ state: "done", bytes }));
      },
      () => {
        if (newest.current === mine) setRead({ state: "failed" });
      },
    );
  }, [id, findClient]);
  useEffect(() => {
    start();
    return () => {
      newest.current += 1;
    };
  }, [start]);
  if (read.state === "failed")
    return (
      <button
        type="button"
        aria-label="重试读取图片"
        title="重试读取图片"
        onClick={start}
        className="club-artwork-centred club-artwork-retry"
      >
        <Icon path={RETRY_ICON} />
      </button>
    );
  if (read.state === "reading") return <span className="club-artwork-part" />;
  return <Picture bytes={read.bytes} fit={fit} alignment={alignment} />;
}

function Picture({
  bytes,
  fit,
  alignment,
}: {
  bytes: Uint8Array;
  fit: ImageFit;
  alignment: ImageAlignment;
}): ReactNode {
  // Checked off the page's thread; the bytes reach the browser only once they passed.
  const [checked, setChecked] = useState<{ bytes: Uint8Array; ok: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    void checkStillImageOffThread(bytes, COURSE_IMAGE_MAX_PIXELS).then((check) => {
      if (live) setChecked({ bytes, ok: check.ok });
    });
    return () => {
      live = false;
    };
  }, [bytes]);
  const acceptable = checked !== null && checked.bytes === bytes ? checked.ok : null;
  const url = useObjectUrl(acceptable === true ? bytes : null);
  const [broken, setBroken] = useState(false);
  if (acceptable === null) return <span className="club-artwork-part" />;
  if (!acceptable || broken)
    return (
      <span data-key="club-artwork-broken" className="club-artwork-centred">
        <Icon path={BROKEN_ICON} />
      </span>
    );
  if (url === null) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setBroken(true)}
      className="layout-block-fill"
      style={{ objectFit: fit, objectPosition: objectPosition(alignment) }}
    />
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ClubArtwork = ClubArtwork;
