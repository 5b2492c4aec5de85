// The photo section of the venue forms: kept pictures as tiles with "移除此图", picked ones as
// thumbnails decoded from memory (released when removed), and the add button up to three in all.
import "./photo_picker.css";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import { _VenuePhoto } from "@/stitch/venues/detail/venue_photo";
import { heading, hint, SmallButton } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { addPhoto, MAX_PHOTOS, removeImageId, removePhoto } from "@/stitch/venues/requests/venue_writes";

const PRIVATE_HINT = "仅可使用示意材料。请勿上传真实证件或私人资料。仅授权审核人员可查看。";
/**
 * The limit stated here covers kept and newly picked pictures together, as the add button counts
 * them.
 */
const PUBLIC_HINT = "审核通过后公开展示。请勿包含私人信息。最多 3 张，每张不超过 1 MB。";

/**
 * Returns a flat list for the form to spread into its own. privateSection selects the hint and
 * also how the thumbnails are fitted.
 */
export function photoPicker(state: _VenueLiveState, title: string, privateSection: boolean): ReactElement[] {
  const views: ReactElement[] = [
    heading(title, { fit: true }),
    hint(privateSection ? PRIVATE_HINT : PUBLIC_HINT),
  ];
  // Kept pictures exist on the server and are known by id alone, so they are removed by id. Picked
  // ones are still bytes in state.photos and are removed by their position.
  for (const id of state.imageIds) {
    views.push(
      <div key={"kept-" + id}>
        <_VenuePhoto imageId={id} client={state.client} active={state.view.active} onTap={null} />
        <SmallButton label="移除此图" onTap={state.submitting ? null : () => removeImageId(state, id)} />
      </div>,
    );
  }
  // Both remove handlers become null while submitting, so the set of pictures can't change under a
  // running upload. The add button goes once the total reaches the limit: one kept and two picked
  // make three, and it is no longer drawn.
  views.push(
    <div key="venue-photos" className="venue-photo-picker-row">
      {state.photos.map((bytes, index) => (
        <Thumbnail
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be picked twice
          key={"photo-" + index + "-" + bytes.length}
          bytes={bytes}
          cover={!privateSection}
          onRemove={state.submitting ? null : () => removePhoto(state, index)}
        />
      ))}
      {state.photos.length + state.imageIds.length < MAX_PHOTOS ? <AddPhoto state={state} /> : null}
    </div>,
  );
  return views;
}

function Thumbnail({
  bytes,
  cover,
  onRemove,
}: {
  bytes: Uint8Array;
  /**
   * True for public sections and false for proofs; it chooses between the cover and contain
   * classes of the image.
   */
  cover: boolean;
  /**
   * Null disables the remove button but keeps it in place.
   */
  onRemove: (() => void) | null;
}): ReactNode {
  // Stays null until the effect has run, so the first render draws an empty placeholder instead of
  // an image without a source.
  const [url, setUrl] = useState<string | null>(null);
  // Set when the browser can't decode the bytes; the thumbnail then reads "图片不可用", and the picture
  // can still be removed.
  const [broken, setBroken] = useState(false);
  // The URL is made in an effect, not during render, so that each one created has a matching
  // cleanup. A render that React repeats or discards would otherwise leave a URL behind.
  useEffect(() => {
    // Decoded from memory; the object URL goes with the thumbnail.
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }));
    setUrl(made);
    // Runs when the bytes change and when the thumbnail goes. Without it the browser would hold
    // the picture's memory until the document is closed.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <div className="venue-photo-picker-thumbnail-part venue-photo-picker-thumb">
      {broken || url === null ? (
        <span className="venue-photo-picker-thumbnail-row">{broken ? "图片不可用" : ""}</span>
      ) : (
        <img
          src={url}
          alt="已选图片"
          onError={() => setBroken(true)}
          className={
            "venue-photo-picker-thumbnail-image " +
            (cover ? "venue-photo-picker-cover" : "venue-photo-picker-contain")
          }
        />
      )}
      <button
        type="button"
        aria-label="移除图片"
        title="移除图片"
        disabled={onRemove === null}
        onClick={onRemove ?? undefined}
        className="venue-photo-picker-thumbnail-button"
      >
        ×
      </button>
    </div>
  );
}

/**
 * This is a component and not a plain function like photoPicker because it calls a hook. It is
 * drawn conditionally, and a hook called straight from that condition would change the hook order
 * of the page.
 */
function AddPhoto({ state }: { state: _VenueLiveState }): ReactNode {
  const palette = useStitchPalette();
  // While a picture is being read the button is disabled and shows a ring, so a second read can't
  // be started from it.
  const picking = state.picking;
  return (
    <button
      type="button"
      data-key="venue-add-photo"
      disabled={picking || state.submitting}
      onClick={() => void addPhoto(state)}
      className={"venue-photo-picker-add-photo-button" + (picking ? " venue-photo-picker-picking" : "")}
    >
      {picking ? (
        <ProgressRing color={cssColor(palette.ink)} label="读取中" size={18} />
      ) : (
        <span aria-hidden="true" className="venue-photo-picker-add-photo-label">
          +
        </span>
      )}
      {picking ? "读取中" : "选择图片"}
    </button>
  );
}
