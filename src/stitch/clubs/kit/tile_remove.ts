// The round remove button in the top corner of a picture tile, shared by the notice composers.
import type { CSSProperties } from "react";

export const TILE_REMOVE_CORNER: CSSProperties = {
  position: "absolute",
  top: 4,
  right: 4,
  width: 24,
  height: 24,
  padding: 0,
  border: "none",
  borderRadius: 12,
};
