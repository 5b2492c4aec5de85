// A player's cover: the photo, or a drawn court of the sport when there is none.
import { type ReactElement, useMemo } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _cover } from "@/stitch/account/stitch_image";
import { _MatchCourt } from "@/stitch/match/painters/match_court";
import { MatchPaint } from "@/stitch/match/painters/match_paint";
import "./match_profile_cover.css";

/**
 * A sport missing here has no drawn court; the lookup then gives undefined despite the declared
 * string type.
 */
const COURT_LABELS: Readonly<Record<string, string>> = {
  tennis: "网球场示意图，无可展示的封面",
  badminton: "羽毛球场示意图，无可展示的封面",
};

export function _matchProfileCover(cover: string, sport: string): ReactElement {
  const label = COURT_LABELS[sport];
  // Both conditions matter: a blank cover for a sport without a label still goes to the ordinary
  // image path.
  if (cover.trim() === "" && label !== undefined) {
    return <CourtCover sport={sport} label={label} />;
  }
  return _cover(cover, "100%", "100%");
}

/**
 * A component of its own because it uses hooks, which the plain function above could not call
 * behind a condition.
 */
function CourtCover({ sport, label }: { sport: string; label: string }): ReactElement {
  const dark = useStitchPalette().dark;
  // Keeps the same painter until the sport or the theme changes.
  const court = useMemo(() => new _MatchCourt(sport === "tennis", dark), [sport, dark]);
  return (
    <div data-key={`match-illustration-${sport}`} role="img" aria-label={label} className="match-court-cover">
      <MatchPaint painter={court} />
    </div>
  );
}
