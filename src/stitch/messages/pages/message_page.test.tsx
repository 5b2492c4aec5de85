import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute, Navigator, NavigatorView } from "@/navigator";
import { _DevMessagePage } from "@/stitch/messages/pages/message_page";
import { plainMessageViews } from "@/stitch/messages/pages/plain_message_views";
import { _MessageRoutes } from "@/stitch/messages/routes/message_routes";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import {
  type Answer,
  CHAT,
  conversationRow,
  ME,
  messageRow,
  scriptedGateway,
} from "@/stitch/messages/store/message_store_fixture";
import { _IntNotifier } from "@/stitch/shell/root/root_seams";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

async function showPage(code: string, answer: Answer, alive = () => true) {
  const { gateway, calls } = scriptedGateway(answer);
  const routes = new _MessageRoutes({ messageScreen: () => {}, tabOnTop: () => {} });
  navigator = new Navigator({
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
      active={alive}
      go={() => {}}
      feedback={() => {}}
      observer={routes}
      messageTick={new _IntNotifier(0)}
      unread={{ refresh: async () => {} }}
      block={null}
      draft={null}
      inquiry={null}
      scheduler={new FakeScheduler()}
      seams={{ ...plainStoreSeams, views: plainMessageViews }}
      bottomBar={null}
    />
  );
  void navigator.push(new AppRoute(() => page, { settings: { name: code } }));
  render(<NavigatorView navigator={navigator} />);
  await act(() => flushMicrotasks());
  return { calls };
}

describe("the message page", () => {
  it("shows the chat once read", async () => {
    await showPage("MSG-03", () => ({
      conversation: conversationRow(),
      items: [messageRow(7)],
      next_before: null,
    }));
    expect(screen.getByText("第 7 条")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "私聊" })).toBeTruthy();
  });

  it("a failed older page says why in the chat", async () => {
    await showPage("MSG-03", ({ path }) => {
      if (path.includes("before="))
        throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
      return { conversation: conversationRow(), items: [messageRow(7)], next_before: "older+1=" };
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "查看更早消息" }));
      await flushMicrotasks();
    });
    expect(screen.getByRole("status").textContent).toBe("网络连接失败，请重试。");
  });

  it("a failed settings read shows its text under the title with 重试, which reads again", async () => {
    let fail = true;
    const { calls } = await showPage("MSG-04", () => {
      if (fail) throw new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败，请重试。");
      return conversationRow();
    });
    expect(screen.getByRole("heading", { name: "会话设置" })).toBeTruthy();
    expect(screen.getByText("网络连接失败。")).toBeTruthy();
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await flushMicrotasks();
    });
    expect(calls).toHaveLength(2);
    expect(screen.queryByText("网络连接失败。")).toBeNull();
  });

  it("after the session ended the page says so without a button", async () => {
    await showPage(
      "MSG-06",
      () => conversationRow(),
      () => false,
    );
    expect(screen.getByText("账号会话已结束")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });
});
