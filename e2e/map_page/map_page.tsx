// Test-only page module (never part of the app build): the map pane view over the browser stand-in,
// with three pins near the centre of 上海市.
import { createRoot } from "react-dom/client";
import { setPlatformHost } from "@/platform/host";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { MapStandIn } from "@/platform/web_host/map_channel";
import { RederozMapChannel } from "@/rederoz_map_channel";
import { _LeaseOwner } from "@/rederoz_map_lease";
import { _RederozMap } from "@/rederoz_map_view";
import { systemScheduler } from "@/scheduler";

declare global {
  interface Window {
    /**
     * Optional because other pages lack it, hence the `!` in the tests. `readonly` fixes the
     * reference only; the array still grows.
     */
    mapPage?: { readonly standIn: MapStandIn; readonly statuses: boolean[] };
  }
}

const standIn = new MapStandIn();
const statuses: boolean[] = [];
setPlatformHost(createBrowserHost({ map: standIn }));
const channel = new RederozMapChannel({ scheduler: systemScheduler });
const owner = new _LeaseOwner({ channel, scheduler: systemScheduler });
/**
 * Coordinates are in millionths of a degree: 31_230_400 is 31.2304°. The first pin repeats this
 * centre, so its overlay belongs in the middle of the pane.
 */
const board = { center: { latE6: 31_230_400, lonE6: 121_473_700 }, places: [], valid: 30_000 };
const pins = [
  [31_230_400, 121_473_700],
  [31_238_000, 121_480_000],
  [31_222_000, 121_466_000],
].map(([latE6, lonE6], index) => ({
  latE6: latE6!,
  lonE6: lonE6!,
  overlay: (
    <span data-testid={`overlay-${index}`} style={{ fontSize: 12, background: "#fff", padding: 2 }}>
      球友{index + 1}
    </span>
  ),
}));

const container = document.createElement("main");
container.style.cssText = "width:390px;height:700px;position:relative";
document.body.append(container);
// Published before rendering, so the list is in place for the first status.
window.mapPage = { standIn, statuses };
createRoot(container).render(
  <_RederozMap
    city="上海市"
    board={board}
    pins={pins}
    onStatus={(ready) => statuses.push(ready)}
    owner={owner}
    channel={channel}
    scheduler={systemScheduler}
  />,
);
// Marks that the module ran to its end; `render` only schedules the drawing, so the pane may not
// be on screen yet.
document.body.dataset["ready"] = "1";
