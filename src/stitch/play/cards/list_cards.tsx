// The plain list row of a listing whose own card is not built here: one button, named by its title.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _playListMeta } from "@/stitch/play/helpers/detail_helpers";
import type { _StitchPalette } from "@/stitch/shell/page/palette";
import { useStitchPalette } from "@/stitch/shell/page/palette";

function CardButton({
  dataKey,
  label,
  onTap,
  palette,
  children,
}: {
  dataKey: string;
  label: string;
  onTap: () => void;
  palette: _StitchPalette;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 8,
        width: "100%",
        boxSizing: "border-box",
        padding: 12,
        borderRadius: 16,
        border: `1px solid ${cssColor(palette.dark ? 0x1affffff : 0x14000000)}`,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** The stand-in row of a listing whose own card belongs to a later area (sparring, coaches). */
export function _plainListRow(
  dataKey: string,
  title: string,
  caption: string,
  onTap: () => void,
): ReactElement {
  return <PlainRow dataKey={dataKey} title={title} caption={caption} onTap={onTap} />;
}

function PlainRow(props: { dataKey: string; title: string; caption: string; onTap: () => void }) {
  const palette = useStitchPalette();
  return (
    <CardButton dataKey={props.dataKey} label={props.title} onTap={props.onTap} palette={palette}>
      <span style={{ fontSize: 16, fontWeight: 700 }}>{props.title}</span>
      {props.caption !== "" ? <span style={_playListMeta(palette)}>{props.caption}</span> : null}
    </CardButton>
  );
}
