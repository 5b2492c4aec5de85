// @vitest-environment happy-dom
// The card views and dialogs against the app's lifecycle and the store: a share card of an older
// rendering draws nothing, the staged video page empties in the background, and a settings dialog
// closes as a "no" when the app leaves the foreground.
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoute, Navigator, NavigatorView } from "@/navigator";
import { _MessageCardData } from "@/stitch/messages/cards/card_data";
import { MessageShareCard } from "@/stitch/messages/cards/share_card";
import { DRAFT_GONE, VideoDraftPage } from "@/stitch/messages/cards/video_draft_page";
import { _confirm } from "@/stitch/messages/secondary/settings_dialog";
import { scriptedGateway, storeOver } from "@/stitch/messages/store/message_store_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { defaultAppTheme } from "@/stitch/shell/page/palette_theme";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function show(page: () => React.ReactNode) {
  navigator = new Navigator({ home: new AppRoute(page, { settings: { name: "/" } }) });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const cardRow = (version: string) => ({
  reference: { type: "club", id: "c1" },
  shared_preview: { sport: "tennis", city: "杭州" },
  preview_version: version,
});

describe("the share card", () => {
  it("draws its rendering while the store holds it, and nothing once a re-read brought another", async () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    const first = _MessageCardData.read(cardRow("v1"), "周末球会")!;
    store.cards.set("m1", first);
    show(() => <MessageShareCard store={store} messageId="m1" data={first} mine={false} />);
    expect(screen.getByText("周末球会")).toBeTruthy();
    expect(screen.getByText("网球 · 杭州")).toBeTruthy();
    await act(async () => {
      store.cards.set("m1", _MessageCardData.read(cardRow("v2"), "周末球会")!);
      store.notifyListeners();
    });
    expect(screen.queryByText("周末球会")).toBeNull();
  });
});

describe("the staged video page", () => {
  it("is empty in the background and builds again on return", async () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    const lifecycle = new _ManualLifecycle(true);
    show(() => <VideoDraftPage store={store} pickId="picked-video:1" lifecycle={lifecycle} />);
    expect(screen.getByText(DRAFT_GONE)).toBeTruthy();
    await act(async () => lifecycle.set(false));
    expect(screen.queryByText(DRAFT_GONE)).toBeNull();
    expect(screen.getByRole("heading", { name: "预览待发送视频" })).toBeTruthy();
    await act(async () => lifecycle.set(true));
    expect(screen.getByText(DRAFT_GONE)).toBeTruthy();
  });
});

describe("a settings dialog", () => {
  it("closes unanswered when the app leaves the foreground, which counts as no", async () => {
    const lifecycle = new _ManualLifecycle(true);
    const nav = show(() => null);
    let answer: boolean | null = null;
    await act(async () => {
      void _confirm(nav, defaultAppTheme, lifecycle, {
        title: "确认退出群聊？",
        body: "退出后不再接收群消息。",
        action: "确认",
      }).then((value) => {
        answer = value;
      });
      await flushMicrotasks();
    });
    expect(screen.getByRole("alertdialog", { name: "确认退出群聊？" })).toBeTruthy();
    await act(async () => {
      lifecycle.set(false);
      await flushMicrotasks();
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(answer).toBe(false);
  });
});
