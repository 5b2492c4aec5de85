// The design system's person row: portrait, name, info line and a trailing action. The person's
// part opens them when it can; the trailing action stays outside it, never a button in a button.
import "./person_row.css";
import type { ReactNode } from "react";

/** "list": a divided member list; "roomy": a taller row in a panel, the person not a button. */
export type PersonRowLook = "list" | "roomy";

export interface PersonRowProps {
  readonly avatar: ReactNode;
  readonly name: ReactNode;
  /** After the name, wrapping under it when the line is full ("list" rows). */
  readonly badge?: ReactNode;
  /** The line(s) under the name; null for none. */
  readonly info?: ReactNode;
  readonly trailing?: ReactNode;
  readonly look?: PersonRowLook;
  /** "list" rows: the person's part opens them; null keeps it inert. */
  readonly onOpen?: (() => void) | null;
  /** For narrow screens: "list" rows put the trailing action under the person, "roomy" rows the
   * info line and the action together under the portrait and name. */
  readonly stacked?: boolean;
  /** A run-time border under the row (the palette's outline). */
  readonly divider?: string;
}

export function PersonRow({
  avatar,
  name,
  badge = null,
  info = null,
  trailing,
  look = "list",
  onOpen = null,
  stacked = false,
  divider,
}: PersonRowProps): ReactNode {
  const line = divider === undefined ? undefined : { borderBottom: divider };
  if (look === "roomy") {
    if (stacked)
      return (
        <div className="b-person-row-roomy-stacked" style={line}>
          <div className="b-person-row-line">
            {avatar}
            <span className="b-person-row-name">{name}</span>
          </div>
          <div className="b-person-row-under">
            {info}
            {trailing}
          </div>
        </div>
      );
    return (
      <div className="b-person-row b-person-row-roomy" style={line}>
        {avatar}
        <span className="b-person-row-text">
          <span className="b-person-row-name">{name}</span>
          {info}
        </span>
        {trailing}
      </div>
    );
  }
  const content = (
    <>
      {avatar}
      <span className="b-person-row-text">
        <span className="layout-row-wrap-6">
          <span className="b-person-row-name">{name}</span>
          {badge}
        </span>
        {info}
      </span>
    </>
  );
  const person =
    onOpen === null ? (
      <span className="b-person-row-main">{content}</span>
    ) : (
      <button type="button" className="b-person-row-main" onClick={onOpen}>
        {content}
      </button>
    );
  if (stacked)
    return (
      <div className="b-person-row-stacked" style={line}>
        <div className="b-person-row-line">{person}</div>
        {trailing === null ? null : <div className="b-person-row-end">{trailing}</div>}
      </div>
    );
  return (
    <div className="b-person-row b-person-row-list" style={line}>
      {person}
      {trailing}
    </div>
  );
}
