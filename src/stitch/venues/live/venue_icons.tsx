// The venue pages' small glyphs (24-unit paths, drawn in the text colour, hidden from readers).
import type { ReactNode } from "react";
import { ICON_CLOSE, ICON_COPY, ICON_SEARCH, Icon } from "@/b08/lab/icons";

/**
 * The keys are the names VenueIcon accepts, so a new glyph needs only an entry here. Lower-case
 * path commands are relative, so changing one number shifts what follows it. In info, closing the
 * dot returns to 11,7, and "m0 4" then starts the bar at 11,11. Its inner circle runs opposite to
 * the outer one, which leaves the ring hollow.
 */
const paths = {
  refresh:
    "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z",
  copy: ICON_COPY,
  info: "M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16",
  tune: "M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z",
  locationOff:
    "M12 6.5A2.5 2.5 0 0 1 14.5 9c0 .74-.33 1.39-.83 1.85l3.63 3.63c.98-1.86 1.7-3.8 1.7-5.48A7 7 0 0 0 7.53 4.37l3.68 3.68c.24-.9 1.06-1.55 2.03-1.55zM3.27 2 2 3.27l3.18 3.18C5.07 6.95 5 7.47 5 8c0 5.25 7 13 7 13s1.67-1.85 3.38-4.35L18.73 20 20 18.73z",
  search: ICON_SEARCH,
  arrow: "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z",
  map: "M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5a.5.5 0 0 0 .5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5a.5.5 0 0 0-.5-.5M15 19l-6-2.11V5l6 2.11z",
  pin: "M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7m0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5",
  ball: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20M5.61 16.78A8 8 0 0 1 4 12c0-1.8.6-3.45 1.61-4.78a7 7 0 0 1 0 9.56M12 20c-1.8 0-3.45-.6-4.78-1.61a9 9 0 0 0 0-12.78A8 8 0 0 1 12 4c1.8 0 3.45.6 4.78 1.61a9 9 0 0 0 0 12.78A8 8 0 0 1 12 20m6.39-3.22a7 7 0 0 1 0-9.56A8 8 0 0 1 20 12c0 1.8-.6 3.45-1.61 4.78",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
  close: ICON_CLOSE,
  nearMe: "M21 3 3 10.53v.98l6.84 2.65L12.48 21h.98z",
} as const;

/**
 * The name type comes from the keys of paths, so a misspelt or removed glyph fails type checking
 * instead of drawing nothing.
 */
export function VenueIcon({ name, size = 18 }: { name: keyof typeof paths; size?: number }): ReactNode {
  // The fit is set here for every glyph; callers can change only the size.
  return <Icon path={paths[name]} size={size} fit="fixed" />;
}
