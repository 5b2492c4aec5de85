// The record card and record badge of every club list card.
import "./club_record.css";
import type { ReactElement, ReactNode } from "react";

export interface RecordCardOptions {
  readonly compact?: boolean;
  readonly lifted?: boolean;
  /** Makes the whole card one tap target. */
  readonly open?: (() => void) | null;
  /** The tap target's name, when the card opens something. */
  readonly label?: string;
}

export function _clubRecordCard(child: ReactNode, options: RecordCardOptions = {}): ReactElement {
  return <RecordCard options={options}>{child}</RecordCard>;
}

function RecordCard({ options, children }: { options: RecordCardOptions; children: ReactNode }): ReactNode {
  const className =
    "club-record-card" +
    (options.compact === true ? " club-record-card-compact" : "") +
    (options.lifted === true ? " club-record-card-lifted" : "");
  if (options.open === undefined || options.open === null) return <div className={className}>{children}</div>;
  return (
    <button type="button" aria-label={options.label} onClick={options.open} className={className}>
      {children}
    </button>
  );
}

export function _clubRecordBadge(label: string, dark: boolean): ReactElement {
  return <RecordBadge label={label} dark={dark} />;
}

function RecordBadge({ label, dark }: { label: string; dark: boolean }): ReactNode {
  return (
    <span className={"play-list-meta club-record-badge" + (dark ? " club-record-badge-dark" : "")}>
      {label}
    </span>
  );
}
