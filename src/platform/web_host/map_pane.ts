// The browser stand-in for a native map pane: a schematic base with the grid lines and a scale, no
// tiles and no network, projecting the app's pins so its overlays can be drawn over them.

import { isText } from "@/domain/value_kinds";
import { argumentFailure } from "@/platform/bridge_codec";
import { rederozMapPaneChannelName } from "@/platform/channel_names";
import { cellE6, demoLocation, type MapStandIn } from "@/platform/web_host/map_channel";
import { type DemoPlace, demoCityCentres } from "@/platform/web_host/map_places";
import type { WebHost } from "@/platform/web_host/web_host";

/**
 * SVG elements must be created in this namespace; plain createElement would make unknown HTML
 * elements that draw nothing.
 */
const svgNs = "http://www.w3.org/2000/svg";
/** Pixels per millionth of a degree: the zoom limits and the opening zoom (about 5 km across a phone). */
const minScale = 0.000_5;
const maxScale = 0.2;
/**
 * At this zoom a pane 400 pixels wide spans 400 / 0.008 = 50_000 millionths of a degree, or two
 * and a half grid cells.
 */
const openingScale = 0.008;
/**
 * Pixels kept free between the outermost pin and the pane's edge when zooming to fit.
 */
const fitMargin = 48;
/** Metres in a millionth of a degree of latitude. */
const metresPerE6 = 0.111_32;

interface PaneParams {
  readonly lease: string;
  readonly city: string;
  readonly center: readonly [number, number] | null;
}

function paneParams(params: unknown): PaneParams {
  if (params === null || typeof params !== "object" || Array.isArray(params))
    throw argumentFailure("the pane takes a map of parameters");
  const map = params as Record<string, unknown>;
  const { lease, city, center } = map;
  if (!isText(lease) || !isText(city)) throw argumentFailure("lease and city are texts");
  // A missing or malformed centre becomes null and the pane falls back to another one, whereas a
  // bad lease or city is refused.
  const point =
    Array.isArray(center) && center.length === 2 && center.every((v) => Number.isInteger(v))
      ? ([center[0], center[1]] as const)
      : null;
  return { lease, city, center: point };
}

/**
 * One bad entry refuses the whole list. The throw comes before the caller assigns anything, so the
 * previous pins and revision stay in place.
 */
function pointsOf(value: unknown): [number, number][] {
  if (!Array.isArray(value)) throw argumentFailure("points must be a list");
  return value.map((entry) => {
    if (!Array.isArray(entry) || entry.length !== 2 || !entry.every((v) => Number.isInteger(v)))
      throw argumentFailure("a point is two integers");
    return [entry[0] as number, entry[1] as number];
  });
}

