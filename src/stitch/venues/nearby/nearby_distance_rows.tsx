// The distance section of the venues layer: the button that starts or ends a ranking, its message,
// and the ranked rows with their distance bands, five more per "查看更多球馆".
import "./nearby_distance_rows.css";
import type { ReactNode } from "react";
import type { NearbyBoard } from "@/staging/nearby_board";
import { VenueIcon } from "@/stitch/venues/live/venue_icons";
import { hint, row, SmallButton } from "@/stitch/venues/live/venue_kit";
import type { _LiveNearbyState } from "@/stitch/venues/nearby/live_nearby_state";

/**
 * An empty state.ranking counts as not ranked, so the same section serves before a ranking, after
 * one has expired and after a failed fix, when only the message differs.
 */
export function _distanceRows(state: _LiveNearbyState, board: NearbyBoard): ReactNode[] {
  // Sharing and ranking exclude each other: any one of these three signals replaces the whole
  // section, and currentRank refuses a ranking on the same three.
  if (state.shareActive || state.stopPending || board.sharing)
    return [hint("请先停止位置分享，再按距离查看。")];
  const ranked = state.ranking.length > 0;
  // This blocks starting only; stopping stays possible while the page loads. localDistance repeats
  // the three tests itself.
  const off = state.loading || state.busy || state.revoking;
  const views: ReactNode[] = [
    <div key="distance-action" className="venue-nearby-distance-rows-row">
      {ranked ? (
        <SmallButton
          label="停止距离排序"
          icon={<VenueIcon name="close" />}
          onTap={() => state.repaint(() => state._forgetRanking())}
        />
      ) : (
        <SmallButton
          label="按距离查看"
          icon={<VenueIcon name="nearMe" />}
          onTap={off ? null : () => void state._localDistance()}
        />
      )}
    </div>,
  ];
  if (state.rankMessage !== null) views.push(hint(state.rankMessage, { live: true }));
  if (!ranked) return views;
  views.push(hint("按大致直线距离排序，可能相差数公里，仅供参考。"));
  // A ranking holds just ids and bands, so names and addresses come from the board now shown. An
  // id that has left the board is skipped but still uses one of the rankLimit slots.
  for (const ranking of state.ranking.slice(0, state.rankLimit)) {
    const place = board.places.find((candidate) => candidate.id === ranking.id);
    if (place === undefined) continue;
    views.push(
      row(
        place.name,
        ranking.estimate + " · " + place.district + " · " + place.address,
        () => state.openVenue(place.id),
        { key: "distance-" + place.id },
      ),
    );
  }
  // With 7 ranked places and the initial limit of 5 the button appears; once the limit reaches 7
  // it is gone.
  if (state.rankLimit < state.ranking.length) {
    views.push(<SmallButton key="distance-more" label="查看更多球馆" onTap={() => state.moreRanked()} />);
  }
  return views;
}
