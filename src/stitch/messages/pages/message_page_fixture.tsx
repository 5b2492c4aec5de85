// Test support: one message page in a navigator of its own over scripted answers, with the views
// given (the plain pages by default).
import { act, render } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _DevMessagePage } from "@/stitch/messages/pages/message_page";
import type { MessageViews } from "@/stitch/messages/pages/message_views";
import { plainMessageViews } from "@/stitch/messages/pages/plain_message_views";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { noticesArea } from "@/stitch/messages/shell/lazy_screens";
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

/**
 * The hooks of a notice list's tests: the lists' code loaded, the store's clock (the device's, on a
 * fake Date that the page's timers move) at `start` before each test, the page closed after it.
 */
export function onNoticePages(start: number): void {
  beforeAll(() => noticesArea.preload());
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
  });
  afterEach(() => {
    closeShownPage();
    vi.useRealTimers();
  });
}

export async function showMessagePage(
  code: string,
  answer: Answer,
  options: {
    alive?: () => boolean;
    views?: MessageViews;
    /** Long lists build their rows as in a viewport of this height (happy-dom lays nothing out). */
    viewportHeight?: number;
  } = {},
) {
  const { gateway, calls } = scriptedGateway(answer);
  const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
  const scheduler = new FakeScheduler();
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
      scheduler={scheduler}
      seams={{ ...plainStoreSeams, views: options.views ?? plainMessageViews }}
      bottomBar={null}
    />
  );
  void shown.push(new AppRoute(() => page, { settings: { name: code } }));
  const view = <NavigatorView navigator={shown} />;
  const height = options.viewportHeight;
  render(
    height === undefined ? (
      view
    ) : (
      <VirtuosoMockContext.Provider value={{ viewportHeight: height, itemHeight: 100 }}>
        {view}
      </VirtuosoMockContext.Provider>
    ),
  );
  await act(() => flushMicrotasks());
  return { calls, scheduler };
}
