// The cover box of the activity cards and coach pages, with its test for a drawable cover: a built-in
// preview asset, a stored-image key or a local file; never another asset or a web address.
import "./card_cover.css";
import type { ReactElement, ReactNode } from "react";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { _stitchImage } from "@/stitch/account/stitch_image";

const PREVIEW_COVERS: ReadonlySet<string> = new Set([
  "assets/stitch-preview/stitch_review_badminton_court.png",
  "assets/stitch-preview/cover_tennis_0.png",
]);

export function _stOriginalCardHasCover(reference: string): boolean {
  if (reference.startsWith("assets/stitch-original/") || reference.startsWith("assets/demo/stitch_review_"))
    return true;
  if (PREVIEW_COVERS.has(reference)) return true;
  if (reference.startsWith("assets/")) return false;
  return reference !== "" && !reference.includes("://");
}

export interface CardCoverOptions {
  /** Laid over the cover, placed as it says (a positioned badge or button). */
  readonly inset?: ReactNode;
  readonly palette?: _StitchPalette;
  /** A ready picture view (a protected picture) drawn instead of the reference. */
  readonly remote?: ReactNode;
}

export function _stOriginalCardCover(
  reference: string,
  height: number,
  options: CardCoverOptions = {},
): ReactElement {
  const palette = options.palette ?? _StitchPalette.of(false);
  const fill = options.remote ?? (_stOriginalCardHasCover(reference) ? _stitchImage(reference) : null);
  return (
    <div
      // The fill follows the palette handed in (light without one), not the page's.
      className={palette.dark ? "card-cover card-cover-dark" : "card-cover"}
      style={{ height }}
    >
      <div className="card-cover-fill">{fill}</div>
      {options.inset ?? null}
    </div>
  );
}
