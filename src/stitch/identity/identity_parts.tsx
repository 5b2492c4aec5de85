// Small pieces the identity views share: the loading spinner, a card with a notice and one button, a
// plain text button, the panel of a bottom sheet, and the theme box of the pages and sheets they open.
import "./identity_parts.css";
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { AppThemeScope } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { _stitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _identityCard } from "@/stitch/identity/identity_cards";
import { _pill } from "@/stitch/shell/page/page_pill";
import { ProgressRing } from "@/stitch/shell/root/start_status";

/**
 * The palette's custom properties of the ambient palette, for the root of a view whose stylesheet
 * draws in them: the pages that show the identity views do not all set them, and some follow another
 * brightness than the palette these views are drawn in.
 */
export function usePaletteVars(): CSSProperties {
  const palette = useStitchPalette();
  return paletteVars(palette.dark, palette);
}

/**
 * The theme of a page or sheet the identity views open: those routes sit outside the caller's box,
 * so they carry the palette's custom properties themselves.
 */
export function IdentityScope({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactNode {
  const palette = _stitchPalette(theme);
  return (
    <AppThemeScope theme={theme} vars={paletteVars(palette.dark, palette)}>
      {children}
    </AppThemeScope>
  );
}

export function IdentityLoading(): ReactNode {
  const palette = useStitchPalette();
  return (
    <div className="identity-loading">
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
  return _identityCard(
    <div className="identity-notice">
      <span className="identity-notice-text">{text}</span>
      <div className="identity-notice-button">{_pill(onTap, button, { outlined: true })}</div>
    </div>,
  );
}

/** A borderless button in the ink colour, such as "更换品牌". */
export function IdentityTextButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} className="identity-text-button">
      {label}
    </button>
  );
}

/**
 * The panel of a bottom sheet: card colour, rounded top, a drag handle, within the safe area. A
 * sheet is a route outside the page's themed box and not every opener sets the palette's custom
 * properties around it, so the panel carries them.
 */
export function IdentitySheetPanel({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div className="identity-sheet-panel" style={usePaletteVars()}>
      <div aria-hidden="true" className="identity-sheet-handle" />
      {children}
    </div>
  );
}
