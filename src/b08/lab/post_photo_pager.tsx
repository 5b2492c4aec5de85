import { numberOrNull } from "@/domain/value_kinds";
import "./post_photo_pager.css";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { useRowWhole } from "@/b08/lab/long_list_row";
import { NImage, type NImageAlignment } from "@/b08/lab/n_image";
import { ASPECT_THUMBNAIL_EDGE, NPhotoAspect } from "@/b08/lab/photo_aspect";

/** Each page of the pager shows this share of the width, so the next photo peeks in (the stylesheet's 90%). */
export const PAGER_FRACTION = 0.9;

export type PhotoAspects = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

export interface NPostPhotosProps {
  /** At least one photo path. */
  readonly media: readonly string[];
  readonly mediaAspects?: PhotoAspects;
  /** The author's name as read aloud. */
  readonly devAuthorLabel: string;
  readonly initialIndex?: number;
  readonly onOpen: (index: number) => void;
  readonly onPageChanged?: (index: number) => void;
  readonly placeholder?: ReactNode;
}

export function clampPhotoIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

function aspectOf(aspects: PhotoAspects | undefined, path: string): number | null {
  if (aspects === undefined) return null;
  const value = aspects instanceof Map ? aspects.get(path) : (aspects as Record<string, number>)[path];
  return numberOrNull(value);
}

export function photoLabel(author: string, index: number, count: number): string {
  return "查看" + author + "的照片，第 " + (index + 1) + " 张，共 " + count + " 张";
}

/** The photo block of a post card: one photo, or a pager in which the neighbour peeks in at the right. */
export function NPostPhotos({
  media,
  mediaAspects,
  devAuthorLabel,
  initialIndex = 0,
  onOpen,
  onPageChanged,
  placeholder,
}: NPostPhotosProps): ReactNode {
  const tokens = BDesign.of();
  // In a long list's first turn of a row the photo area keeps its shape; its pictures come in the next.
  const whole = useRowWhole();
  const count = media.length;
  const [index, setIndex] = useState(() => clampPhotoIndex(initialIndex, count));
  const pager = useRef<HTMLDivElement>(null);
  const [previousInitial, setPreviousInitial] = useState(initialIndex);

  // A changed initial index wins; otherwise the page the user swiped to stays (clamped to the list).
  let wanted = index;
  if (previousInitial !== initialIndex) {
    setPreviousInitial(initialIndex);
    wanted = initialIndex;
  }
  wanted = clampPhotoIndex(wanted, count);
  if (wanted !== index) setIndex(wanted);
  // Pictures load for the pages shown so far and their neighbours: a long album costs two on the way in.
  const [reached, setReached] = useState(() => ({ low: wanted, high: wanted }));
  if (wanted < reached.low || wanted > reached.high) {
    setReached({ low: Math.min(reached.low, wanted), high: Math.max(reached.high, wanted) });
  }

  const pageWidth = useCallback(() => (pager.current?.clientWidth ?? 0) * PAGER_FRACTION, []);

  // The pager follows the index when it did not get there itself (a start past the first page, a new
  // initial index); a pager that starts at its first page is there already and reads no layout.
  const placed = useRef(0);
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || placed.current === index) return;
    const width = pageWidth();
    if (width <= 0) return;
    if (Math.round(element.scrollLeft / width) !== index) element.scrollLeft = index * width;
    placed.current = index;
  }, [index, pageWidth]);

  const scrolled = () => {
    const width = pageWidth();
    if (width <= 0) return;
    const page = clampPhotoIndex(Math.round((pager.current?.scrollLeft ?? 0) / width), count);
    placed.current = page;
    if (page === index) return;
    setIndex(page);
    onPageChanged?.(page);
  };

  const current = media[index] ?? media[0] ?? "";
  const radius = tokens.n("radius.media");
  const item = (path: string, i: number) => {
    const alignment: NImageAlignment = i > index ? "left" : i < index ? "right" : "center";
    const near = whole && i >= Math.min(reached.low, wanted) - 1 && i <= Math.max(reached.high, wanted) + 1;
    // The open button is a transparent sibling laid over the picture, not around it, so a failed
    // picture's retry button (raised above it) is never inside another button.
    return (
      <div className="layout-fill-relative">
        <div data-key="post-photo" className="post-photo-picture" style={{ borderRadius: radius }}>
          {near ? (
            <NImage
              path={path}
              alignment={alignment}
              placeholder={placeholder}
              thumbnailEdge={ASPECT_THUMBNAIL_EDGE}
            />
          ) : null}
        </div>
        <button
          type="button"
          aria-label={photoLabel(devAuthorLabel, i, count)}
          onClick={() => onOpen(i)}
          className="post-photo-open"
          style={{ borderRadius: radius }}
        />
      </div>
    );
  };

  return (
    <NPhotoAspect
      path={current}
      knownAspect={aspectOf(mediaAspects, current)}
      widthFactor={count >= 2 ? PAGER_FRACTION : 1}
    >
      {count < 2 ? (
        <div className="post-photo-single">{item(current, 0)}</div>
      ) : (
        <div ref={pager} data-key="post-photo-pager" onScroll={scrolled} className="post-photo-pager">
          {media.map((path, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a post may show the same photo twice.
              key={i}
              data-page={i}
              className="post-photo-page"
            >
              {item(path, i)}
            </div>
          ))}
          {/* The last page can still rest at the start edge. */}
          <div aria-hidden className="post-photo-rest" />
        </div>
      )}
    </NPhotoAspect>
  );
}
