// The summary card at the top of a page about one venue, and the venue row of every venue list.
import "./place_summary.css";
import type { ReactElement, ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _authShade } from "@/stitch/account/auth_shade";
import { _venueAddress, _venueSports } from "@/stitch/venues/helpers/venue_lines";
import { hint, row, SmallButton } from "@/stitch/venues/live/venue_kit";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { pick } from "@/stitch/venues/picker/venue_pick";

export function placeSummary(state: _VenueLiveState, venue: JsonMap): ReactElement {
  const line = [_venueSports(venue), venue["certified"] === true ? "已认领认证" : ""]
    .filter((part) => part !== "")
    .join(" · ");
  const address = _venueAddress(venue);
  return (
    <div key="venue-summary" className="venue-place-summary-box">
      {_authShade(
        <div className="layout-stack-xs">
          <span className="venue-place-summary-strong">{String(venue["name"] ?? "")}</span>
          {line !== "" ? hint(line) : null}
          <SummaryAddress address={address} selectable={!state.modes.detail} />
        </div>,
      )}
    </div>
  );
}

function SummaryAddress({ address, selectable }: { address: string; selectable: boolean }): ReactNode {
  // The detail pages copy the address with their own button; elsewhere it can be selected.
  return (
    <span
      className={
        "venue-place-summary-address-label " +
        (selectable ? "venue-place-summary-selectable" : "venue-place-summary-unselectable")
      }
    >
      {address}
    </span>
  );
}

/** The status, sports and address of a list row, always three parts. */
export function placeRowSubtitle(venue: JsonMap): string {
  const status = venue["active"] === false ? "已下架" : venue["certified"] === true ? "已认证" : "普通场馆";
  return [status, _venueSports(venue), _venueAddress(venue)].join(" · ");
}

/** One venue row: opens the venue, picks it on the picker, or adds or removes it for a club. */
export function placeRow(
  state: _VenueLiveState,
  venue: JsonMap,
  adding: boolean | null = null,
): ReactElement {
  const id = String(venue["id"]);
  const onTap =
    venue["active"] === false
      ? null
      : state.modes.choosing
        ? () => void pick(state, venue)
        : () => void state.open(venue["certified"] === true ? "VENUE-02" : "VENUE-01", id);
  const trailing =
    adding === null ? undefined : (
      <SmallButton
        label={adding ? "添加" : "移除"}
        onTap={
          state.submitting
            ? null
            : () =>
                state.repaint(() => {
                  if (adding) state.chosen.set(id, venue);
                  else state.chosen.delete(id);
                  state.dirty = true;
                })
        }
      />
    );
  return row(String(venue["name"] ?? ""), placeRowSubtitle(venue), onTap, {
    key: "venue-row-" + id,
    ...(trailing !== undefined ? { trailing } : {}),
  });
}
