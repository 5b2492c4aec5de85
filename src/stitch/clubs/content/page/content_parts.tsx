// What the club content page's bodies share: the choice pills, the provenance line of a revision,
// a tappable card and the meta text.
import "./content_parts.css";
import type { ReactElement, ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { NOTICE_STATES } from "@/stitch/clubs/content/client/notice_rows";
import { _clubChoices } from "@/stitch/clubs/kit/club_choices";
import { _clubRecordCard } from "@/stitch/clubs/kit/club_record";
import { _bookingStamp } from "@/stitch/coaching/bookings/booking_texts";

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
  const [first, second] = provenance(row);
  return (
    <div className="club-content-parts-provenance-row">
      <span className="club-content-meta club-content-meta-strong">{first}</span>
      <span className="club-content-meta">{second}</span>
    </div>
  );
}

/** The meta text, cut to two lines with an ellipsis when `clamped`. */
export function Meta({ children, clamped = false }: { children: ReactNode; clamped?: boolean }): ReactNode {
  return <p className={"club-content-meta" + (clamped ? " " + clamp(2) : "")}>{children}</p>;
}

/** The classes that cut a text to `lines` lines with an ellipsis (content_parts.css). */
export function clamp(lines: 2 | 3): string {
  return "club-clamp club-clamp-" + lines;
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
      {_clubRecordCard(<div className="layout-stack-6">{children}</div>, {
        open: disabled ? null : onTap,
      })}
    </div>
  );
}
