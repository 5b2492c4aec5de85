// The published-area row of the game, sparring and course forms, with the hint below it.
import "./area_entry.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { DISABLED_TEXT } from "@/b08/foundation/page_colors";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { areaCaption, areaKind, selectPublishedArea } from "@/stitch/publish/area/published_area";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";
import { ChevronGlyph } from "@/stitch/shell/drawer/drawer_rows_marks";

/**
 * Drawn in a 24-unit square. The inner circle (centre 12,9, radius 2.5) winds against the outer
 * outline, which is what leaves it as a hole under the default fill rule.
 */
export const PLACE_ICON =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z";

/**
 * Any kind other than "sparring" and "events" gets the course wording, so a new kind needs its own
 * branch here.
 */
function areaHint(kind: string): string {
  if (kind === "sparring") return "城市为必填项。选择区县后，球友也能按区县找到这条陪练。";
  return "选择后，球友可以按地区找到" + (kind === "events" ? "这场球局" : "这门课程") + "。";
}

export function areaEntry(s: _ActivityPublishCore): ReactElement {
  return <AreaEntry s={s} />;
}

/**
 * Nothing here subscribes to `s`: a changed `busy` or caption shows once the surrounding form
 * renders again.
 */
function AreaEntry({ s }: { s: _ActivityPublishCore }): ReactNode {
  const palette = useStitchPalette();
  const kind = areaKind(s);
  // Ties the button to its hint for screen readers; two rows of one kind on a page would share
  // this id.
  const hintId = "play-publish-area-hint-" + kind;
  // Colours the chevron alone; the pin takes the button's text colour through `currentColor`.
  const color = cssColor(s.busy ? DISABLED_TEXT : palette.ink);
  return (
    <div className="publish-area">
      <button
        type="button"
        data-key={"play-publish-area-" + kind}
        disabled={s.busy}
        aria-describedby={hintId}
        onClick={() => void selectPublishedArea(s).catch(() => {})}
        className={s.busy ? "publish-area-button publish-area-button-busy" : "publish-area-button"}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={PLACE_ICON} />
        </svg>
        <span className="publish-area-caption">{areaCaption(s)}</span>
        <ChevronGlyph size={20} color={color} />
      </button>
      <p id={hintId} className="publish-area-hint">
        {areaHint(kind)}
      </p>
    </div>
  );
}
