// `tile`: a list row of the statistics and court-peer pages: a title over a meta subtitle, the whole
// row one button; without a tap action it is plain text.
import "./history_tile.css";
import type { ReactElement, ReactNode } from "react";

export function tile(title: ReactNode, subtitle: ReactNode, onTap: (() => void) | null): ReactElement {
  return <Tile title={title} subtitle={subtitle} onTap={onTap} />;
}

function Tile({
  title,
  subtitle,
  onTap,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  onTap: (() => void) | null;
}): ReactNode {
  const body = (
    <>
      <span className="manage-history-tile-strong">{title}</span>
      <span className="play-list-meta manage-history-tile-part">{subtitle}</span>
    </>
  );
  if (onTap === null) return <div className="manage-history-tile">{body}</div>;
  return (
    <button type="button" onClick={onTap} className="manage-history-tile">
      {body}
    </button>
  );
}
