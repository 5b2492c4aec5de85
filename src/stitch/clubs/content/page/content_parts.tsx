// What the club content page's bodies share: the choice pills, the provenance line of a revision,
// a tappable card and the meta text.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { JsonMap } from "@/domain/json_fields";
import { NOTICE_STATES } from "@/stitch/clubs/content/client/notice_rows";
import { _clubChoices } from "@/stitch/clubs/kit/club_choices";
import { _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import { _bookingMeta, _bookingStamp } from "@/stitch/coaching/bookings/booking_texts";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** The choice pills of the page: disabled while it is busy. */
export function options(
  choices: ReadonlyMap<string, string>,
  selected: string,
  onChange: (key: string) => void,
  busy: boolean,
): ReactElement {
  return _clubChoices(choices, selected, busy ? null : onChange);
}

/** "state · audience", then when it was published or submitted. */
export function provenance(row: JsonMap): [string, string] {
  const state = String(row["state"]);
  const first = (NOTICE_STATES.get(state) ?? "") + " · " + (row["audience"] === "public" ? "公开" : "仅成员");
  const second =
    state === "approved"
      ? "发布于 " + _bookingStamp(row["decided_at"])
      : "提交于 " + _bookingStamp(row["created_at"]);
  return [first, second];
}

export function Provenance({ row }: { row: JsonMap }): ReactNode {
  const palette = useStitchPalette();
  const [first, second] = provenance(row);
  const meta = _bookingMeta(palette);
  return (
    <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8 }}>
      <span style={{ ...meta, fontWeight: 600, color: cssColor(palette.ink) }}>{first}</span>
      <span style={meta}>{second}</span>
    </div>
  );
}

export function Meta({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const palette = useStitchPalette();
  return <p style={{ ..._bookingMeta(palette), margin: 0, ...style }}>{children}</p>;
}

/** Text cut to `lines` lines with an ellipsis. */
export function clamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  };
}

/** A tappable card with rounded corners (the club record card), inert while the page is busy. */
export function TapCard({
  dataKey,
  onTap,
  disabled,
  children,
}: {
  dataKey: string;
  onTap: () => void;
  disabled: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-key={dataKey}>
      {_clubRecordCard(<div style={{ display: "flex", flexDirection: "column", gap: 6 }}>{children}</div>, {
        open: disabled ? null : onTap,
      })}
    </div>
  );
}
