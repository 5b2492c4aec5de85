// Test-only module (never part of the app build): the whole app over the browser stand-in, with the
// venue pages installed and, in place of the partner-matching tab that is not built yet, its one link
// "地图找球友" to "MAP-01". The map capability record is the page's to give.
import "@/b08/foundation/fonts";
import { createRoot } from "react-dom/client";
import { setPlatformHost } from "@/platform/host";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import type { V44NearbyHost } from "@/rederoz_maps";
import { stageClientAppId, stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import { _LazyProfileImages } from "@/stitch/shell/root/profile_images_lazy";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { V44StagingApp } from "@/stitch/shell/root/root_view";
import { _LiveVenueRoutes } from "@/stitch/venues/routes/live_venue_routes";

// The host first: the map check of a page with the map speaks over it before the app mounts.
setPlatformHost(createBrowserHost());

/** A further link of the stand-in tab: its label, and the code and argument it opens. */
export interface TabLink {
  readonly label: string;
  readonly code: string;
  readonly argument: string | null;
}

function MatchLink({ app, links }: { app: _V44StagingCore; links: readonly TabLink[] }) {
  const style = { minHeight: 48, padding: "0 20px" };
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 12 }}>
      <button type="button" onClick={() => app.go("MAP-01")} style={style}>
        地图找球友
      </button>
      {links.map((link) => (
        <button key={link.label} type="button" onClick={() => app.go(link.code, link.argument)} style={style}>
          {link.label}
        </button>
      ))}
    </div>
  );
}

/** Renders the app; `host` is the map capability record (none: no map); `links` join the tab's link. */
export function mountVenueApp(host: V44NearbyHost | null, links: readonly TabLink[] = []): void {
  const origin = window.location.origin;
  const endpoint = StageEndpoint.fromPackage(
    { package: stagePackageTag, origin, approvedOrigin: origin, client: stageClientAppId },
    { packageTag: stagePackageTag, origin, clientAppId: stageClientAppId },
  );
  const client = new StageClient(
    new StageHttp(endpoint),
    new AndroidStageVault(new MethodChannel(stageSessionChannel)),
  );
  let root: _V44StagingCore | null = null;

  const container = document.createElement("div");
  container.style.cssText = "position:fixed;inset:0";
  document.body.append(container);
  document.documentElement.lang = "zh-CN";
  createRoot(container, { onCaughtError: () => {}, onRecoverableError: () => {} }).render(
    <V44StagingApp
      host={host}
      connect={async () => client}
      onRoot={(made) => {
        root = made;
      }}
      collaborators={{ profileImages: new _LazyProfileImages(), venues: new _LiveVenueRoutes(() => root) }}
      tabs={{ match: (app) => <MatchLink app={app} links={links} /> }}
    />,
  );
  document.body.dataset["ready"] = "1";
}
