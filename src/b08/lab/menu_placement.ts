// Where a pop-up menu opens beside the control that opened it, so that all of it is on screen: under
// the control when it fits there, above it when it fits there instead, otherwise on the roomier side
// with a scrolling list; sideways it keeps its edge on the control's edge and slides to stay inside.
// Read once as the menu opens (never on the scroll path).
import { type CSSProperties, type RefObject, useLayoutEffect, useState } from "react";

export interface Box {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface Extent {
  readonly width: number;
  readonly height: number;
}

export interface MenuPlace {
  /** Opens above the control. */
  readonly up: boolean;
  /** The height the menu may take; its list scrolls past it. */
  readonly maxHeight: number;
  /** Sideways move from the aligned place that keeps the menu inside. */
  readonly shift: number;
}

/** Space kept between a menu and the edge of the visible area. */
export const MENU_MARGIN = 8;
/** Space between the control and its menu. */
export const MENU_GAP = 4;

/** Slides a span of `size` starting at `start` into [min, max]; a span wider than that starts at min. */
export function clampSpan(start: number, size: number, min: number, max: number): number {
  return Math.max(min, Math.min(start, max - size));
}

/** The place of a menu of `menu` size anchored to `anchor`, inside `area` (all in viewport pixels). */
export function placeMenu(anchor: Box, menu: Extent, area: Box, align: "start" | "end"): MenuPlace {
  const below = area.bottom - MENU_MARGIN - (anchor.bottom + MENU_GAP);
  const above = anchor.top - MENU_GAP - (area.top + MENU_MARGIN);
  const up = menu.height > below && (menu.height <= above || above > below);
  const maxHeight = Math.max(0, Math.floor(up ? above : below));
  const left = align === "end" ? anchor.right - menu.width : anchor.left;
  const placed = clampSpan(left, menu.width, area.left + MENU_MARGIN, area.right - MENU_MARGIN);
  return { up, maxHeight, shift: placed - left };
}

/** What the user can see of an element's box: the viewport above the keyboard, cut by every clipping box around it. */
export function visibleArea(element: Element): Box {
  const view = window.visualViewport;
  let area: Box = {
    top: view?.offsetTop ?? 0,
    left: view?.offsetLeft ?? 0,
    bottom: (view?.offsetTop ?? 0) + (view?.height ?? window.innerHeight),
    right: (view?.offsetLeft ?? 0) + (view?.width ?? window.innerWidth),
  };
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === "visible" && style.overflowY === "visible") continue;
    const rect = box.getBoundingClientRect();
    area = {
      top: Math.max(area.top, rect.top),
      left: Math.max(area.left, rect.left),
      bottom: Math.min(area.bottom, rect.bottom),
      right: Math.min(area.right, rect.right),
    };
  }
  return area;
}

/**
 * The position style of an open menu drawn `position: absolute` in the frame around its control:
 * under or above the frame, its `align` edge on the frame's, moved inside the visible area.
 */
export function useMenuPlacement(
  open: boolean,
  frame: RefObject<HTMLElement | null>,
  menu: RefObject<HTMLElement | null>,
  align: "start" | "end",
): CSSProperties {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  useLayoutEffect(() => {
    const anchor = frame.current;
    const list = menu.current;
    if (!open || anchor === null || list === null) {
      setPlace(null);
      return;
    }
    const rect = list.getBoundingClientRect();
    const size = { width: rect.width, height: Math.max(rect.height, list.scrollHeight) };
    setPlace(placeMenu(anchor.getBoundingClientRect(), size, visibleArea(anchor), align));
  }, [open, frame, menu, align]);
  const side = align === "end" ? { right: 0, left: "auto" } : { left: 0, right: "auto" };
  // Measured under the control before the first paint; never hidden, so a menu item can take focus.
  if (place === null) return { ...side, top: `calc(100% + ${MENU_GAP}px)`, bottom: "auto" };
  return {
    ...side,
    ...(place.up
      ? { top: "auto", bottom: `calc(100% + ${MENU_GAP}px)` }
      : { top: `calc(100% + ${MENU_GAP}px)`, bottom: "auto" }),
    maxHeight: place.maxHeight,
    overflowY: "auto",
    transform: place.shift === 0 ? undefined : `translateX(${place.shift}px)`,
  };
}
