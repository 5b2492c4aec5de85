// @vitest-environment happy-dom
// The card views and dialogs against the app's lifecycle and the store: a share card of an older
// rendering draws nothing, cards and videos hold no control inside their bubble's button, the staged
// video page empties in the background, and a settings dialog closes as a "no" when the app leaves
// the foreground.
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { VIDEO_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _MessageCardData } from "@/stitch/messages/cards/card_data";
import { MessageShareCard } from "@/stitch/messages/cards/share_card";
import { VideoBubble } from "@/stitch/messages/cards/video_bubble";
import { VideoDraftPage } from "@/stitch/messages/cards/video_draft_page";
import { _confirm } from "@/stitch/messages/secondary/settings_dialog";
import { scriptedGateway, storeOver } from "@/stitch/messages/store/message_store_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _VideoPreview } from "@/stitch/video/checks/video_preview";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Renders the real views into a simulated page, over a store backed by a scripted gateway, and
 * drives them from outside by changing the store or flipping a manual lifecycle. Tests that need
 * routes or dialogs mount through show, which leaves its navigator in this variable for the
 * cleanup after each test. Changes made after mounting run inside act, so React has applied them
 * before the next expectation.
 */
let navigator: Navigator | null = null;
// The optional call is needed because the tests inside a bubble's button render without a
// navigator. Resetting to null keeps a later test from disposing the same one twice.
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

/**
 * Returns the navigator as well as storing it, since the dialog test opens its dialog on it.
 */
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
    // Stored before rendering, because a card counts as live only while the store holds its
    // version.
    store.cards.set("m1", first);
    show(() => <MessageShareCard store={store} messageId="m1" data={first} mine={false} />);
    expect(screen.getByText("周末球会")).toBeTruthy();
    expect(screen.getByText("网球 · 杭州")).toBeTruthy();
    // The mounted view keeps its v1 data while the store moves to v2 under the same id. Caption
    // and preview are identical in both, so the text can vanish only because of the version. The
    // notify tells the view to look again.
    await act(async () => {
      store.cards.set("m1", _MessageCardData.read(cardRow("v2"), "周末球会")!);
      store.notifyListeners();
    });
    expect(screen.queryByText("周末球会")).toBeNull();
  });
});

describe("inside a bubble's button", () => {
  // Counts whatever could take focus or announce itself as a control, progress bars included,
  // because interactive content may not sit inside a button.
  const controls = (container: HTMLElement) =>
    container.querySelectorAll("button, a, input, progress, [tabindex], [role=progressbar]").length;

  it("an open event card shows its joined places as a drawn bar, not a control", () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    const event = {
      reference: { type: "event", id: "e1" },
      shared_preview: { sport: "badminton", title: "周六滨江双打", status: "open", current: 2, capacity: 4 },
      preview_version: "v1",
    };
    const data = _MessageCardData.read(event, "")!;
    store.cards.set("m1", data);
    const { container } = render(<MessageShareCard store={store} messageId="m1" data={data} mine />);
    expect(screen.getByText("2 / 4 人")).toBeTruthy();
    expect(controls(container)).toBe(0);
    // 2 of 4 places is a progress of 0.5, drawn as a width of 50%.
    expect(container.querySelector<HTMLElement>(".share-card-bar-fill")!.style.width).toBe("50%");
  });

  it("a sent video is a picture named for its bubble; a staged one with a press is its own button", () => {
    // A duration of 4,000 ms is what reads as 00:04 in both names below.
    const preview = _VideoPreview.read({ width: 320, height: 240, duration_ms: 4_000 })!;
    const sent = render(<VideoBubble preview={preview} staged={false} />);
    expect(controls(sent.container)).toBe(0);
    expect(screen.getByRole("img", { name: "播放聊天视频 00:04" })).toBeTruthy();
    // Removed first, because screen searches the whole document and would still see the sent
    // bubble.
    sent.unmount();
    render(<VideoBubble preview={preview} staged onPress={() => {}} />);
    expect(screen.getByRole("button", { name: "预览待发送视频 00:04" })).toBeTruthy();
  });
});

describe("the staged video page", () => {
  it("is empty in the background and builds again on return", async () => {
    const { store } = storeOver(scriptedGateway(() => ({})).gateway);
    const lifecycle = new _ManualLifecycle(true);
    // Nothing here stages a video under this pick id, so the page shows the unavailable text. That
    // text then serves as the sign of whether the page's content is built.
    show(() => <VideoDraftPage store={store} pickId="picked-video:1" lifecycle={lifecycle} />);
    expect(screen.getByText(VIDEO_UNAVAILABLE_TEXT)).toBeTruthy();
    await act(async () => lifecycle.set(false));
    expect(screen.queryByText(VIDEO_UNAVAILABLE_TEXT)).toBeNull();
    // The heading stays in the background; just the content below it is emptied.
    expect(screen.getByRole("heading", { name: "预览待发送视频" })).toBeTruthy();
    await act(async () => lifecycle.set(true));
    expect(screen.getByText(VIDEO_UNAVAILABLE_TEXT)).toBeTruthy();
  });
});

describe("a settings dialog", () => {
  it("closes unanswered when the app leaves the foreground, which counts as no", async () => {
    const lifecycle = new _ManualLifecycle(true);
    const nav = show(() => null);
    // Starts as null so that an unanswered dialog can be told from one answered with false.
    let answer: boolean | null = null;
    await act(async () => {
      // Not awaited: the promise settles when the dialog closes, so waiting for it here would hang
      // before the lifecycle changes.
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
      // No button is pressed, so leaving the foreground is the only thing that can close the
      // dialog. The flush lets the promise's callback run before the answer is read.
      lifecycle.set(false);
      await flushMicrotasks();
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // A strict false also proves that the promise settled; a dialog that merely disappeared would
    // leave null.
    expect(answer).toBe(false);
  });
});
