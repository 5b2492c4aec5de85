// Program entry: the page and the platform host first, then the start-up map check, then the root view.
import "@/b08/foundation/fonts";
import "@/b08/foundation/scales.css";
import "@/b08/foundation/palette.css";
import "@/b08/foundation/focus.css";
import "@/b08/foundation/layout.css";
import "./main_stitch_staging.css";
import { createRoot } from "react-dom/client";
import { GENERIC_FAILURE_TEXT } from "@/domain/shared_texts";
import { installPlatformHost } from "@/platform/select_host";
import { rederozNearbyHost } from "@/rederoz_maps";
import { v44StagingEntry } from "@/stitch/shell/root/root_view";

function showAppFailed(container: HTMLElement): void {
  const text = document.createElement("p");
  text.className = "app-failed-text";
  text.textContent = GENERIC_FAILURE_TEXT;
  const again = document.createElement("button");
  again.type = "button";
  again.className = "app-failed-again";
  again.textContent = "重试";
  again.addEventListener("click", () => window.location.reload());
  const page = document.createElement("main");
  page.className = "app-failed";
  page.append(text, again);
  container.replaceChildren(page);
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  document.documentElement.style.height = "100%";
  document.body.style.margin = "0";
  installPlatformHost();
  // The map check never fails; without its record the map features stay off.
  const host = await rederozNearbyHost();
  // Errors that a boundary shows the user are not also printed: the app logs nothing. One that no
  // boundary caught has taken the whole app down: the page says so, with a way to start again.
  createRoot(container, {
    onCaughtError: () => {},
    onRecoverableError: () => {},
    onUncaughtError: () => showAppFailed(container),
  }).render(v44StagingEntry(host));
}

void main();
