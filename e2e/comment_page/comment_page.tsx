// Test-only page module (never part of the app build): the plaza host over a client signed in to the
// devserver, on the browser stand-in host, with its navigator on screen, so that a comment
// notification's replies page can be opened by its route argument.
import { createRoot } from "react-dom/client";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { Messenger } from "@/navigator/messenger";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { PlatformFiles } from "@/platform/files";
import { setPlatformHost } from "@/platform/host";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { systemScheduler } from "@/scheduler";
import { stageClientAppId, stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import type { StagePlayer } from "@/staging/session/player";
import { _StagingPlazaState } from "@/stitch/plaza/host/plaza_host_state";
import { createPlazaDirectory } from "@/stitch/shell/root/plaza_generation";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

declare global {
  interface Window {
    commentPage?: {
      open(phone: string, password: string, argument: string): Promise<void>;
      readonly feedback: string[];
    };
  }
}

setPlatformHost(createBrowserHost());
const origin = window.location.origin;
const endpoint = StageEndpoint.fromPackage(
  { package: stagePackageTag, origin, approvedOrigin: origin, client: stageClientAppId },
  { packageTag: stagePackageTag, origin, clientAppId: stageClientAppId },
);
const client = new StageClient(
  new StageHttp(endpoint),
  new AndroidStageVault(new MethodChannel(stageSessionChannel)),
);
const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
const feedback: string[] = [];

const container = document.createElement("main");
container.style.cssText = "width:390px;height:844px;position:relative";
document.body.append(container);
// Under the palette scope the app sets on its root, so the page draws in the app's colours.
createRoot(container).render(
  _StitchPalette.of(false).scope(defaultAppTheme, <NavigatorView navigator={navigator} />),
);

window.commentPage = {
  feedback,
  async open(phone, password, argument) {
    const player: StagePlayer = await client.login(phone, password);
    const store = new _StagingStore(new Map());
    store.projectPlayer(player);
    const host = new _StagingPlazaState({
      root: {
        mounted: true,
        store,
        player,
        plazaCache: {},
        navigatorKey: navigator,
        messengerKey: new Messenger(systemScheduler),
        logoutPending: false,
        feedback: (text: string) => feedback.push(text),
        go: () => {},
      },
      client,
      player,
      store,
      plazaDirectory: await createPlazaDirectory(new PlatformFiles()),
    });
    host.initState();
    host._openNoticeThread(argument);
  },
};
document.body.dataset["ready"] = "1";
