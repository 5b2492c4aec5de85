// `_ClubVenuePreview` "合作球馆": the club's partner venues in a card, the first two as rows, read
// once and again only on request.
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { ClubPreviewProps } from "@/stitch/clubs/notices/previews/notice_preview";
import { ProgressLine, usePreviewState } from "@/stitch/clubs/notices/previews/preview_parts";
import { venuePreviewCard } from "@/stitch/clubs/notices/previews/venue_preview_card";
import { VenuePreviewState } from "@/stitch/clubs/notices/previews/venue_preview_state";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { _matchLink } from "@/stitch/match/links/match_link";
import { _stValue } from "@/stitch/play/helpers/detail_values";

/**
 * Draws one of four bodies from the state of a single read: a progress line until the read
 * completes on an active holder, a retry button when it completed without being done, a plain text
 * when no venue is usable, and otherwise the venue rows. The card and its link to CLUB-15 stay the
 * same in all four. Retry calls the state's start, which replaces the pending read.
 */
const SHOWN_VENUES = 2;

function ClubVenuePreview({ applications, clubId, go }: ClubPreviewProps): ReactNode {
  const palette = useStitchPalette();
  const state = usePreviewState(() => new VenuePreviewState(applications, clubId));
  const pending = state.pending;
  // A completed read counts only while the holder is active; once it is not, the progress line
  // replaces venues already read.
  const ready = state.holder.active && pending?.complete === true;
  // Null means the read ended without being done; [] means a good reply with no usable venue.
  // Merging them would show the empty text after a failure.
  const venues = ready && pending?.done === true ? (pending.value ?? []) : null;
  let body: ReactNode;
  if (!ready) body = <ProgressLine label="正在读取合作球馆" />;
  else if (venues === null) body = <div>{textButton("重新读取合作球馆", () => state.start())}</div>;
  else if (venues.length === 0)
    body = <p className="play-list-meta club-venue-preview-text">暂无可用的合作球馆。</p>;
  else
    body = venues
      .slice(0, SHOWN_VENUES)
      .map((venue) => (
        <div key={_stValue(venue["id"])}>
          {_matchLink(
            _stValue(venue["name"]),
            _stValue(venue["address"]),
            () => void go(venue["certified"] === true ? "VENUE-02" : "VENUE-01", _stValue(venue["id"])),
            { palette },
          )}
        </div>
      ));
  // The count covers the usable venues, not the rows drawn: five venues give "合作球馆 · 5" above two
  // rows.
  return venuePreviewCard(
    venues === null ? "合作球馆" : "合作球馆 · " + venues.length,
    () => void go("CLUB-15", clubId),
    body,
  );
}

export const _ClubVenuePreview = ClubVenuePreview;
