// `tile`: a list row of the statistics and court-peer pages: a title over a meta subtitle, the whole
// row one button; without a tap action it is plain text.
import type { ReactElement, ReactNode } from "react";
import { meta } from "@/stitch/manage/view/manage_kit";
import { useStitchPalette } from "@/stitch/shell/page/palette";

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
  const palette = useStitchPalette();
  const body = (
    <>
      <span style={{ display: "block", fontSize: 15, fontWeight: 600, lineHeight: 1.4 }}>{title}</span>
      <span style={{ ...meta(palette), display: "block", marginTop: 2 }}>{subtitle}</span>
    </>
  );
  const box = {
    display: "block",
    width: "100%",
    minHeight: 48,
    padding: "6px 0",
    textAlign: "left",
  } as const;
  if (onTap === null) return <div style={box}>{body}</div>;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...box,
        border: "none",
        background: "transparent",
        color: "inherit",
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {body}
    </button>
  );
}
