import "./tab_header_chips.css";
import type { ReactElement, ReactNode } from "react";
import { symmetricInsets } from "@/b08/lab/button";
import { Icon } from "@/b08/lab/icons";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _shortPlazaCity } from "@/stitch/plaza/cards/card_rows_region";
import { _pill } from "@/stitch/shell/page/page_pill";

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The size the user's text scaling gives to 14-point text. */
export function textSizeFactor(textScale: number): number {
  return 14 * textScale;
}

/** Width and height of the header button for a text-size factor t; 58 × 34 unscaled, never over 70 × 48. */
export function headerActionSize(t: number): { readonly width: number; readonly height: number } {
  return { width: clamp(2 * t + 14, 58, 70), height: clamp(1.45 * t + 6, 34, 48) };
}

/** The dark capsule button in the header of a tab. */
export function _tabHeaderAction(label: string, onTap: () => void): ReactElement {
  return <TabHeaderAction label={label} onTap={onTap} />;
}

function TabHeaderAction({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const size = headerActionSize(textSizeFactor(useScreenMetrics().textScale));
  return (
    <div className="stitch-tab-header-action" style={{ width: size.width }}>
      <div className="stitch-tab-header-action-centre">
        {_pill(onTap, label, { dark: true, height: size.height, padding: symmetricInsets(4, 0) })}
      </div>
    </div>
  );
}

/** What the area chip shows: the district, else the short city, else "全部城市". */
export function cityEntryText(area: PlazaRegion): string {
  if (area.district !== "") return area.district;
  if (area.city !== "") return _shortPlazaCity(area.city);
  return "全部城市";
}

/** What the area chip reads aloud: province (when not the city's name), city and district. */
export function cityEntrySpoken(area: PlazaRegion): string {
  if (area.city === "") return cityEntryText(area);
  const parts: string[] = [];
  if (area.province !== "" && area.province !== area.city) parts.push(area.province);
  parts.push(area.city);
  if (area.district !== "") parts.push(area.district);
  return parts.join(" · ");
}

/** The area chip in a tab header; its tap opens the caller's area picker. */
export function _tabCityEntry(area: PlazaRegion, key: string, onTap: () => void): ReactElement {
  return <TabCityEntry key={key} chipKey={key} area={area} onTap={onTap} />;
}

function TabCityEntry({
  chipKey,
  area,
  onTap,
}: {
  chipKey: string;
  area: PlazaRegion;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-key={chipKey}
      aria-label={cityEntrySpoken(area)}
      onClick={() => onTap()}
      className="stitch-city-entry"
    >
      <LocationOutlineIcon />
      <span className="stitch-city-entry-gap" />
      <span aria-hidden className="stitch-city-entry-text">
        {cityEntryText(area)}
      </span>
    </button>
  );
}

function LocationOutlineIcon(): ReactNode {
  return (
    <Icon
      path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7M7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9m5-2.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5"
      size={14}
    />
  );
}
