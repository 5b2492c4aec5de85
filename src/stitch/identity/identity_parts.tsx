// Small pieces the identity views share: the loading spinner, a card with a notice and one button, a
// plain text button, and the panel of a bottom sheet.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _identityCard } from "@/stitch/identity/identity_cards";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { ProgressRing } from "@/stitch/shell/root/start_status";

export function IdentityLoading(): ReactNode {
  const palette = useStitchPalette();
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
      <ProgressRing color={cssColor(palette.ink)} label="加载中" />
    </div>
  );
}

/** A card with a notice and one outlined button (inert without an action). */
export function identityNoticeCard(text: string, button: string, onTap: (() => void) | null): ReactElement {
  return <NoticeCard text={text} button={button} onTap={onTap} />;
}

function NoticeCard({
  text,
  button,
  onTap,
}: {
  text: string;
  button: string;
  onTap: (() => void) | null;
}): ReactNode {
  const palette = useStitchPalette();
  return _identityCard(
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "14px 6px" }}>
      <span style={{ fontSize: 14, color: cssColor(palette.ink) }}>{text}</span>
      <div style={{ display: "flex" }}>{_pill(onTap, button, { outlined: true })}</div>
    </div>,
  );
}

/** A borderless button in the ink colour, such as "更换品牌". */
export function IdentityTextButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        margin: 0,
        padding: "8px 4px",
        border: "none",
        background: "transparent",
        color: cssColor(palette.ink),
        font: "inherit",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The panel of a bottom sheet: card colour, rounded top, a drag handle, within the safe area. */
export function IdentitySheetPanel({ children }: { children?: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      style={{
        boxSizing: "border-box",
        maxHeight: "100vh",
        overflowY: "auto",
        padding: "8px 20px calc(20px + env(safe-area-inset-bottom, 0px))",
        borderRadius: "16px 16px 0 0",
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 32,
          height: 4,
          margin: "0 auto 16px",
          borderRadius: 2,
          background: cssColor(palette.muted),
          opacity: 0.4,
        }}
      />
      {children}
    </div>
  );
}
