// Test support: one message page in a navigator of its own over scripted answers, with the views
// given (the plain pages by default).
import { act, render } from "@testing-library/react";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _DevMessagePage } from "@/stitch/messages/pages/message_page";
import type { MessageViews } from "@/stitch/messages/pages/message_views";
import { plainMessageViews } from "@/stitch/messages/pages/plain_message_views";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import { type Answer, CHAT, ME, scriptedGateway } from "@/stitch/messages/store/message_store_fixture";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

let shown: Navigator | null = null;

/** Disposes the navigator of the last page shown (an `afterEach` of the test file). */
export function closeShownPage(): void {
  shown?.dispose();
  shown = null;
}

export async function showMessagePage(
  code: string,
  answer: Answer,
  options: { alive?: () => boolean; views?: MessageViews } = {},
) {
  const { gateway, calls } = scriptedGateway(answer);
  const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
  shown = new Navigator({
    home: new AppRoute(() => null, { settings: { name: "/" } }),
    observers: [routes],
  });
  const page = (
    <_DevMessagePage
      code={code}
      id={CHAT}
      accountId={ME}
      sport="badminton"
      gateway={gateway}
      active={options.alive ?? (() => true)}
      go={() => {}}
      feedback={() => {}}
      observer={routes}
      messageTick={new _IntNotifier(0)}
      unread={{ refresh: async () => {} }}
      block={null}
      draft={null}
      inquiry={null}
      scheduler={new FakeScheduler()}
      seams={{ ...plainStoreSeams, views: options.views ?? plainMessageViews }}
      bottomBar={null}
    />
  );
  void shown.push(new AppRoute(() => page, { settings: { name: code } }));
  render(<NavigatorView navigator={shown} />);
  await act(() => flushMicrotasks());
  return { calls };
}
