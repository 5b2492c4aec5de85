// Test-only page module (never part of the app build): one message screen's page host over a client
// signed in to the devserver, on the browser stand-in host, recording the screens it would open.
import { createRoot } from "react-dom/client";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { setPlatformHost } from "@/platform/host";
import { MethodChannel } from "@/platform/method_channel";
import { createBrowserHost } from "@/platform/web_host/browser_host";
import { systemScheduler } from "@/scheduler";
import { stageClientAppId, stagePackageTag, stageSessionChannel } from "@/staging/session/build_settings";
import { StageClient } from "@/staging/session/client";
import { AndroidStageVault, StageEndpoint } from "@/staging/session/endpoint";
import { StageHttp } from "@/staging/session/http";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _DevMessagePage } from "@/stitch/messages/pages/message_page";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { messageScreenSeams } from "@/stitch/messages/shell/message_chunk";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";

declare global {
  interface Window {
    /**
     * Optional because the property is missing until the assignment further down has run; tests
     * reach it with a non-null assertion.
     */
    messagePage?: {
      open(
        phone: string,
        password: string,
        accountId: string,
        code: string,
        id: string | null,
      ): Promise<void>;
      /**
       * One pair per call of the page's go callback, in call order: the screen code and its
       * argument, null when go was called without one.
       */
      readonly opened: [string, string | null][];
      readonly feedback: string[];
    };
  }
}

// Installed before the method channel, the vault and the client are built, so all that follows
// runs with the browser host in place.
setPlatformHost(createBrowserHost());
const origin = window.location.origin;
/**
 * The page's own origin fills origin, approvedOrigin and the expected origin, and the tag and
 * client id come from the same constants on both sides, so the two descriptions agree on whatever
 * port the page is served.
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
 * One object plays two parts: it observes the navigator below and is handed to the page as its
 * observer, so both must get this same instance.
 */
const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
const navigator = new Navigator({
  home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }),
  observers: [routes],
});
/**
 * Both arrays are shared by reference with window.messagePage and filled in place. Replacing one
 * would leave tests reading a stale list. Nothing empties them, so entries add up over several
 * open calls.
 */
const opened: [string, string | null][] = [];
const feedback: string[] = [];

const container = document.createElement("main");
container.style.cssText = "width:390px;height:760px;position:relative";
document.body.append(container);
createRoot(container).render(<NavigatorView navigator={navigator} />);

window.messagePage = {
  opened,
  feedback,
  async open(phone, password, accountId, code, id) {
    // Awaited first, so the page is built for a signed-in client; a failed login rejects open and
    // pushes nothing.
    await client.login(phone, password);
    const page = (
      <_DevMessagePage
        code={code}
        id={id}
        accountId={accountId}
        sport="badminton"
        gateway={_MessageGateway.staging(client)}
        active={() => true}
        go={(to, argument = null) => opened.push([to, argument])}
        feedback={(text) => feedback.push(text)}
        observer={routes}
        messageTick={new _IntNotifier(0)}
        unread={{ refresh: async () => {} }}
        block={null}
        draft={null}
        inquiry={null}
        scheduler={systemScheduler}
        seams={messageScreenSeams}
        bottomBar={null}
      />
    );
    // The push is not awaited: open resolves without its result, so a test has to wait for the
    // screen's content itself.
    void navigator.push(new AppRoute(() => page, { settings: { name: code } }));
  },
};
// Set last, when window.messagePage is already in place, so whoever waits for this mark can call
// open at once.
document.body.dataset["ready"] = "1";
