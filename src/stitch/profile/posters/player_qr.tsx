// A player code as a QR code: the smallest version at error correction L, square modules on a white
// 128-point square with a 14-point margin.
import encodeQR from "qr";
import { type ReactNode, useMemo } from "react";
import "./player_qr.css";

const SIZE = 128;
const MARGIN = 14;

/** The code's modules, row by row (true for dark), with the symbol's own quiet zone. */
export function qrModules(code: string): boolean[][] {
  return encodeQR(code, "raw", { ecc: "low" });
}

export function PlayerQr({ code }: { code: string }): ReactNode {
  const path = useMemo(() => {
    const modules = qrModules(code);
    const parts: string[] = [];
    for (const [y, row] of modules.entries())
      for (const [x, dark] of row.entries()) if (dark) parts.push(`M${x} ${y}h1v1h-1z`);
    return { d: parts.join(""), count: modules.length };
  }, [code]);
  const inner = SIZE - 2 * MARGIN;
  return (
    <svg
      data-key="player-poster-code"
      role="img"
      aria-label="在 RALLOWAY 中打开球员主页"
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      className="profile-qr"
    >
      <rect width={SIZE} height={SIZE} className="profile-qr-light" />
      <g transform={`translate(${MARGIN} ${MARGIN}) scale(${inner / path.count})`}>
        <path d={path.d} className="profile-qr-dark" shapeRendering="crispEdges" />
      </g>
    </svg>
  );
}
