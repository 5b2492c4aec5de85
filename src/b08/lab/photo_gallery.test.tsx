/*
 * Exercises the full-screen photo viewer from the outside: paging, closing, the empty state and
 * private pictures. A helper renders it inside the token and image providers with mock callbacks
 * and a hand-driven scheduler, so animations advance only when a test says so. Element size and
 * object URLs are stubbed before each case and restored after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { RalloPhotoGallery, type RalloPhotoGalleryProps } from "@/b08/lab/photo_gallery";
import { _StagingImages } from "@/b08/lab/staging_images";
import { FakeScheduler } from "../../../test/fake_scheduler";

const PHOTOS = ["https://x/1.jpg", "https://x/2.jpg", "https://x/3.jpg"];

beforeEach(() => {
  // Every element reports a box of 400 by 800, since a test DOM without layout would report zeros.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 800));
  // A fixed object URL lets a test recognise a picture built from bytes.
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:album/1");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Motion is allowed by default, and the caller's props come last so that they can replace any
 * default, including the photos.
 */
function open(props: Partial<RalloPhotoGalleryProps> = {}) {
  const onClose = vi.fn();
  const onPage = vi.fn();
  const scheduler = new FakeScheduler();
  const view = render(
    <BDesign tokens={new BTokens(false)}>
      <_StagingImages images={new Map()}>
        <RalloPhotoGallery
          photos={PHOTOS}
          onClose={onClose}
          onPage={onPage}
          scheduler={scheduler}
          reducedMotion={() => false}
          {...props}
        />
      </_StagingImages>
    </BDesign>,
  );
  return { ...view, onClose, onPage, scheduler };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

describe("RalloPhotoGallery", () => {
  it("pages with 上一张 and 下一张, disabled at the ends, animating over 180 ms", async () => {
    const { container, onPage, scheduler } = open();
    expect(button("上一张").disabled).toBe(true);
    expect(button("下一张").disabled).toBe(false);
    expect(container.querySelector("[data-key='gallery-counter']")!.textContent).toBe("1 / 3");
    fireEvent.click(button("下一张"));
    // Advancing 200 ms passes the end of the 180 ms animation, and act lets React render the
    // result before the checks.
    await act(() => scheduler.advance(200));
    expect(onPage).toHaveBeenCalledExactlyOnceWith(1);
    expect(container.querySelector("[data-key='gallery-counter']")!.textContent).toBe("2 / 3");
    expect(button("全屏照片，第 2 张，共 3 张")).toBeTruthy();
    expect(button("上一张").disabled).toBe(false);
  });

  it("jumps at once with reduced motion and stops at the last photo", () => {
    const { onPage } = open({ index: 1, reducedMotion: () => true });
    // A direct click call is not wrapped by the testing library as fireEvent is, so act is needed
    // to flush the update. No time is advanced, which shows that the jump is immediate.
    act(() => button("下一张").click());
    expect(onPage).toHaveBeenCalledWith(2);
    expect(button("下一张").disabled).toBe(true);
  });

  it("starts an out-of-range index at the last photo", () => {
    // Three photos have indices 0 to 2, so 7 is held to 2 and read out as photo 3.
    open({ index: 7 });
    expect(button("全屏照片，第 3 张，共 3 张")).toBeTruthy();
  });

  it("shows neither the counter nor the page buttons for one photo", () => {
    const { container } = open({ photos: ["https://x/1.jpg"] });
    expect(container.querySelector("[data-key='gallery-counter']")).toBeNull();
    expect(screen.queryByRole("button", { name: "上一张" })).toBeNull();
    expect(screen.queryByRole("button", { name: "下一张" })).toBeNull();
  });

  it("closes from 关闭照片 and from a tap on the unzoomed photo", () => {
    const { onClose } = open();
    fireEvent.click(button("关闭照片"));
    // The mock onClose leaves the viewer mounted, so a second way of closing can be tried in the
    // same render, giving two calls.
    fireEvent.click(button("全屏照片，第 1 张，共 3 张"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("offers 图片不可用，返回 under the detail when there are no photos", () => {
    const { onClose } = open({ photos: [], unavailableDetail: "当前封面已不可查看" });
    expect(screen.getByText("当前封面已不可查看")).toBeTruthy();
    fireEvent.click(button("图片不可用，返回"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("draws a private album's picture instead of the photo's path", () => {
    // The bytes sit at index 0, matching the first photo, so they take the place of its path.
    const { container } = open({ photos: ["staging-media:a/1"], privateAlbum: [new Uint8Array([1])] });
    expect(container.querySelector("img")!.getAttribute("src")).toBe("blob:album/1");
  });
});
