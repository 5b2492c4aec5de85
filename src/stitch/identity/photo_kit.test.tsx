/*
 * Renders the photo kit and its preview page and checks labels, the pages a tap opens, reordering
 * and the error line. kitInput supplies the host's side of the kit, and pages replaces the pages
 * an edit opens, noting sheet and preview requests in calls. A tap starts asynchronous work, so
 * the click runs inside an async act before calls is read. The preview tests push their page on a
 * navigator instead and read the action it closes with from the popped promise.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppRoute } from "@/navigator/navigator";
import { byKey, hasKey, onPage } from "@/stitch/identity/identity_view_fixture";
import { _RederozPhotos, thumbnailSide } from "@/stitch/identity/photo_kit";
import { PREVIEW_ROUTE } from "@/stitch/identity/photo_kit_pages";
import { _RederozPhotoPreview, previewCellSide } from "@/stitch/identity/photo_kit_preview";
import {
  _PreviewOrder,
  type PhotoKitPages,
  type RederozPhotosInput,
} from "@/stitch/identity/photo_kit_state";
import { LONG_PRESS_MS } from "@/stitch/identity/reorder_strip";
import { FakeScheduler } from "../../../test/fake_scheduler";

/**
 * change is spread last, so a test overrides single fields and keeps the rest. The image list
 * stays as given, since changed is a mock that feeds nothing back.
 */
function kitInput(images: string[], change: Partial<RederozPhotosInput> = {}): RederozPhotosInput {
  return {
    allowed: () => true,
    avatar: false,
    changed: vi.fn(),
    enabled: true,
    images,
    firstFocus: 0,
    read: async () => new Uint8Array(10),
    keep: async () => "kept.png",
    ...change,
  };
}

/**
 * Both recorded pages answer null, so an edit opens one page and gets no action or source to carry
 * on with.
 */
const pages = (): PhotoKitPages & { calls: string[] } => {
  const calls: string[] = [];
  return {
    calls,
    hostCurrent: () => true,
    preview: async () => {
      calls.push("preview");
      return null;
    },
    chooseSource: async (avatar) => {
      calls.push(avatar ? "sheet:avatar" : "sheet:covers");
      return null;
    },
    frame: async () => null,
  };
};

describe("the covers part", () => {
  it("offers the large add tile and its hint without covers", async () => {
    const script = pages();
    onPage(() => <_RederozPhotos {...kitInput([])} pages={script} />);
    expect(screen.getByText("选择 1–5 张背景图")).toBeTruthy();
    expect(byKey("identity-add-frame").getAttribute("aria-label")).toBe("添加背景");
    expect(hasKey("identity-photo-order")).toBe(false);
    await act(async () => void fireEvent.click(byKey("identity-add-frame")));
    expect(script.calls).toEqual(["sheet:covers"]);
  });

  it("shows the first cover, one labelled thumbnail per cover and the small add tile below five", async () => {
    const script = pages();
    onPage(() => <_RederozPhotos {...kitInput(["a.png", "b.png"])} pages={script} />);
    expect(screen.getByText("第一张为首图，长按缩略图可排序")).toBeTruthy();
    expect(byKey("identity-cover-first").getAttribute("aria-label")).toBe("查看首图");
    expect(screen.getByRole("button", { name: "第 2 张背景图" })).toBe(byKey("identity-cover-1"));
    expect(hasKey("identity-add-tile")).toBe(true);
    await act(async () => void fireEvent.click(byKey("identity-cover-1")));
    expect(script.calls).toEqual(["preview"]);
  });

  it("shows neither add tile with five covers", () => {
    onPage(() => <_RederozPhotos {...kitInput(["a", "b", "c", "d", "e"])} pages={pages()} />);
    // Five is the most covers allowed, so the strip gets no trailing tile; the large one appears
    // only with an empty list.
    expect(hasKey("identity-add-tile")).toBe(false);
    expect(hasKey("identity-add-frame")).toBe(false);
  });

  it("reorders by a long press and a drop, but never with a single cover", async () => {
    const scheduler = new FakeScheduler();
    const changed = vi.fn();
    onPage(() => (
      <_RederozPhotos {...kitInput(["a", "b", "c"], { changed })} pages={pages()} scheduler={scheduler} />
    ));
    // thumbnailSide(0) is 48, so a cell with its gap takes 56 and the pointer travels 112, two
    // places to the right: "a" goes from index 0 to 2.
    const side = thumbnailSide(0);
    const cell = byKey("identity-cover-0").parentElement as HTMLElement;
    fireEvent.pointerDown(cell, { clientX: 10 });
    // The cell lifts once the hold time has passed, so the fake clock has to run before the
    // pointer moves.
    await act(() => scheduler.advance(LONG_PRESS_MS));
    fireEvent.pointerMove(cell, { clientX: 10 + 2 * (side + 8) });
    fireEvent.pointerUp(cell, { clientX: 10 + 2 * (side + 8) });
    expect(changed).toHaveBeenCalledWith(["b", "c", "a"], 0);
  });

  it("lifts nothing with a single cover", async () => {
    const scheduler = new FakeScheduler();
    const changed = vi.fn();
    onPage(() => <_RederozPhotos {...kitInput(["a"], { changed })} pages={pages()} scheduler={scheduler} />);
    const cell = byKey("identity-cover-0").parentElement as HTMLElement;
    fireEvent.pointerDown(cell, { clientX: 10 });
    // canDrag is false below two covers, so the press does not even start the long-press timer.
    expect(scheduler.pendingCount).toBe(0);
    fireEvent.pointerUp(cell, { clientX: 300 });
    expect(changed).not.toHaveBeenCalled();
  });

  it("shows the error text under the kit as a live region", async () => {
    // The answer "adjust" leads the edit to read the photo; zero bytes cannot be framed, so the
    // edit ends in the error text.
    onPage(() => (
      <_RederozPhotos
        {...kitInput(["a"], { read: async () => new Uint8Array(0) })}
        pages={{ ...pages(), preview: async () => "adjust" }}
      />
    ));
    await act(async () => void fireEvent.click(byKey("identity-cover-first")));
    expect(screen.getByRole("status").textContent).toBe("这张图片暂时无法使用，请换一张试试。");
  });
});

