/*
 * Renders the media views with Testing Library and checks what a user would notice. The album bar
 * runs on a store whose `selectMedia` merely records steps, and the photo bundle hook runs inside
 * a probe that collects what it returns on each render. The video page test uses a real navigator
 * with fake players and a fake scheduler, so the back action travels through the route's `willPop`
 * as it does in the app.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { MessageModel } from "@/domain/message_models";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _MessageAlbumNavigation } from "@/stitch/messages/media/album_navigation";
import { _DevChatVideo } from "@/stitch/messages/media/chat_video";
import { useMessagePhotoBundle } from "@/stitch/messages/media/message_photos";
import type { _MessagePhotoBundle } from "@/stitch/messages/media/photo_bundle";
import { scriptedGateway, storeOver, uuid } from "@/stitch/messages/store/message_store_fixture";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { VideoScope } from "@/stitch/video/player/video_scope";
import { FakeVideoPlayers, useFakeHost } from "../../../../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Kept outside the test so that the hook below can dispose the navigator even when an assertion
 * throws first.
 */
let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

function albumStore(ids: string[], current: string | null) {
  const steps: number[] = [];
  const { gateway } = scriptedGateway(() => ({}));
  const { store } = storeOver(gateway);
  store.albumIds = ids;
  store.albumCurrent = current;
  // Replaces `selectMedia` on this one store. A press therefore leaves `albumCurrent` alone and
  // shows up just as a number in `steps`.
  Object.defineProperty(store, "selectMedia", { value: (step: number) => steps.push(step) });
  return { store, steps };
}

describe("the album bar", () => {
  it("at 1 of 2 only the next button works", () => {
    const { store, steps } = albumStore([uuid(1), uuid(2)], uuid(1));
    render(<_MessageAlbumNavigation store={store} />);
    expect(screen.getByRole("button", { name: "上一条媒体" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("status", { name: "媒体消息 1 / 2" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "下一条媒体" }));
    expect(steps).toEqual([1]);
  });

  it("a message not in the album disables both and shows 0 of the count", () => {
    // uuid(9) is not in the list, so its index is -1. A step of 1 would land on index 0, yet the
    // next button must stay disabled too.
    const { store } = albumStore([uuid(1), uuid(2)], uuid(9));
    render(<_MessageAlbumNavigation store={store} />);
    expect(screen.getByRole("button", { name: "下一条媒体" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "上一条媒体" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("status", { name: "媒体消息 0 / 2" })).toBeTruthy();
  });
});

/**
 * Gains one entry per render, so the index says which render a bundle came from.
 */
const seen: _MessagePhotoBundle[] = [];
function Probe({ photos }: { photos: string[] }) {
  seen.push(useMessagePhotoBundle(photos));
  return null;
}

describe("the photo viewer's bundle", () => {
  it("is kept for the same photos and released for other ones and when the viewer goes", () => {
    const a = "data:image/png;base64,iVBORw0KGgo=";
    const b = "data:image/png;base64,AAAA";
    const view = render(<Probe photos={[a]} />);
    // A new array with equal content: the hook compares the photo texts, not the array, and has to
    // keep its bundle.
    view.rerender(<Probe photos={[a]} />);
    expect(seen[1]).toBe(seen[0]);
    view.rerender(<Probe photos={[b]} />);
    expect(seen[2]).not.toBe(seen[0]);
    // Releasing empties the old bundle, so a name it used to serve now throws. The new bundle uses
    // the same name for its own first photo.
    expect(() => seen[0]!.load("assets/message-private/photo-0.png")).toThrow();
    // "AAAA" is base64 for three zero bytes, which proves that the second photo is served and not
    // the first.
    expect(seen[2]!.load("assets/message-private/photo-0.png")).toEqual(new Uint8Array([0, 0, 0]));
    view.unmount();
    // Unmounting runs the effect's cleanup, which releases the last bundle as well.
    expect(() => seen[2]!.load("assets/message-private/photo-0.png")).toThrow();
  });
});

describe("the chat video page", () => {
  const host = useFakeHost();

  it("a back action in full screen leaves full screen and stays on the page", async () => {
    const scheduler = new FakeScheduler();
    // The fake players take their time from the same scheduler that `VideoScope` is given, so both
    // follow one clock.
    new FakeVideoPlayers(host(), { size: [640, 360, 4000] }, () => scheduler.now());
    const clip = progressiveClip(64);
    // Hands out a copy per read, because the page zeroes the array it received when it goes; the
    // fixture itself would be wiped otherwise.
    const { gateway } = scriptedGateway(
      () => ({}),
      async () => clip.slice(),
    );
    const { store } = storeOver(gateway);
    const message = new MessageModel({
      id: uuid(1),
      senderId: uuid(2),
      text: "",
      createdAt: StDateTime.parse("2026-12-21T06:00:00.000Z"),
      status: MessageStatus.sent,
      kind: "video",
    });
    // The page finds its clip through this entry; without it the read fails and the failure view
    // appears, with no player to switch to full screen.
    store.videoIds.set(uuid(1), uuid(50));
    // A home route lies beneath the video page, so a back action that was not held up would have
    // somewhere to go and would shorten the stack.
    const nav = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
    navigator = nav;
    void nav.push(
      new AppRoute(() => <_DevChatVideo store={store} message={message} navigation={null} />, {
        settings: { name: "MSG-09" },
      }),
    );
    render(
      <VideoScope environment={{ scheduler, lifecycle: new _ManualLifecycle(true) }}>
        <NavigatorView navigator={nav} />
      </VideoScope>,
    );
    // The read and its checks settle over several promise turns; flushing them inside act lets
    // React render the player before the queries run.
    await act(() => flushMicrotasks(20));
    expect(screen.getByRole("heading", { name: "聊天视频" })).toBeTruthy();
    const toggle = screen.getByRole("button", { name: "全屏" });
    act(() => fireEvent.click(toggle));
    // The full-screen layout has no header, so the missing heading shows that the switch happened.
    expect(screen.queryByRole("heading", { name: "聊天视频" })).toBeNull();
    await act(async () => {
      await nav.handleBack();
    });
    // The unchanged stack shows that the pop was refused, and the returning heading that full
    // screen was left.
    expect(nav.stack.map((r) => r.name)).toEqual(["/", "MSG-09"]);
    expect(screen.getByRole("heading", { name: "聊天视频" })).toBeTruthy();
  });
});