function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(svgNs, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/** A scale bar length in metres that fits in about a fifth of the pane. */
function scaleMetres(widthMetres: number): number {
  const steps = [50, 100, 200, 500, 1000, 2000, 5000, 10_000, 20_000, 50_000, 100_000];
  // Takes the longest step within a fifth of the width: 5566 m allows 1113 m, so 1000 is chosen.
  // Very narrow spans fall back to 50.
  return [...steps].reverse().find((step) => step <= widthMetres / 5) ?? steps[0]!;
}

/** Draws a pane into `element` and serves its channel until the returned function runs. */
export function mountMapPane(
  standIn: MapStandIn,
  params: unknown,
  element: HTMLElement,
  viewId: number,
  host: WebHost,
): () => void {
  const { lease, city, center } = paneParams(params);
  const channel = rederozMapPaneChannelName(viewId);
  let [centreLat, centreLon] = center ?? demoCityCentres[city] ?? [demoLocation.latE6, demoLocation.lonE6];
  let scale = openingScale;
  // Stays null until pins are first accepted, and no projection is sent before then.
  let revision: number | null = null;
  let points: [number, number][] = [];
  let picked: DemoPlace | null = null;

  const root = svg("svg", { width: "100%", height: "100%" });
  root.setAttribute("data-testid", "map-pane");
  root.style.cssText =
    "position:absolute;inset:0;display:block;touch-action:none;cursor:grab;user-select:none";
  element.append(root);

  // An element that has no layout yet measures 0; using 1 keeps the fractions in project from
  // dividing by zero.
  const size = () => ({ width: element.clientWidth || 1, height: element.clientHeight || 1 });
  // Latitude grows upwards and screen y downwards, hence the minus sign. Both axes use the same
  // scale, so 1000 millionths north at the opening zoom is 8 pixels up.
  const toScreen = (latE6: number, lonE6: number) => {
    const { width, height } = size();
    return { x: width / 2 + (lonE6 - centreLon) * scale, y: height / 2 - (latE6 - centreLat) * scale };
  };

  const draw = () => {
    const { width, height } = size();
    // Everything is rebuilt on each draw, and the order of appending is the stacking order: base,
    // shared cell, grid lines, pins, picked place, scale bar.
    root.replaceChildren();
    root.append(svg("rect", { x: 0, y: 0, width, height, fill: "#e9ece4" }));
    const grid = standIn.lastGrid;
    if (grid) {
      // A cell's index times its size is its south-west corner, and the next index up gives the
      // north-east one. The rectangle starts at the top left, so it takes x from one and y from
      // the other.
      const sw = toScreen(grid[0] * cellE6, grid[1] * cellE6);
      const ne = toScreen((grid[0] + 1) * cellE6, (grid[1] + 1) * cellE6);
      root.append(
        svg("rect", {
          x: sw.x,
          y: ne.y,
          width: ne.x - sw.x,
          height: sw.y - ne.y,
          fill: "rgba(40,110,200,0.18)",
          stroke: "rgba(40,110,200,0.6)",
        }),
      );
    }
    // Grid lines every fiftieth of a degree, the cells a coarse share is made of.
    const lonFrom = Math.floor((centreLon - width / 2 / scale) / cellE6);
    const lonTo = Math.ceil((centreLon + width / 2 / scale) / cellE6);
    const latFrom = Math.floor((centreLat - height / 2 / scale) / cellE6);
    const latTo = Math.ceil((centreLat + height / 2 / scale) / cellE6);
    // Bounds the number of lines. Even at the smallest scale, 400 cells would need a pane about
    // 4000 pixels wide.
    if (lonTo - lonFrom < 400 && latTo - latFrom < 400) {
      for (let i = lonFrom; i <= lonTo; i++) {
        const { x } = toScreen(centreLat, i * cellE6);
        root.append(svg("line", { x1: x, y1: 0, x2: x, y2: height, stroke: "#c9cec2", "stroke-width": 1 }));
      }
      for (let i = latFrom; i <= latTo; i++) {
        const { y } = toScreen(i * cellE6, centreLon);
        root.append(svg("line", { x1: 0, y1: y, x2: width, y2: y, stroke: "#c9cec2", "stroke-width": 1 }));
      }
    }
    for (const [lat, lon] of points) {
      const { x, y } = toScreen(lat, lon);
      root.append(
        svg("path", {
          d: `M${x - 5} ${y}H${x + 5}M${x} ${y - 5}V${y + 5}`,
          stroke: "#444",
          "stroke-width": 1.5,
        }),
      );
    }
    if (picked) {
      const { x, y } = toScreen(picked.latE6, picked.lonE6);
      root.append(svg("circle", { cx: x, cy: y, r: 7, fill: "#d2452f", stroke: "#fff", "stroke-width": 2 }));
      const label = svg("text", {
        x: x + 11,
        y: y + 5,
        "font-size": 13,
        fill: "#222",
        stroke: "#fff",
        "stroke-width": 3,
        "paint-order": "stroke",
      });
      label.setAttribute("data-testid", "map-pane-picked");
      label.textContent = picked.name;
      root.append(label);
    }
    // For 400 pixels at the opening zoom this is 50_000 * 0.11132 = 5566 m, giving a 1000 m bar
    // about 72 pixels long.
    const metres = scaleMetres((width / scale) * metresPerE6);
    const barPx = (metres / metresPerE6) * scale;
    const barY = height - 16;
    root.append(
      svg("path", {
        d: `M12 ${barY - 4}V${barY}H${12 + barPx}V${barY - 4}`,
        stroke: "#333",
        fill: "none",
        "stroke-width": 1.5,
      }),
    );
    const caption = svg("text", { x: 12, y: barY - 7, "font-size": 11, fill: "#333" });
    caption.textContent = metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`;
    root.append(caption);
  };

  const project = () => {
    if (revision === null || standIn.switches.silentPane) return;
    const { width, height } = size();
    // Anchors keep the order and number of the pins, so a pin outside the pane holds its place as
    // null. Positions exactly on an edge still count as inside.
    const anchors = standIn.switches.malformedAnchors
      ? points.map(() => [1.5, "x"])
      : points.map(([lat, lon]) => {
          const { x, y } = toScreen(lat, lon);
          const fx = x / width;
          const fy = y / height;
          return fx >= 0 && fx <= 1 && fy >= 0 && fy <= 1 ? [fx, fy] : null;
        });
    host.emit(channel, { method: "projection", arguments: { revision, anchors } });
  };

  const redraw = () => {
    draw();
    project();
  };

  /** Zooms so every pin fits around the centre. */
  const fitToPins = () => {
    const { width, height } = size();
    // Starting from the opening zoom means fitting only ever zooms out from it, and new pins
    // discard any zoom the user had set. The centre does not move.
    let fitted = openingScale;
    for (const [lat, lon] of points) {
      const dLat = Math.abs(lat - centreLat);
      const dLon = Math.abs(lon - centreLon);
      // A pin 50_000 east in a 400 pixel pane allows (200 - 48) / 50_000 = 0.00304. A zero
      // distance is skipped, as it sets no limit and would divide by zero.
      if (dLon > 0) fitted = Math.min(fitted, Math.max(1, width / 2 - fitMargin) / dLon);
      if (dLat > 0) fitted = Math.min(fitted, Math.max(1, height / 2 - fitMargin) / dLat);
    }
    // Very distant pins can ask for less than minScale; they then stay outside the pane and are
    // projected as null.
    scale = Math.min(maxScale, Math.max(minScale, fitted));
  };

  host.registerChannel(channel, {
    pins: (args) => {
      if (args === null || typeof args !== "object" || Array.isArray(args))
        throw argumentFailure("pins takes a map");
      const map = args as Record<string, unknown>;
      if (!Number.isInteger(map["revision"])) throw argumentFailure("the revision is an integer");
      if (standIn.switches.refusePins) return false;
      points = pointsOf(map["points"]);
      revision = map["revision"] as number;
      fitToPins();
      draw();
      // The native side answers first and projects afterwards.
      queueMicrotask(() => {
        // The pane may be unmounted between the answer and this microtask, and its channel is
        // unregistered by then.
        if (!stopped) project();
      });
      return true;
    },
  });

  // Declared after the handler that uses it, which works because the queued microtask runs only
  // once the mount has finished.
  let stopped = false;
  // Where the press began and the centre at that moment. Moves are measured from this start, so
  // rounding does not build up over a drag.
  let drag: { x: number; y: number; lat: number; lon: number } | null = null;
  const onDown = (event: PointerEvent) => {
    drag = { x: event.clientX, y: event.clientY, lat: centreLat, lon: centreLon };
    // Capture keeps the moves coming when the pointer leaves the pane; the optional call allows
    // for a DOM without it.
    root.setPointerCapture?.(event.pointerId);
    root.style.cursor = "grabbing";
  };
  const onMove = (event: PointerEvent) => {
    if (!drag) return;
    // The map follows the pointer, so dragging right moves the centre west: 80 pixels at the
    // opening zoom is 10_000 millionths, half a cell.
    centreLon = drag.lon - (event.clientX - drag.x) / scale;
    centreLat = drag.lat + (event.clientY - drag.y) / scale;
    redraw();
  };
  const onUp = () => {
    drag = null;
    root.style.cursor = "grab";
  };
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    // The factors 1.25 and 0.8 are reciprocal, so one step in and one out restore the zoom unless
    // a limit cut in. The centre stays fixed, not the point under the pointer.
    scale = Math.min(maxScale, Math.max(minScale, scale * (event.deltaY < 0 ? 1.25 : 0.8)));
    redraw();
  };
  root.addEventListener("pointerdown", onDown);
  root.addEventListener("pointermove", onMove);
  root.addEventListener("pointerup", onUp);
  root.addEventListener("pointercancel", onUp);
  // The listener must not be passive, or preventDefault could not stop the page from scrolling.
  root.addEventListener("wheel", onWheel, { passive: false });
  const stopSelect = standIn.onSelect((selectedLease, place) => {
    if (selectedLease !== lease) return;
    picked = place;
    centreLat = place.latE6;
    centreLon = place.lonE6;
    redraw();
  });
  // A newly shared cell changes only the shading, not where pins lie, so drawing is enough and no
  // projection is sent.
  const stopGrid = standIn.onGrid(draw);
  // Anchors are fractions of the pane's size, so a resize has to project again as well as draw.
  const resize = typeof ResizeObserver === "function" ? new ResizeObserver(redraw) : null;
  resize?.observe(element);
  draw();

  return () => {
    // Set first so that a projection still queued finds the pane stopped. The pointer and wheel
    // listeners sit on the root and go with it.
    stopped = true;
    resize?.disconnect();
    stopSelect();
    stopGrid();
    host.unregisterChannel(channel);
    root.remove();
  };
}
