// The row of tab pills over a club's archive lists; the picked label is the page's club filter.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { clubPageState } from "@/stitch/clubs/host/club_page_state";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { outlinedBorder } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export function _clubArchiveTabs(
  m: _ActivityManageState,
  labels: readonly string[],
  selected: string,
): ReactElement {
  const pick = (label: string) =>
    m.repaint(() => {
      clubPageState(m).clubFilter = label;
    });
  return <ArchiveTabs labels={labels} selected={selected} onPick={pick} />;
}

function ArchiveTabs({
  labels,
  selected,
  onPick,
}: {
  labels: readonly string[];
  selected: string;
  onPick: (label: string) => void;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
      {labels.map((label) => {
        const on = label === selected;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            onClick={() => onPick(label)}
            style={{
              height: 36,
              padding: "0 14px",
              borderRadius: 18,
              border: on ? "1px solid transparent" : `1px solid ${cssColor(outlinedBorder(palette))}`,
              background: cssColor(on ? palette.ink : palette.card),
              color: cssColor(on ? palette.canvas : palette.ink),
              fontFamily: ralloSansStack,
              fontSize: 14,
              fontWeight: 600,
              whiteSpace: "nowrap",
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
