// Test-only page module (never part of the app build): the whole app over the browser stand-in, with
// the venue pages installed and, in place of the partner-matching tab that is not built yet, its one
// link "地图找球友" to "MAP-01".
import "@/b08/foundation/fonts";
import { createRoot } from "react-dom/client";
import { setPlatformHost } from "@/platform/host";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { stageClientAppId, stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import { _LazyProfileImages } from "@/stitch/shell/root/profile_images_lazy";
import type { _V44StagingState } from "@/stitch/shell/root/root_state";
import { V44StagingApp } from "@/stitch/shell/root/root_view";
import { _LiveVenueRoutes } from "@/stitch/venues/routes/live_venue_routes";

// Installed before the client and the app are created, so that a host is in place by the time
// anything speaks over a method channel.
setPlatformHost(createBrowserHost());
const origin = window.location.origin;
/**
 * Both arguments are built from the same values and so agree. The origin is the page's own, which
 * keeps requests on the server that delivered the page.
 */
const endpoint = StageEndpoint.fromPackage(
  { package: stagePackageTag, origin, approvedOrigin: origin, client: stageClientAppId },
  { packageTag: stagePackageTag, origin, clientAppId: stageClientAppId },
);
const client = new StageClient(
  new StageHttp(endpoint),
  new AndroidStageVault(new MethodChannel(stageSessionChannel)),
);
/**
 * Stays null until the app reports its root through `onRoot`. The venue routes therefore get a
 * function that reads this variable when called; passing the value itself would fix it at null.
 */
let root: _V44StagingState | null = null;

function MatchLink({ app }: { app: _V44StagingState }) {
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => app.go("MAP-01")} style={{ minHeight: 48, padding: "0 20px" }}>
        地图找球友
      </button>
    </div>
  );
}

const container = document.createElement("div");
container.style.cssText = "position:fixed;inset:0";
document.body.append(container);
document.documentElement.lang = "zh-CN";
// The empty callbacks replace React's default logging of caught and recoverable errors. Uncaught
// errors keep their default handling.
createRoot(container, { onCaughtError: () => {}, onRecoverableError: () => {} }).render(
  <V44StagingApp
    host={null}
    connect={async () => client}
    onRoot={(made) => {
      root = made;
    }}
    collaborators={{ profileImages: new _LazyProfileImages(), venues: new _LiveVenueRoutes(() => root) }}
    tabs={{ match: (app) => <MatchLink app={app} /> }}
  />,
);
// Rendering is only scheduled at this point, so the mark says that the module has run, not that
// the app is on screen; tests still wait for the elements they need.
document.body.dataset["ready"] = "1";
