// The composer's small line icons (the page draws no emoji, whose glyphs a device may lack).
import type { ReactNode } from "react";
import { Icon } from "@/b08/lab/icons";

/**
 * The names callers may ask for. A new name needs an entry in `PATHS` too, or the record below no
 * longer compiles.
 */
export type ComposeIconName =
  "place" | "photo" | "video" | "delete" | "public" | "people" | "lock" | "add-person" | "remove-person";

/**
 * SVG path data, drawn within one 24-unit square so that the icons keep the same scale: the bar of
 * "remove-person", for example, runs from x 16 to x 24. A new path should keep to that square.
 */
const PATHS: Record<ComposeIconName, string> = {
  place:
    "M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z",
  photo: "M4 5h16v14H4zM6 16l4-5 3 4 2-2 3 3zM15.5 9.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z",
  video: "M4 6h11v12H4zM15 10l5-3v10l-5-3z",
  delete: "M6 7h12l-1 13H7zM9 4h6l1 2H8zM4 6h16v1H4z",
  public:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15 15 0 0 0-1.4-4A8 8 0 0 1 18.9 8zM12 4a13 13 0 0 1 1.9 4h-3.8A13 13 0 0 1 12 4zM4.3 14a8 8 0 0 1 0-4h3.4a16 16 0 0 0 0 4zm.8 2h3a15 15 0 0 0 1.4 4A8 8 0 0 1 5.1 16zM12 20a13 13 0 0 1-1.9-4h3.8A13 13 0 0 1 12 20zm2.3-6H9.7a14 14 0 0 1 0-4h4.6a14 14 0 0 1 0 4zm.2 6a15 15 0 0 0 1.4-4h3a8 8 0 0 1-4.4 4zm1.8-6a16 16 0 0 0 0-4h3.4a8 8 0 0 1 0 4z",
  people:
    "M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm7 0a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM3 19c0-3 3-5 6-5s6 2 6 5zm13-5c2.5 0 5 1.5 5 4v1h-4c0-2-.5-3.5-1-5z",
  lock: "M7 10V7a5 5 0 0 1 10 0v3h1v11H6V10zm2 0h6V7a3 3 0 0 0-6 0z",
  "add-person":
    "M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8c0-4 3.5-6 7-6s7 2 7 6zM19 8V5h2v3h3v2h-3v3h-2v-3h-3V8z",
  "remove-person": "M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 8c0-4 3.5-6 7-6s7 2 7 6zM16 8h8v2h-8z",
};

export function composeIcon(name: ComposeIconName, size = 18): ReactNode {
  return <Icon path={PATHS[name]} size={size} fit="middle" />;
}
