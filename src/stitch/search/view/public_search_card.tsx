// The card of a full-mode result row. Its pieces (the venue list card, the event progress, the club
// totals, the course and sparring rows) belong to the play list cards, which are not in the app yet:
// until they are, every row has no card of its own and the page draws its fallback row.
import type { ReactNode } from "react";
import type { _DevSearchRow } from "@/stitch/search/read/search_rows";

export function _publicSearchCard(_row: _DevSearchRow, _onTap: () => void): ReactNode | null {
  return null;
}