describe("the avatar part", () => {
  it.each<[string, string[], string, string]>([
    ["without an image", [], "选择头像", "sheet:avatar"],
    ["with an image", ["me.png"], "查看头像", "preview"],
  ])("%s offers %s", async (_name, images, label, opened) => {
    const script = pages();
    onPage(() => <_RederozPhotos {...kitInput(images, { avatar: true })} pages={script} />);
    expect(byKey("profile-04-avatar-image").getAttribute("aria-label")).toBe(label);
    expect(screen.getByRole("button", { name: "从相册选择" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "拍摄照片" })).toBeTruthy();
    await act(async () => void fireEvent.click(byKey("profile-04-avatar-image")));
    expect(script.calls).toEqual([opened]);
  });

  it("ignores touches while the host does not allow edits", async () => {
    const script = pages();
    // The kit hands its buttons the same handlers when disabled, so the refusal has to come from
    // the state behind them.
    onPage(() => <_RederozPhotos {...kitInput([], { avatar: true, enabled: false })} pages={script} />);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "拍摄照片" })));
    expect(script.calls).toEqual([]);
  });
});

describe("the preview page", () => {
  // Pushes the page as a real route over an empty one, so popped settles with the string the page
  // closes with. order is returned too, because the page changes that object.
  function preview(photos: string[], avatar = false, position = 0) {
    const order = new _PreviewOrder(photos, position);
    const { nav } = onPage(() => null);
    const popped = nav.push(
      new AppRoute<string>(() => <_RederozPhotoPreview order={order} avatar={avatar} />, {
        settings: { name: PREVIEW_ROUTE },
      }),
    );
    return { order, popped };
  }

  it("closes with the action of each button, and offers removal only with two covers", async () => {
    const two = preview(["a", "b"]);
    // Lets the pushed route render before the first query.
    await act(async () => {});
    expect(screen.getByText("背景预览")).toBeTruthy();
    expect(screen.getByRole("button", { name: "移除这张背景" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "调整构图" }));
    await expect(two.popped).resolves.toBe("adjust");
  });

  it.each<[string, string[], boolean]>([
    ["a single cover", ["a"], false],
    ["the avatar", ["a"], true],
  ])("has no remove button for %s", async (_name, photos, avatar) => {
    preview(photos, avatar);
    await act(async () => {});
    expect(screen.getByText(avatar ? "头像预览" : "背景预览")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "移除这张背景" })).toBeNull();
    // A lone cover loses the remove button but keeps the order strip; the avatar has neither.
    expect(hasKey("preview-photo-order")).toBe(!avatar);
  });

  it("shows the tapped photo and marks its cell; the add cell closes with add", async () => {
    const { order, popped } = preview(["a", "b", "c"]);
    await act(async () => {});
    expect(hasKey("identity-photo-full-a")).toBe(true);
    await act(async () => void fireEvent.click(byKey("preview-id-2")));
    // Cell ids count from 0, so preview-id-2 is "c"; the page moves the position in the very order
    // object it was given.
    expect(order.position).toBe(2);
    expect(hasKey("identity-photo-full-c")).toBe(true);
    expect(byKey("preview-id-2").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "添加背景" }));
    await expect(popped).resolves.toBe("add");
  });

  it("sizes its cells from the screen width", () => {
    // 200 and 1000 land on the bounds 44 and 80, while 360 falls between them and keeps its
    // fraction.
    expect([previewCellSide(200), previewCellSide(360), previewCellSide(1000)]).toEqual([44, 59.2, 80]);
  });
});
