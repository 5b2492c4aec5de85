// Test support: the message route opener on a root navigator, over a scripted gateway, recording what
// it told the user.
import { AppRoute, Navigator } from "@/navigator/navigator";
import { plainMessageViews } from "@/stitch/messages/pages/plain_message_views";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { _openMessageRoute } from "@/stitch/messages/routes/open_message_route";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import { type Answer, ME, scriptedGateway } from "@/stitch/messages/store/message_store_fixture";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * The default answer is an empty object. A contact request over it finds no id and ends in
 * feedback, so a test that wants the conversation opened must pass its own answer.
 */
export function opener(answer: Answer = () => ({})) {
  const { gateway, calls } = scriptedGateway(answer);
  // One observer serves both the navigator and the request, so the page is handed the same object
  // that the navigator reports to.
  const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
  const navigator = new Navigator({
    home: new AppRoute(() => null, { settings: { name: "/" } }),
    observers: [routes],
  });
  const feedback: string[] = [];
  const open = (code: string, argument: string | null) =>
    _openMessageRoute(
      {
        code,
        argument,
        // Stays true, so the early returns for an inactive caller are not reached through this
        // helper.
        active: () => true,
        sport: "badminton",
        gateway,
        block: null,
        feedback: (text) => feedback.push(text),
        draft: null,
        inquiry: null,
        navigator,
        routes,
        go: () => {},
        accountId: ME,
        messageTick: new _IntNotifier(0),
        inboxUnread: { bindAccount() {}, showTab() {}, refresh: async () => {}, dispose() {} },
      },
      { scheduler: new FakeScheduler(), seams: { ...plainStoreSeams, views: plainMessageViews } },
    );
  // Reads the stack at each call, so a test sees the names as they stand after its pushes; the
  // home route's name is "/".
  const names = () => navigator.stack.map((r) => r.name);
  return { open, calls, feedback, navigator, names };
}
