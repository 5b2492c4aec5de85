// Program entry: the page and the platform host first, then the start-up map check, then the root view.
import "@/b08/foundation/fonts";
import "@/b08/foundation/scales.css";
import "@/b08/foundation/palette.css";
import "@/b08/foundation/focus.css";
import { createRoot } from "react-dom/client";
import { installPlatformHost } from "@/platform/select_host";
import { rederozNearbyHost } from "@/rederoz_maps";
import { v44StagingEntry } from "@/stitch/shell/root/root_view";

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  document.documentElement.style.height = "100%";
  document.body.style.margin = "0";
  installPlatformHost();
  // The map check never fails; without its record the map features stay off.
  const host = await rederozNearbyHost();
  // Errors that a boundary shows the user are not also printed: the app logs nothing.
  createRoot(container, { onCaughtError: () => {}, onRecoverableError: () => {} }).render(
    v44StagingEntry(host),
  );
}

void main();
